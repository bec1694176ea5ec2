/*
 * Renders the settings page once as iOS and once as Android, with simulated permissions in place
 * of the phone's. The providers are real except for the e-mail request, which is replaced.
 * Permissions, registry and platform name are shared beyond a single run, so each run has to put
 * them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import { appLifecycle } from '../../platform/app_lifecycle';
import { phoneSettings } from '../../platform/phone_settings';
import { push } from '../../platform/push';
import { tracking } from '../../platform/tracking';
import { AppProvider } from '../../shell/providers/app_provider';
import { UserProvider } from '../providers/user_provider';
import { Settings } from './settings_page';

// The settings page reads the permissions at its start and again whenever the app comes back,
// and has its tracking row only on Apple's phones.

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * One registry serves both the app-wide setter and the React tree, so code that looks providers up
 * outside components meets the same ones as the page.
 */
function mount() {
  const registry = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(UserProvider, () => new UserProvider());
  const user = registry.get(UserProvider);
  // Replaced before rendering, since the page calls it in its first effect; it resolves at once
  // and lets the loading end.
  user.getPromotionCustomerEmail = async () => 'success';
  setAppRegistry(registry);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RegistryProvider registry={registry}>
        <Settings />
      </RegistryProvider>
    </SafeAreaProvider>,
  );
}

afterEach(() => {
  setAppRegistry(null);
  push.simulatePermission('denied');
  tracking.simulate({ permission: 'denied' });
});

test.each(['ios', 'android'] as const)('on %s', async (os) => {
  // Restored in `finally`, so a failed expectation cannot leave the wrong platform for the next
  // run.
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    tracking.simulate({ permission: 'granted' });
    mount();
    await screen.findByText('Notification Settings');
    // On iOS there are two rows, tracking granted and notifications denied, which gives one
    // "Disabled". Android has the notification row alone, again one.
    expect(screen.getAllByText('Disabled').length).toBe(1);
    if (os === 'ios') expect(screen.getByText('App Tracking ')).toBeTruthy();
    else expect(screen.queryByText('App Tracking ')).toBeNull();

    // allowed in the phone's settings; the page shows it once the app is back
    push.simulatePermission('granted');
    // The async `act` lets the permission promises settle and the page redraw before the next
    // check.
    await act(async () => appLifecycle.simulateResume());
    expect(screen.queryByText('Disabled')).toBeNull();
    fireEvent.press(screen.getByLabelText('Notification Settings'));
    // Looks at the latest entry only, as nothing here empties the list between the two runs.
    expect(phoneSettings.opened.at(-1)).toBe('notifications');
  } finally {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
});
