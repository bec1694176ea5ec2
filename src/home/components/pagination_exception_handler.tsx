/*
 * Draws a paged list's failure or empty state in one of two layouts, chosen by `firstPage`. The
 * full page stacks an optional picture, the title, an optional message and a "Try Again" button,
 * while the later-page form is a single pressable row. It keeps no state and only calls `onTap`;
 * failureViews and pagedFooter supply the texts and the retry.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { imageAsset } from '../../core/icon_assets';
import { Text } from '../../core/text';

// What a paged list shows instead of items: the error or empty view of its first page, as a full
// page, or the error row of a later page below the items already shown. Either may retry.

export interface PaginationExceptionHandlerProps {
  firstPage: boolean;
  /**
   * Read only by the row: its bottom margin is 7% of the window height when set, otherwise 10. A
   * window 800 high gives 56.
   */
  bottomInset: boolean;
  /**
   * Hides just the row's icon, and the row still reacts to a tap. The full page ignores it and
   * shows its button whenever `onTap` is given.
   */
  hideRetryIcon: boolean;
  title: string;
  /**
   * Defaults to 22 on the full page and 15 in the row.
   */
  titleSize?: number;
  /** an image of the app's own assets, above the title of the full page */
  assetImage?: string;
  /**
   * Defaults to 30% of the window height, so 240 in a window 800 high. It has no effect without
   * `assetImage`.
   */
  imageHeight?: number;
  /**
   * Only undefined leaves the message out. An empty string, which failureViews passes by default,
   * still draws the 12 high gap and an empty text line.
   */
  message?: string;
  /**
   * Left out when there is nothing to retry, as for "No items found!", and the full page then has
   * no button.
   */
  onTap?: () => void;
}

export function PaginationExceptionHandler({
  firstPage,
  bottomInset,
  hideRetryIcon,
  title,
  titleSize,
  assetImage,
  imageHeight,
  message,
  onTap,
}: PaginationExceptionHandlerProps) {
  // Read before the branch because hooks must run on every render, and both layouts size something
  // from it.
  const { height } = useAppWindow();
  if (firstPage) {
    return (
      <View style={styles.page} testID="page-error">
        {assetImage !== undefined && (
          <>
            <Image
              source={imageAsset(assetImage)}
              style={{ height: imageHeight ?? height * 0.3, width: '100%', opacity: 0.8 }}
              contentFit="contain"
            />
            <View style={{ height: 20 }} />
          </>
        )}
        <Text style={[styles.centred, { fontSize: titleSize ?? 22 }]}>{title}</Text>
        {message !== undefined && (
          <>
            <View style={{ height: 12 }} />
            <Text style={[styles.centred, { fontSize: 16 }]}>{message}</Text>
          </>
        )}
        {onTap !== undefined && (
          <>
            <View style={{ height: 20 }} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Try Again"
              onPress={onTap}
              style={styles.button}
            >
              <View style={styles.buttonRow}>
                <AssetIcon name="refresh.svg" size={16} color={colors.white} />
                <Text style={styles.buttonText}>Try Again</Text>
              </View>
            </Pressable>
          </>
        )}
      </View>
    );
  }
  // The whole row is the press target, not just the small icon, and it fades to 0.6 while held.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      testID="row-error"
      style={({ pressed }) => [
        styles.inline,
        { marginBottom: bottomInset ? height * 0.07 : 10, opacity: pressed ? 0.6 : 1 },
      ]}
    >
      <Text style={[styles.centred, { fontSize: titleSize ?? 15 }]}>{title}</Text>
      <View style={{ width: 8 }} />
      {!hideRetryIcon && (
        <View style={styles.retry}>
          <AssetIcon name="refresh.svg" size={17} color={colors.white} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * `page` uses flexGrow, so it fills spare height to centre its content and can still grow taller
 * when the picture and message need more room.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 32,
  },
  centred: { textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 6,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 18 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  inline: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 15 },
  retry: {
    backgroundColor: colors.brandRed,
    borderRadius: 5,
    padding: 3,
    width: 23,
    alignItems: 'center',
  },
});
