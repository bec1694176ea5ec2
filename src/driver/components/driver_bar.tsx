/*
 * Supplies the top bar of the driver pages together with the icon and icon button that go in it.
 * The bar's back button and the action buttons both draw through the same icon component, which
 * turns an asset path into the name the shared icon component takes. Pages pass their action
 * buttons in ready made.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { backOrHome } from '../../core/navigation';
import { Text } from '../../core/text';

// The driver pages keep fixed light colours, whatever the app's look: a white bar, black text.

/** The driver pages' glyphs: black unless told otherwise. */
export function DriverIcon({
  path,
  size = 25,
  color = colors.black,
}: {
  path: string;
  size?: number;
  color?: string;
}) {
  // The folder prefix is cut off: "assets/icons/back.svg" becomes "back.svg". A path without the
  // prefix goes through unchanged.
  return <AssetIcon name={path.replace('assets/icons/', '')} size={size} color={color} />;
}

/**
 * The title takes all the width left over, which keeps the actions at the right edge; a long title
 * is cut to one line.
 */
export function DriverBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={backOrHome}
        style={styles.back}
      >
        <DriverIcon path="assets/icons/back.svg" size={22} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {actions}
    </View>
  );
}

/** An icon button of the driver bars. */
export function BarButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <DriverIcon path={icon} />
    </Pressable>
  );
}

/**
 * Icon and padding must fit the bar's height of 56: back takes 22 + 2 × 12 = 46, an action 25 + 2
 * × 10 = 45.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  back: { padding: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '600', color: colors.black },
  action: { padding: 10 },
});
