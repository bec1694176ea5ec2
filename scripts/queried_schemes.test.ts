/*
 * Checks the two pure steps of the config plugin, the iOS property list and the Android manifest,
 * on small hand-made inputs. Both are also run on their own output, since a second pass must add
 * nothing.
 */
import { withAndroidQueries, withIosSchemes } from './queried_schemes';

// The phone builds declare the schemes the app asks "can open" about, once each.

type Manifest = {
  manifest: {
    queries: { intent?: { action?: unknown; data?: { $?: Record<string, string> }[] }[] }[];
  };
};

const schemes = (m: Manifest) =>
  m.manifest.queries.flatMap((q) =>
    (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])),
  );

test('iOS keeps the schemes it had and adds whatsapp once', () => {
  const base = { ios: { infoPlist: { LSApplicationQueriesSchemes: ['tel'] } } };
  expect(withIosSchemes(withIosSchemes(base)).ios.infoPlist.LSApplicationQueriesSchemes).toEqual([
    'tel',
    'whatsapp',
  ]);
  expect(withIosSchemes({ name: 'app' }).ios.infoPlist).toEqual({
    LSApplicationQueriesSchemes: ['whatsapp'],
  });
});

test('Android queries a view intent for https, whatsapp and tel, and for none twice', () => {
  const https = {
    intent: [{ action: [], data: [{ $: { 'android:scheme': 'https' } }] }],
  };
  // https is there already, so one new query holding the whatsapp and tel intents lands behind it
  // at index 1.
  const once: Manifest = withAndroidQueries({ manifest: { queries: [https] } });
  expect(schemes(once)).toEqual(['https', 'whatsapp', 'tel']);
  expect(once.manifest.queries[1].intent?.[0].action).toEqual([
    { $: { 'android:name': 'android.intent.action.VIEW' } },
  ]);
  // With no scheme missing the function hands back the very object it got, so identity is checked
  // here.
  expect(withAndroidQueries(once)).toBe(once);
  expect(schemes(withAndroidQueries({ manifest: { queries: [] } }))).toEqual([
    'https',
    'whatsapp',
    'tel',
  ]);
});
