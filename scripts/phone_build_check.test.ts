/*
 * Feeds phoneBuildProblems a table of environments and checks the list of problem messages it
 * returns. A row holds a label, the variables that are set and one pattern per expected problem;
 * an empty list means that the build is accepted.
 */
import { phoneBuildProblems } from './phone_build_check';

// What a release build of the phone apps refuses.

const CREDENTIAL = { EXPO_PUBLIC_CLIENT_CREDENTIAL: 'c2hvcDpzZWNyZXQ=' };

test.each<[string, Record<string, string>, RegExp[]]>([
  [
    'a real store over https',
    { EXPO_PUBLIC_STORE_HOST: 'https://api.shop.example', ...CREDENTIAL },
    [],
  ],
  ['the demo store on this machine', { EXPO_PUBLIC_STORE_HOST: 'http://127.0.0.1:8080' }, []],
  [
    'nothing set',
    {},
    [
      /EXPO_PUBLIC_LB_API_BASE is not set/,
      /EXPO_PUBLIC_LB_IMAGE_BASE is not set/,
      /EXPO_PUBLIC_GH_API_BASE is not set/,
      /EXPO_PUBLIC_GH_IMAGE_BASE is not set/,
      /EXPO_PUBLIC_CLIENT_CREDENTIAL is not set/,
    ],
  ],
  [
    'http to another machine',
    { EXPO_PUBLIC_STORE_HOST: 'http://192.168.1.20:8080', ...CREDENTIAL },
    [/EXPO_PUBLIC_STORE_HOST must be https/],
  ],
  [
    'one country over http',
    {
      EXPO_PUBLIC_STORE_HOST: 'https://api.shop.example',
      EXPO_PUBLIC_GH_API_BASE: 'http://gh.shop.example/v2/',
      ...CREDENTIAL,
    },
    [/^EXPO_PUBLIC_GH_API_BASE must be https/],
  ],
  [
    'a name that only starts like loopback',
    { EXPO_PUBLIC_STORE_HOST: 'http://127.0.0.1.shop.example', ...CREDENTIAL },
    [/must be https/],
  ],
  [
    'a real store without its credential',
    { EXPO_PUBLIC_STORE_HOST: 'https://api.shop.example' },
    [/EXPO_PUBLIC_CLIENT_CREDENTIAL is not set/],
  ],
  [
    'no address at all',
    { EXPO_PUBLIC_STORE_HOST: 'shop', ...CREDENTIAL },
    [/must be an https address/],
  ],
])('%s', (_label, env, expected) => {
  const problems = phoneBuildProblems(env);
  // The loop below only visits the expected patterns, so an extra problem would slip past it; for
  // the accepted rows this length check is the only one.
  expect(problems).toHaveLength(expected.length);
  // Patterns are matched by position, so the order of the messages counts: with nothing set, the
  // credential is reported last.
  expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
});
