// Start-up of the cloud services (analytics, crash reports). Without a configured project the
// start fails, and the app runs on without them.
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  [key: string]: string;
}

let started = false;

export async function startCloudServices(options: CloudOptions): Promise<void> {
  if (!options.apiKey || !options.appId) throw new Error('no cloud project configured');
  started = true;
}

export function cloudStarted(): boolean {
  return started;
}
