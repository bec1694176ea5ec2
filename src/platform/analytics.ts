// Analytics of the cloud service and the social network's app events. Their SDKs are not part
// of this build: what the app reports is kept in memory, in order, where tests read it.

export type EventParams = Record<string, string | number | boolean | null | undefined>;

export interface RecordedEvent {
  service: 'analytics' | 'appEvents';
  name: string;
  params: EventParams;
}

/**
 * Both services append to this one list, so events keep their order across the two; `service`
 * tells them apart.
 */
const recorded: RecordedEvent[] = [];
let consent = { analyticsStorage: true, adStorage: true };
let advertiserTracking = false;
let userId: string | null = null;
/**
 * Held apart from `userId`: setting or clearing the id of one service leaves the other's as it
 * was.
 */
let appEventsUserId: string | null = null;

export const analytics = {
  async setConsent(next: { analyticsStorage: boolean; adStorage: boolean }): Promise<void> {
    // Replaces both flags at once with a copy, so a later change to the caller's object does not
    // reach the stored consent.
    consent = { ...next };
  },
  async setUserId(id: string | null): Promise<void> {
    userId = id;
  },
  async logScreenView(screenName: string): Promise<void> {
    recorded.push({
      service: 'analytics',
      name: 'screen_view',
      params: { screen_name: screenName },
    });
  },
  async logEvent(name: string, params: EventParams = {}): Promise<void> {
    recorded.push({ service: 'analytics', name, params });
  },
  get consent() {
    return consent;
  },
  get userId() {
    return userId;
  },
};

export const appEvents = {
  async setAdvertiserTracking(enabled: boolean): Promise<void> {
    advertiserTracking = enabled;
  },
  async setUserId(id: string | null): Promise<void> {
    appEventsUserId = id;
  },
  get userId() {
    return appEventsUserId;
  },
  async logEvent(name: string, params: EventParams = {}): Promise<void> {
    recorded.push({ service: 'appEvents', name, params });
  },
  get advertiserTracking() {
    return advertiserTracking;
  },
};

export function recordedEvents(): readonly RecordedEvent[] {
  return recorded;
}

export function clearRecordedEvents(): void {
  // Empties the array in place because `recordedEvents` hands out this same array: a caller still
  // holding it sees it emptied, and must copy it first to keep the events. Ids, consent and the
  // tracking flag stay as they were.
  recorded.length = 0;
}
