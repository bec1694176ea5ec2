/*
 * Shows that loading a list failed or gave nothing, and offers a retry. The firstPage flag chooses
 * between two forms: a column with optional image and message above a button, or a single
 * pressable line. Both take their colours from the current look, scale some sizes with the window
 * height and call the same onTap; no state is kept here, so removing the view after a successful
 * retry is up to the caller.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../app_window';

import { colors } from '../colors';
import { AssetIcon } from './asset_icon';
import { imageAsset } from '../icon_assets';
import { Text } from '../text';
import { useAppTheme } from '../theme';

// The error or empty view of a paged list in the general components (the review list uses it):
// a full page with a "Try Again" button, or one inline line with a retry icon.

export interface PaginationExceptionHandlerProps {
  firstPage: boolean;
  /**
   * In the inline form this is both the visible text and the button's accessibility label.
   */
  title: string;
  /** not used by this view */
  titleSize?: number;
  /** an image asset of the app */
  assetImage?: string | null;
  /**
   * Without a value the image takes 30% of the window height, 240 in a window 800 high. A given 0
   * is kept, as only null and undefined fall back.
   */
  imageHeight?: number | null;
  /**
   * Drawn in the full form only. When null or empty, the gap above it is dropped too.
   */
  message?: string | null;
  /**
   * Called once for each press, from either form.
   */
  onTap: () => void;
  /** not used by this view */
  bottomInset?: number;
  /** not used by this view */
  hideRetryIcon?: boolean;
}

function RefreshIcon({ size, color }: { size: number; color: string }) {
  return <AssetIcon name="refresh.svg" size={size} color={color} />;
}

export function PaginationExceptionHandler({
  firstPage,
  title,
  assetImage,
  imageHeight,
  message,
  onTap,
}: PaginationExceptionHandlerProps) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order even when firstPage changes between draws.
  const { dark } = useAppTheme();
  const { height } = useAppWindow();
  const textColor = dark ? colors.white : colors.black;
  // The inline form ignores the image and message. Its bottom margin is 7% of the window height,
  // 56 in a window 800 high, which keeps the line off the lower edge.
  if (!firstPage) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        style={[styles.inline, { marginBottom: height * 0.07 }]}
      >
        <Text style={{ fontSize: 14, color: textColor }}>{title}</Text>
        <View style={{ width: 4 }} />
        <RefreshIcon size={16} color={textColor} />
      </Pressable>
    );
  }
  // In the dark look the image is tinted, which paints its opaque parts plain white, and the
  // button swaps to black on white.
  return (
    <View style={[styles.page, { backgroundColor: dark ? colors.darkBackground : colors.white }]}>
      {assetImage ? (
        <>
          <Image
            source={imageAsset(assetImage)}
            style={{ height: imageHeight ?? height * 0.3, width: '100%' }}
            contentFit="contain"
            tintColor={dark ? colors.white : undefined}
            accessible={false}
          />
          <View style={{ height: 20 }} />
        </>
      ) : null}
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
      {message ? (
        <>
          <View style={{ height: 12 }} />
          <Text style={[styles.message, { color: textColor }]}>{message}</Text>
        </>
      ) : null}
      <View style={{ height: 20 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        onPress={onTap}
        style={[styles.button, { backgroundColor: dark ? colors.white : colors.brandRed }]}
      >
        <RefreshIcon size={20} color={dark ? colors.black : colors.white} />
        <Text style={{ fontSize: 18, color: dark ? colors.black : colors.white }}>Try Again</Text>
      </Pressable>
    </View>
  );
}

/**
 * Colours are absent here because they depend on the look and are merged in at each draw.
 */
const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  page: { alignItems: 'stretch' },
  title: { fontSize: 24, textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
  button: {
    height: 50,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 4,
  },
});
