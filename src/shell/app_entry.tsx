import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import { main } from './main';

/** The registered root: blank in the brand colour until start-up hands over the real root. */
export function AppEntry() {
  const [Root, setRoot] = useState<(() => React.JSX.Element) | null>(null);
  useEffect(() => {
    // the first draw of the app is the start's biggest: as a transition React gives the page
    // back every few milliseconds while it draws, instead of holding it for the whole tree
    main().then((root) => startTransition(() => setRoot(() => root)));
  }, []);
  if (!Root) return <View style={{ flex: 1, backgroundColor: '#BE292F' }} />;
  return <Root />;
}
