import axios, { type AxiosAdapter } from 'axios';

// The app's requests go through Node's own http under Jest (to a demo store on loopback): the
// React Native build of axios has no Node adapter, and the global fetch here is a stub.
axios.defaults.adapter = jest.requireActual<{ default: AxiosAdapter }>(
  'axios/unsafe/adapters/http.js',
).default;

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
