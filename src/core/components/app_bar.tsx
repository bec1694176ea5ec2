import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../app_window';
import { Image } from 'expo-image';

import { colors } from '../colors';
import { imageAsset } from '../icon_assets';
import { backOrHome, pushAndRemoveUntil } from '../navigation';
import { Text } from '../text';
import { useAppTheme } from '../theme';

/** The back arrow of page headers: back when there is a page below, else home. */
export function BackButton({ color }: { color?: string } = {}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={backOrHome}
      style={styles.back}
    >
      <Image
        source={imageAsset('assets/icons/back.svg')}
        style={styles.icon}
        tintColor={color ?? theme.icon}
        contentFit="contain"
      />
    </Pressable>
  );
}

/** A page header with the back arrow and a title; a page may give it a colour of its own. */
export function AppBar({
  title,
  color,
  foreground,
}: {
  title: string;
  color?: string;
  foreground?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: color ?? theme.appBar }]}>
      <BackButton color={foreground} />
      <Text
        accessibilityRole="header"
        style={[styles.title, foreground ? { color: foreground } : null]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * The app bar of inner pages: the back arrow (where shown), the logo that
 * leads home, and what goes on the right.
 */
export function LogoBar({
  right,
  showBack = true,
  logoWidth,
}: {
  right?: ReactNode;
  showBack?: boolean;
  logoWidth?: number;
}) {
  const theme = useAppTheme();
  const { width } = useAppWindow();
  const tint = theme.dark ? colors.white : colors.black;
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBar }]}>
      {showBack && <BackButton />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Home"
        onPress={() => pushAndRemoveUntil({ name: 'HomeLayout', params: { index: 0 } })}
        style={{ flex: 1, paddingLeft: showBack ? 0 : 12 }}
      >
        <Image
          source={imageAsset('assets/images/logo-black.png')}
          style={{ width: logoWidth ?? width * 0.26, height: 30 }}
          tintColor={tint}
          contentFit="contain"
        />
      </Pressable>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { padding: 12 },
  icon: { width: 22, height: 22 },
  title: { fontSize: 18, fontWeight: '600', flex: 1 },
});
