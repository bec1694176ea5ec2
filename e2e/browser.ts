import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

// Chromium comes from the machine (Debian's package, or CHROMIUM_PATH), never from a download.
const NOT_FOUND =
  'No Chromium found: install it (on Debian: apt-get install -y chromium) or set CHROMIUM_PATH.';

/** What the journeys' set-up does without a Chromium: install Debian's where it can, else fail. */
export function whenNoChromium(machine: { debian: boolean; root: boolean }): 'install' | 'fail' {
  return machine.debian && machine.root ? 'install' : 'fail';
}

/** Finds Chromium; on Debian as root installs Debian's package first when there is none. */
export function ensureChromium(): string {
  try {
    return findChromium();
  } catch (error) {
    if (process.env.CHROMIUM_PATH) throw error;
    const machine = { debian: existsSync('/etc/debian_version'), root: process.getuid?.() === 0 };
    if (whenNoChromium(machine) === 'fail') throw error;
    console.log(
      "No Chromium found: installing Debian's chromium (apt-get update, apt-get install -y chromium)",
    );
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return findChromium();
  }
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(NOT_FOUND);
}

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: FLAGS });
}

/** A browser with a profile of its own on disk, thrown away when closed (a cold start). */
export async function launchFreshProfile(): Promise<{
  context: BrowserContext;
  close: () => Promise<void>;
}> {
  const dir = mkdtempSync(path.join(tmpdir(), 'store-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: FLAGS,
    viewport: { width: 412, height: 860 },
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const phoneViewport = { width: 412, height: 860 };
