import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, type StyleProp, type ImageStyle } from 'react-native';

/**
 * A network picture as wide as its place and as tall as its own proportions make it: the
 * given width and height when known, else the picture's once it has loaded.
 */
export function AspectImage({
  uri,
  width,
  height,
  label,
  style,
  testID,
}: {
  uri: string;
  width?: number | null;
  height?: number | null;
  label?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const given = width && height ? width / height : null;
  const [ratio, setRatio] = useState<number>(given ?? 16 / 9);
  return (
    <Image
      source={{ uri }}
      testID={testID}
      accessibilityLabel={label || undefined}
      style={[
        styles.image,
        { aspectRatio: given ?? ratio },
        width ? { maxWidth: width } : null,
        style,
      ]}
      contentFit="contain"
      onLoad={(e) => {
        if (!given && e.source.width > 0 && e.source.height > 0)
          setRatio(e.source.width / e.source.height);
      }}
    />
  );
}

const styles = StyleSheet.create({ image: { width: '100%' } });
