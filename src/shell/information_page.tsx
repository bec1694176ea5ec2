import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../core/colors';
import { AppBar } from '../core/components/app_bar';
import { HtmlView } from '../core/components/html_view';
import { Page } from '../core/components/page';
import { PulseSpinner } from '../core/components/pulse_spinner';
import { decodeHtml } from '../core/html_entities';
import { useWatch } from '../core/provider_registry';
import { AppProvider } from './providers/app_provider';

/**
 * The information page `AppProvider` loaded last. Openers start the load and open the page at
 * once, so it shows a spinner under its header until the answer comes. The store's editor saves some pages
 * entity-escaped; decoding first makes their markup render as markup.
 */
export function WebViewer() {
  const app = useWatch(AppProvider);
  const { title, description } = app.detailedInfo.data;
  return (
    <Page testID="information-page">
      {/* the header and its back arrow stay while the page loads: a slow store is no dead end */}
      <AppBar title={app.infoLoading ? '' : title} />
      {app.infoLoading ? (
        <View style={styles.loading} testID="information-loading">
          <PulseSpinner size={50} />
        </View>
      ) : (
        <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.body}>
          <HtmlView html={decodeHtml(description)} />
        </ScrollView>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 16 },
});
