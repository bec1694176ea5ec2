import type { RefObject } from 'react';
import { ScrollView } from 'react-native';

import { useAppTheme } from '../../core/theme';

// The home tab: the store's own page, block by block.
export function HomeScreenn({ scrollRef }: { scrollRef: RefObject<ScrollView | null> }) {
  const theme = useAppTheme();
  return (
    <ScrollView
      ref={scrollRef}
      testID="home-screen"
      style={{ flex: 1, backgroundColor: theme.background }}
      contentContainerStyle={{ flexGrow: 1 }}
    />
  );
}
