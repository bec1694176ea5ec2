// Crash reports of the cloud service. The service's SDK is not part of this build; reports are
// kept in memory (the last few hundred), where a test or a debug screen can read them.
export interface CrashReporter {
  recordFrameworkError(report: string): void;
  readonly reports: readonly string[];
}

const MAX = 200;
const reports: string[] = [];

export const crashReporter: CrashReporter = {
  recordFrameworkError(report) {
    reports.push(report);
    if (reports.length > MAX) reports.shift();
  },
  get reports() {
    return reports;
  },
};
