import { ensureChromium } from './browser';

// Once before every journey: a machine without Chromium gets Debian's, where it can.
export default function globalSetup(): void {
  ensureChromium();
}
