import { Platform } from 'react-native';

// App-tracking permission (iOS) and the advertising id. Neither exists in this build's runtime:
// the permission answers what it was set to (refused by default) and the id is empty.

let trackingAnswer: 'granted' | 'denied' = 'denied';
let adId = '';
let requests = 0;

export const tracking = {
  async requestPermission(): Promise<'granted' | 'denied'> {
    requests += 1;
    return Platform.OS === 'ios' ? trackingAnswer : 'granted';
  },
  async isGranted(): Promise<boolean> {
    return Platform.OS === 'ios' ? trackingAnswer === 'granted' : true;
  },
  async advertisingId(): Promise<string> {
    return adId;
  },
  get requests() {
    return requests;
  },
  /** What the phone would answer (tests). */
  simulate(answer: { permission?: 'granted' | 'denied'; advertisingId?: string }): void {
    if (answer.permission) trackingAnswer = answer.permission;
    if (answer.advertisingId !== undefined) adId = answer.advertisingId;
  },
};
