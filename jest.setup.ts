import axios from 'axios';
// The app's requests go through Node's own http under Jest (to a demo store on loopback): the
// React Native build of axios has no Node adapter, and the global fetch here is a stub.
// eslint-disable-next-line import/no-unresolved
import httpAdapter from 'axios/unsafe/adapters/http.js';

axios.defaults.adapter = httpAdapter;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
