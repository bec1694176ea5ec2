/*
 * Fills a Recorder past its limits and reads it back, then passes bodies through recordedBody,
 * which masks and caps them separately from the Recorder. Numbered routes and bodies show which
 * entries survived and in what order.
 */
import {
  KEPT_BODY_CHARS,
  KEPT_REQUESTS,
  KEPT_TRACKING,
  recordedBody,
  Recorder,
  type RecordedRequest,
} from './recorder';

// What the store keeps of its requests stays bounded however long it runs.

const request = (n: number): RecordedRequest => ({
  route: `r${n}`,
  country: 'lb',
  method: 'GET',
  query: {},
  hasAuthorization: true,
  status: 200,
});

test('only the newest requests and tracking bodies are kept, oldest first', () => {
  const recorder = new Recorder(true);
  // Five more than the limit overwrite r0 to r4, so the oldest left is r5 and the newest r20004.
  for (let n = 0; n < KEPT_REQUESTS + 5; n++) recorder.record(request(n));
  for (let n = 0; n < KEPT_TRACKING + 3; n++) recorder.track({ n });
  const seen = recorder.requests();
  expect(seen).toHaveLength(KEPT_REQUESTS);
  expect(seen[0].route).toBe('r5');
  expect(seen.at(-1)?.route).toBe(`r${KEPT_REQUESTS + 4}`);
  const tracked = recorder.tracking() as { n: number }[];
  expect(tracked).toHaveLength(KEPT_TRACKING);
  expect(tracked[0].n).toBe(3);
});

test('a body larger than the cap is not kept; a store without hooks keeps nothing', () => {
  const recorder = new Recorder(true);
  // The text alone equals the cap; the 11 characters of {"text":""} around it make 16395, just
  // over 16384.
  recorder.track({ text: 'x'.repeat(KEPT_BODY_CHARS) });
  recorder.track({ text: 'small' });
  expect(recorder.tracking()).toEqual([{ text: 'small' }]);
  // With `false`, record and track return without storing, so hits() with no filter counts zero.
  const plain = new Recorder(false);
  plain.record(request(1));
  plain.track({ text: 'small' });
  expect(plain.requests()).toEqual([]);
  expect(plain.tracking()).toEqual([]);
  expect(plain.hits()).toBe(0);
});

test('a recorded body is masked, and one larger than the cap is kept as its size', () => {
  // Masking goes by key name and descends through arrays and objects, so the nested password is
  // caught too.
  expect(recordedBody({ email: 'a@b.c', password: 'secret', nested: [{ password: 'x' }] })).toEqual(
    {
      email: 'a@b.c',
      password: '***',
      nested: [{ password: '***' }],
    },
  );
  // every secret a sign-up, a password change, a social sign-in or a phone check sends
  expect(
    recordedBody({
      confirm: 'c',
      old_password: 'o',
      new_password: 'n',
      social_access_token: 't',
      identify_token: 'i',
      verification_code: '123456',
      address_id: 12,
    }),
  ).toEqual({
    confirm: '***',
    old_password: '***',
    new_password: '***',
    social_access_token: '***',
    identify_token: '***',
    verification_code: '***',
    address_id: 12,
  });
  // The size reported is that of the whole JSON, not of the text, hence the 11 extra characters.
  expect(recordedBody({ text: 'x'.repeat(KEPT_BODY_CHARS) })).toEqual({
    tooLarge: KEPT_BODY_CHARS + 11,
  });
});
