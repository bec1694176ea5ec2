import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { imageAsset } from '../icon_assets';
import { backOrHome } from '../navigation';
import { Text } from '../text';
import { useAppTheme } from '../theme';

/** A page header with the back arrow (back, or home when there is nothing below) and a title. */
/** The back arrow of page headers: back when there is a page below, else home. */
export function BackButton() {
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
        tintColor={theme.icon}
        contentFit="contain"
      />
    </Pressable>
  );
}

export function AppBar({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBar }]}>
      <BackButton />
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { padding: 12 },
  icon: { width: 22, height: 22 },
  title: { fontSize: 18, fontWeight: '600', flex: 1 },
});
