/*
 * Shows and changes the app's look, the phone permissions, the promotional e-mails and the consent
 * to data collection. The look and the consent take effect on the tap through `AppProvider`,
 * whereas the e-mail switches change entries held by `UserProvider` and are sent only by Save.
 * Permissions are only displayed: their rows open the phone's settings, and the page reads them
 * again when the app resumes. The loading state waits for the e-mail list alone, so a permission
 * row may switch to "Enabled" a moment after it appears.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { colors } from '../../core/colors';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { showToast } from '../../core/components/toast';
import { imageAsset } from '../../core/icon_assets';
import { push } from '../../core/navigation';
import { holders, useRead, useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { useMounted } from '../../core/use_shown';
import { appLifecycle } from '../../platform/app_lifecycle';
import { phoneSettings } from '../../platform/phone_settings';
import { push as pushService } from '../../platform/push';
import { tracking } from '../../platform/tracking';
import { AppProvider } from '../../shell/providers/app_provider';
import { LogoPage, RadioMark } from '../components/account_parts';
import { BUTTON_BLUE, useStart } from '../components/auth_parts';
import type { PromotionEmailModel } from '../models/promotion_email_model';
import { UserProvider } from '../providers/user_provider';
import { analytics } from '../../platform/analytics';

const GREY = '#7F8398';
/**
 * Handed to `getDetailedInfo` just before the web viewer opens, to pick the page.
 */
const PRIVACY_PAGE = 3;

/** One appearance choice: its picture, framed in blue while chosen. */
export function ThemeWidget({
  selected,
  width,
  asset,
  onTap,
  label,
}: {
  selected: boolean;
  /**
   * The window's width, not the picture's. The picture takes a quarter of it and is one and a half
   * times as high: 400 gives 100 by 150.
   */
  width: number;
  asset: string;
  onTap: () => void;
  /**
   * Read out by screen readers only; the visible caption is drawn by the page under the widget.
   */
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onTap}
      style={[styles.theme, selected && styles.themeSelected]}
    >
      <Image
        source={imageAsset(asset)}
        style={{ width: width / 4, height: (width / 4) * 1.5 }}
        contentFit="contain"
      />
    </Pressable>
  );
}

/** Reads the permissions the page shows; one that cannot be read counts as not granted. */
export async function readPermissions(): Promise<{ notifications: boolean; tracking: boolean }> {
  // Each read handles its own failure, because one rejection would otherwise fail the whole
  // `Promise.all` and lose the other answer. Off iOS tracking is not asked for at all and counts
  // as false.
  const [notifications, tracked] = await Promise.all([
    pushService.permissionStatus().then(
      (s) => s === 'granted',
      () => false,
    ),
    Platform.OS === 'ios' ? tracking.isGranted().catch(() => false) : Promise.resolve(false),
  ]);
  return { notifications, tracking: tracked };
}

/** The setter stores the look with the consent choice and redraws the whole app. */
function chooseTheme(status: number): void {
  // Found through `holders()` because hooks cannot be called from a press handler. The numbers are
  // those of the `themes` table: 2 light, 1 dark, 0 system default.
  holders().get(AppProvider).themeStatus = status;
}

/**
 * The value goes onto the provider first, as `changeInPreference` is called without arguments and
 * so is not handed the choice. A failure there is ignored and the radio keeps showing the new
 * choice.
 */
function chooseDataCollection(value: number): void {
  const app = holders().get(AppProvider);
  app.dataCollection = value;
  app.changeInPreference().catch(() => undefined);
}

/** In memory only, until "Save". */
function flipEmail(entry: PromotionEmailModel): void {
  // The field says "disabled", so it runs opposite to the switch: 0 is on, and flipping it gives
  // 1, off. Any value other than 0 goes back to 0.
  entry.disable = entry.disable === 0 ? 1 : 0;
}

// The look, the permissions, the promotional e-mails and the data-collection choice.
export function Settings() {
  // `AppProvider` is watched, so a new look or consent choice redraws the page. `UserProvider` is
  // only read, which is why changes to its e-mail entries need `redraw`.
  const app = useWatch(AppProvider);
  const user = useRead(UserProvider);
  useStart(() => {
    analytics.logScreenView('app_settings').catch(() => undefined);
  });
  const theme = useAppTheme();
  const { width } = useAppWindow();
  const mounted = useMounted();
  // Both start as not granted, so the rows say "Disabled" until the first read has answered.
  const [granted, setGranted] = useState({ notifications: false, tracking: false });
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // The number itself is never used; raising it is just a way to make the page render again.
  const [, redraw] = useState(0);

  // Memoised because the effect below depends on it. A new function at each render would make the
  // effect run again each time, subscribing anew and requesting the e-mail list once more.
  const checkPermissions = useCallback(() => {
    readPermissions()
      .then((next) => {
        // The read may finish after the page has closed. Both flags are replaced together, so the
        // rows show the result of one read.
        if (mounted()) setGranted(next);
      })
      .catch(() => undefined);
  }, [mounted]);

  useEffect(() => {
    // a permission changed in the phone's settings shows as soon as the customer is back
    const unsubscribe = appLifecycle.onResumed(checkPermissions);
    // `onResumed` covers later returns to the app; this call supplies the first values.
    checkPermissions();
    user
      .getPromotionCustomerEmail()
      .catch(() => undefined)
      .finally(() => {
        // Clears the loading after a failure too, so the look, permissions and privacy choices
        // stay reachable without the e-mail list.
        if (mounted()) setLoading(false);
      });
    // Ends the subscription when the page closes, or before the effect runs again.
    return unsubscribe;
  }, [checkPermissions, user, mounted]);

  // Sends the whole list, including entries that were not touched. The switches have already
  // changed these same objects in place, so there is nothing to collect first.
  const save = async () => {
    setSaving(true);
    await user.disableEmailPreference(user.promotionEmails);
    // The outcome is read from the provider after the await, not from a return value. The toast
    // comes before the mounted check, so a customer who has left the page still learns the result.
    showToast(user.isSuccess ? 'Saved Successfully' : 'Something went wrong');
    if (mounted()) setSaving(false);
  };

  const headingColor = theme.dark ? colors.white : GREY;
  const heading = (text: string) => (
    <View>
      <Text accessibilityRole="header" style={[styles.heading, { color: headingColor }]}>
        {text}
      </Text>
      <View style={[styles.rule, { backgroundColor: headingColor }]} />
    </View>
  );
  // Picture, caption and the `themeStatus` value the choice stands for. The value is not the
  // position: the first entry, Light, is 2. Entries can be reordered freely as long as each keeps
  // its number.
  const themes: [string, string, number][] = [
    ['assets/icons/light.svg', 'Light', 2],
    ['assets/icons/dark.svg', 'Dark', 1],
    ['assets/icons/system-mode-icon.svg', 'System Default', 0],
  ];
  const privacyText = theme.dark ? colors.white : GREY;

  return (
    <LogoPage testID="settings-page" loading={loading} spinnerSize={40}>
      <ScrollView bounces={false} overScrollMode="never">
        {heading('Appearance')}
        <View style={styles.themes} accessibilityRole="radiogroup">
          {themes.map(([asset, label, status]) => (
            <View key={label} style={styles.themeColumn}>
              <ThemeWidget
                selected={app.themeStatus === status}
                width={width}
                asset={asset}
                label={label}
                onTap={() => chooseTheme(status)}
              />
              <Text style={styles.themeLabel}>{label}</Text>
            </View>
          ))}
        </View>
        <View style={{ height: 10 }} />
        {heading('Notification')}
        <PermissionRow
          label="Notification Settings"
          granted={granted.notifications}
          onPress={() => void phoneSettings.openNotificationSettings()}
        />
        {user.promotionEmails.map((entry) => (
          <View key={entry.service_key} style={styles.emailRow}>
            <Text style={styles.rowLabel}>{entry.service_title}</Text>
            <Switch
              accessibilityLabel={entry.service_title}
              value={entry.disable === 0}
              onValueChange={() => {
                // Changes the entry in place, which React does not notice, so the counter has to
                // be raised for the switch to show its new position.
                flipEmail(entry);
                redraw((n) => n + 1);
              }}
              trackColor={{ true: '#007AFF', false: '#D1D1D6' }}
            />
          </View>
        ))}
        {user.promotionEmails.length > 0 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            onPress={() => void save()}
            style={styles.save}
          >
            {saving ? (
              <PulseSpinner size={26} color={colors.white} />
            ) : (
              <Text style={styles.saveText}>Save</Text>
            )}
          </Pressable>
        )}
        {heading('Data Privacy')}
        {Platform.OS === 'ios' && (
          <PermissionRow
            label="App Tracking "
            granted={granted.tracking}
            onPress={() => void phoneSettings.openAppSettings()}
          />
        )}
        <View style={styles.privacy}>
          <Text style={[styles.small, { color: privacyText }]}>
            To display products, services, and features that might interest you, we show behavioral
            ads and interest-based ads.
          </Text>
          <Text style={[styles.small, { color: privacyText, marginTop: 8 }]}>
            {"If you opt out, we won't :\n" +
              "• Use information about your use of our store and services to deliver ads to you off of plivaro's own properties\n" +
              '• Deliver ads to you on plivaro that use information provided by the advertiser\n' +
              "We'll continue to share your data with our co-branded subsidiaries. We'll also continue to show you ads based on your activity on plivaro's sites and apps and those of our co-branded subsidiaries.\n"}
          </Text>
          {(
            [
              [0, 'Allow Data Collection for Personalized ads'],
              [1, 'Stop Data Collection for Personalized ads'],
            ] as const
          ).map(([value, label]) => (
            <Pressable
              key={label}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={app.dataCollection === value}
              onPress={() => chooseDataCollection(value)}
              style={styles.radioRow}
            >
              <RadioMark on={app.dataCollection === value} color={BUTTON_BLUE} />
              <Text style={styles.small}>{label}</Text>
            </Pressable>
          ))}
          <View style={styles.learnMore}>
            <Text style={[styles.small, { color: privacyText }]}>Learn more about your</Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="privacy rights"
              onPress={() => {
                // Not awaited: the viewer opens at once while the request runs, and a failed
                // request does not hold it back. The `push` that follows is the navigation one;
                // the push-message service is imported as `pushService` to keep the two apart.
                app.getDetailedInfo(PRIVACY_PAGE).catch(() => undefined);
                push({ name: 'WebViewer' });
              }}
            >
              <Text style={[styles.small, styles.link]}> privacy rights</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </LogoPage>
  );
}

/**
 * Shows a permission without changing it. A tap opens the phone's own settings, and the new state
 * arrives through the resume subscription of `Settings`.
 */
function PermissionRow({
  label,
  granted,
  onPress,
}: {
  /**
   * May carry a trailing space, as "App Tracking " does. It is drawn as given but trimmed for the
   * accessibility label, so a lookup by label needs the trimmed form and a lookup by text the full
   * one.
   */
  label: string;
  granted: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      onPress={onPress}
      style={styles.permission}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.permissionState}>
        <Text style={styles.rowLabel}>{granted ? 'Enabled' : 'Disabled'}</Text>
        <Image
          source={imageAsset('assets/icons/chevron_right.svg')}
          style={styles.chevron}
          tintColor={theme.icon}
          contentFit="contain"
        />
      </View>
    </Pressable>
  );
}

/**
 * `theme` already has a transparent border of width 1, and `themeSelected` changes only its
 * colour. Without it the pictures would shift by a pixel whenever the choice moves.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: 'bold', padding: 8 },
  rule: { height: 2, marginHorizontal: 8, opacity: 0.3 },
  themes: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 12 },
  themeColumn: { alignItems: 'center' },
  theme: { borderRadius: 12, padding: 4, borderWidth: 1, borderColor: 'transparent' },
  themeSelected: { borderColor: BUTTON_BLUE },
  themeLabel: { fontSize: 14, fontWeight: '600', marginTop: 10 },
  permission: {
    height: 40,
    padding: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  permissionState: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chevron: { width: 18, height: 18 },
  rowLabel: { fontSize: 14.5 },
  emailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  save: {
    height: 40,
    marginHorizontal: 10,
    marginVertical: 8,
    borderRadius: 3,
    backgroundColor: BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  privacy: { padding: 8 },
  small: { fontSize: 13 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  learnMore: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  link: { color: BUTTON_BLUE },
});
