/*
 * Shows one guide picture at full window width inside a sheet 80% of the window high, so a tall
 * picture scrolls. The picture's height is unknown until it loads: a square with the placeholder
 * over it holds the place, then the load event supplies the ratio that sets the real height. An
 * empty address or a failed load shows the placeholder alone.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { colors } from '../../core/colors';
import type { ProductOptionModel } from '../../core/models/product_model';
import { showSheet } from '../../core/sheets';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { PLACEHOLDER } from '../../home/components/product_parts';

// An option's size guide: one tall picture in a sheet, read from top to bottom.

function SizeGuide({ address, close }: { address: string; close: () => void }) {
  const { dark } = useAppTheme();
  const { width, height } = useAppWindow();
  // Width over height, null until the picture has loaded. A 1000 by 4000 picture gives 0.25, so in
  // a window 400 wide it is drawn 400 / 0.25 = 1600 high.
  const [ratio, setRatio] = useState<number | null>(null);
  // Nothing sets this back, so after a failure the placeholder stays while the component is
  // mounted.
  const [failed, setFailed] = useState(false);
  return (
    <View
      style={[
        styles.card,
        { height: height * 0.8, backgroundColor: dark ? colors.black : colors.white },
      ]}
      testID="size-guide"
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Size Guide
        </Text>
        <Pressable accessibilityRole="button" onPress={close} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
      {/* the bar stays shown where the platform can keep it (Android, the web) */}
      <ScrollView
        persistentScrollbar
        showsVerticalScrollIndicator
        indicatorStyle={dark ? 'white' : 'black'}
      >
        {failed || address === '' ? (
          <Image
            source={PLACEHOLDER}
            style={{ width, height: width }}
            contentFit="contain"
            testID="size-guide-placeholder"
          />
        ) : (
          <View>
            <Image
              source={{ uri: address }}
              style={{ width, height: ratio ? width / ratio : width }}
              contentFit="cover"
              accessibilityLabel="Size guide"
              accessible
              onLoad={(e) => {
                // A side of 0 would make the ratio 0, infinite or NaN, which is no use as a
                // divisor for the height; ratio then stays null and the square remains.
                if (e.source.width > 0 && e.source.height > 0)
                  setRatio(e.source.width / e.source.height);
              }}
              onError={() => setFailed(true)}
            />
            {ratio === null && (
              <Image
                source={PLACEHOLDER}
                style={[StyleSheet.absoluteFill, { width, height: width }]}
                contentFit="contain"
              />
            )}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/** Opens the sheet with the option's guide; resolves once it is closed. */
export function sizeGuideModalSheet(option: ProductOptionModel): Promise<void> {
  // The inner arrow drops the press event, which would otherwise reach the sheet's close as an
  // argument.
  return showSheet<void>((close) => (
    <SizeGuide address={option.sizeGuide} close={() => close()} />
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  card: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '600', fontSize: 16 },
  cancel: { position: 'absolute', right: 8, padding: 10 },
  cancelText: { color: colors.blueAccent },
});
