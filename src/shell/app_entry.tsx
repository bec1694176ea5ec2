import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { main } from './main';

/** The registered root: blank in the brand colour until start-up hands over the real root. */
export function AppEntry() {
  const [Root, setRoot] = useState<(() => React.JSX.Element) | null>(null);
  useEffect(() => {
    main().then((root) => setRoot(() => root));
  }, []);
  if (!Root) return <View style={{ flex: 1, backgroundColor: '#BE292F' }} />;
  return <Root />;
}
