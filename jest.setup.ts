import { configure } from '@testing-library/react-native';
import axios, { type AxiosAdapter } from 'axios';

// Many tests wait on real requests to a demo store; a machine busy with other work answers late.
configure({ asyncUtilTimeout: 5000 });

// The app's requests go through Node's own http under Jest (to a demo store on loopback): the
// React Native build of axios has no Node adapter, and the global fetch here is a stub.
axios.defaults.adapter = jest.requireActual<{ default: AxiosAdapter }>(
  'axios/unsafe/adapters/http.js',
).default;

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The phone's video player has no Jest build: a player that never gets ready (the page keeps its
// placeholder), as a clip that cannot load.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (_source: unknown, setup?: (player: object) => void) => {
      const player = {
        status: 'loading',
        loop: false,
        muted: false,
        play: () => undefined,
        addListener: () => ({ remove: () => undefined }),
      };
      setup?.(player);
      return player;
    },
    VideoView: View,
  };
});
