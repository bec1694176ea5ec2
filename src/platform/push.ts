// The push service: app id, tags, external user id, permission prompt and the handler for opened
// notifications. The service's SDK is not part of this build; the port keeps what it is given,
// and `deliverOpened` hands an opened notification to the handler (tests, or a bridge).

/** The additional data of a notification, as ordered pairs: the order is the sender's. */
export type NotificationData = readonly (readonly [string, unknown])[];

export interface OpenedNotification {
  additionalData: NotificationData | null;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

type OpenedHandler = (notification: OpenedNotification) => void;

const state = {
  appId: null as string | null,
  tags: {} as Record<string, string>,
  externalUserId: null as string | null,
  permissionAsked: 0,
  permission: 'denied' as PermissionStatus,
  handler: null as OpenedHandler | null,
  pending: [] as OpenedNotification[],
};

export const push = {
  async setAppId(id: string): Promise<void> {
    state.appId = id;
  },
  async sendTag(key: string, value: string): Promise<void> {
    state.tags = { ...state.tags, [key]: value };
  },
  async setExternalUserId(id: string): Promise<void> {
    state.externalUserId = id;
  },
  /** After a sign-out: the device no longer gets the last customer's notifications. */
  async removeExternalUserId(): Promise<void> {
    state.externalUserId = null;
  },
  /** The notification permission as the phone has it now. */
  async permissionStatus(): Promise<PermissionStatus> {
    return state.permission;
  },
  /** Tests: what the phone's notification permission is (changed in the phone's settings). */
  simulatePermission(status: PermissionStatus): void {
    state.permission = status;
  },
  async promptForPermission(): Promise<boolean> {
    state.permissionAsked += 1;
    return false;
  },
  /** Replaces the handler; notifications opened before any handler was set go to the first one. */
  setNotificationOpenedHandler(handler: OpenedHandler): void {
    state.handler = handler;
    const pending = state.pending.splice(0);
    for (const n of pending) handler(n);
  },
  get state(): Readonly<typeof state> {
    return state;
  },
};

export function deliverOpened(data: NotificationData | Record<string, unknown> | null): void {
  const additionalData = data === null ? null : Array.isArray(data) ? data : Object.entries(data);
  const notification: OpenedNotification = { additionalData };
  if (state.handler) state.handler(notification);
  else state.pending.push(notification);
}
