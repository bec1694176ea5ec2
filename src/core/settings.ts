import { Platform } from 'react-native';

import { pageOrigin } from '../platform/web_page';

// Build settings. Each can be set at build time through an EXPO_PUBLIC_ variable; the defaults
// point at the demo store, which serves the web build itself, so the web app works
// unconfigured. A release build of the phone apps refuses to be made without them
// (scripts/phone_build_check.js).

function defaultHost(): string {
  return (Platform.OS === 'web' && pageOrigin()) || 'http://localhost:8080';
}

export interface CountryHosts {
  apiBase: string;
  imageBase: string;
}

export interface Settings {
  lebanon: CountryHosts;
  ghana: CountryHosts;
  /** the two web sites whose product addresses the app shares */
  siteHosts: { lebanon: string; ghana: string };
  /** base64 of the app's client credential, sent as a Basic credential for client tokens */
  clientCredential: string;
  pushAppId: string;
  /** the app's page in each platform's store ("App Review") */
  storePages: { android: string; ios: string };
  /** the start of a WhatsApp chat link, before the number */
  whatsappLinks: { android: string; ios: string };
  firebase: { apiKey: string; appId: string; messagingSenderId: string; projectId: string };
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function settingsFromEnv(): Settings {
  // Expo inlines EXPO_PUBLIC_* at build time only for plain member reads, so each is spelt out.
  const host = process.env.EXPO_PUBLIC_STORE_HOST || defaultHost();
  const pick = (value: string | undefined, fallback: string) => withSlash(value || fallback);
  return {
    lebanon: {
      apiBase: pick(process.env.EXPO_PUBLIC_LB_API_BASE, `${host}/lb/v2/`),
      imageBase: pick(process.env.EXPO_PUBLIC_LB_IMAGE_BASE, `${host}/lb-site/image/`),
    },
    ghana: {
      apiBase: pick(process.env.EXPO_PUBLIC_GH_API_BASE, `${host}/gh/v2/`),
      imageBase: pick(process.env.EXPO_PUBLIC_GH_IMAGE_BASE, `${host}/gh/image/`),
    },
    siteHosts: {
      lebanon: process.env.EXPO_PUBLIC_LB_SITE_HOST || `${host}/lb-site`,
      ghana: process.env.EXPO_PUBLIC_GH_SITE_HOST || `${host}/gh`,
    },
    // The demo store's credential; a real build sets its own.
    clientCredential: process.env.EXPO_PUBLIC_CLIENT_CREDENTIAL || 'c3RvcmUtYXBwOmRlbW8tc2VjcmV0',
    pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID || 'demo-push-app',
    // the bundle ids of app.json
    storePages: {
      android:
        process.env.EXPO_PUBLIC_ANDROID_STORE_PAGE ||
        'https://play.google.com/store/apps/details?id=com.store.app',
      ios: process.env.EXPO_PUBLIC_IOS_STORE_PAGE || 'https://apps.apple.com/app/com.store.app',
    },
    whatsappLinks: {
      android: process.env.EXPO_PUBLIC_WHATSAPP_ANDROID_LINK || 'whatsapp://send?phone=',
      ios: process.env.EXPO_PUBLIC_WHATSAPP_IOS_LINK || 'whatsapp://wa.me/',
    },
    firebase: {
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || '',
      appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || '',
      messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID || '',
      projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || '',
    },
  };
}

let current: Settings | null = null;

export function settings(): Settings {
  if (!current) current = settingsFromEnv();
  return current;
}

/** Tests point the app at a demo store on a free port. */
export function overrideSettings(next: Partial<Settings>): void {
  current = { ...settings(), ...next };
}

export function hostsForStore(host: string): Pick<Settings, 'lebanon' | 'ghana' | 'siteHosts'> {
  return {
    siteHosts: { lebanon: `${host}/lb-site`, ghana: `${host}/gh` },
    lebanon: { apiBase: `${host}/lb/v2/`, imageBase: `${host}/lb-site/image/` },
    ghana: { apiBase: `${host}/gh/v2/`, imageBase: `${host}/gh/image/` },
  };
}

/** Fixed build values of the platform the app runs on; the web build speaks as Android. */
export function buildInfo(): { sourceId: number; appVersion: string; buildNumber: string } {
  return Platform.OS === 'ios'
    ? { sourceId: 2, appVersion: '2.7.4', buildNumber: '4' }
    : { sourceId: 3, appVersion: '6.4.4', buildNumber: '93' };
}
