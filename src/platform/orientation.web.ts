// In a browser the page asks the screen itself, as the orientation library would, without
// loading the library at start. A browser locks only in full screen and refuses otherwise; the
// layout is portrait anyway.
export function lockPortrait(): void {
  const orientation = (
    globalThis.screen as { orientation?: { lock?: (to: string) => Promise<void> } } | undefined
  )?.orientation;
  orientation?.lock?.('portrait-primary')?.catch(() => {});
}
