import { Image } from 'expo-image';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageAsset } from '../core/icon_assets';
import { crashReporter } from '../platform/crash_reports';
import { onPageErrors } from '../platform/web_page';

/** Sends a framework error to the crash reporter, unless it is about an image. */
export function reportFrameworkError(report: string): void {
  try {
    if (!report.includes('image')) crashReporter.recordFrameworkError(report);
  } catch {
    // the reporter is best effort
  }
}

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Replaces the default handler of uncaught errors, so nothing is printed and nothing crashes. */
export function installFrameworkErrorHandler(): void {
  const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  utils?.setGlobalHandler((error) => reportFrameworkError(describe(error)));
  onPageErrors((error) => reportFrameworkError(describe(error)));
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  return String(error);
}

/** Where a part of a screen fails to build, a white surface with the error picture stands in. */
export class ErrorScreen extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError(`${describe(error)}\n${info.componentStack ?? ''}`);
  }

  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.surface} testID="build-error">
          <Image
            source={imageAsset('assets/images/something-wrong.jpg')}
            style={styles.image}
            contentFit="contain"
          />
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  image: { width: '80%', aspectRatio: 1 },
});
