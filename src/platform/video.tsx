import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// A product clip: starts by itself once it can, loops, shows no controls. It plays muted on
// every platform: browsers refuse to start a clip with sound by itself, and a shop page that
// starts talking on a phone is no better. Until the clip is ready, and when it cannot be played,
// the placeholder shows instead. The player ends with the view.
export function LoopingVideo({
  uri,
  placeholder,
  style,
}: {
  uri: string;
  placeholder: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });
  const [ready, setReady] = useState(player.status === 'readyToPlay');
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      setReady(status === 'readyToPlay');
      if (status === 'readyToPlay') player.play();
    });
    return () => subscription.remove();
  }, [player]);
  return (
    <View style={style} testID="product-video">
      <VideoView
        player={player}
        nativeControls={false}
        contentFit="contain"
        // a size of its own: on the web the player is a <video>, which does not stretch
        style={[styles.fill, { opacity: ready ? 1 : 0 }]}
      />
      {!ready && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="video-placeholder">
          {placeholder}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
