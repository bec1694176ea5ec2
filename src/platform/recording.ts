// Journey builds and tests keep what the app handed to a phone service that would leave the page
// (a link opened, a text shared), so a test can read it; plain builds hand it over only.
export const recording: boolean =
  process.env.EXPO_PUBLIC_TEST_BRIDGE === '1' || process.env.NODE_ENV === 'test';
