/*
 * Lists the practical facts of a product as rows: its datasheet, who sells it, how it ships and
 * whether it can be returned. The datasheet and seller rows appear only when the product has them,
 * while the delivery and returns rows choose between two texts. Links leave in different ways: the
 * datasheet opens outside the app, the seller opens a listing, and the returns row first loads the
 * policy behind a blocking spinner and then moves to the viewer.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/colors';
import { PulseSpinner } from '../../../core/components/pulse_spinner';
import { decodeHtml } from '../../../core/html_entities';
import { httpAddress } from '../../../core/html_tree';
import { imageAsset } from '../../../core/icon_assets';
import { push } from '../../../core/navigation';
import { useRead } from '../../../core/provider_registry';
import { Text } from '../../../core/text';
import { useAppTheme } from '../../../core/theme';
import { links } from '../../../platform/links';
import { AppProvider } from '../../../shell/providers/app_provider';
import { useProductDetails } from '../../screens/product_details_state';
import { openListingFrom } from './brand_link';

/** The information page of the store's return policy. */
export const RETURN_POLICY_PAGE = 10;

/** Opens a datasheet outside the app: only an http(s) address the phone can open. */
export async function openDatasheet(address: string): Promise<void> {
  // The address comes with the product data, so it is narrowed to a web address before anything is
  // opened. When none results, the function ends quietly.
  const url = httpAddress(address);
  if (!url) return;
  // The phone is asked first, so an address it cannot handle does nothing. A failure of either
  // call rejects to the caller.
  if (await links.canOpen(url)) await links.open(url);
}

/**
 * Without a tint the picture keeps its own colours, as the warehouse icon does; the other icons
 * pass the ink colour to follow the theme.
 */
function Icon({ path, tint }: { path: string; tint?: string }) {
  return (
    <Image source={imageAsset(path)} style={styles.icon} tintColor={tint} contentFit="contain" />
  );
}

/** Datasheet, seller, delivery kind and returns. */
export function ProductFacts() {
  const state = useProductDetails();
  const { product } = state;
  const app = useRead(AppProvider);
  const { dark } = useAppTheme();
  // True only while the return policy loads; it shows the modal that covers the page.
  const [busy, setBusy] = useState(false);
  const ink = dark ? colors.white : colors.black;
  // May be missing, in which case the whole seller row is left out.
  const seller = product.seller;
  return (
    <View style={styles.column}>
      {product.datasheet !== '' && (
        <Pressable
          accessibilityRole="link"
          style={styles.row}
          onPress={() => {
            // A failed opening is swallowed here, so the customer stays on the page without a
            // message.
            openDatasheet(product.datasheet).catch(() => undefined);
          }}
        >
          <Icon path="assets/icons/pdf.svg" tint={ink} />
          <Text style={[styles.text, styles.blue]}>View datasheet</Text>
          <Icon path="assets/icons/chevron_right.svg" tint={ink} />
        </Pressable>
      )}
      {seller && (
        <View style={styles.row}>
          <Icon path="assets/icons/seller.svg" tint={ink} />
          <Text style={styles.text}>
            {'Sold by '}
            <Text
              style={styles.blue}
              accessibilityRole="link"
              onPress={() => openListingFrom(product.productId, 'seller', seller.sellerId)}
            >
              {decodeHtml(seller.name)}
            </Text>
          </Text>
        </View>
      )}
      {product.express ? (
        <View style={styles.row}>
          <Image
            source={imageAsset('assets/images/express.png')}
            style={styles.express}
            contentFit="contain"
          />
          <Text style={styles.text}>Always in stock, ready to ship, faster delivery</Text>
        </View>
      ) : (
        <View style={styles.row}>
          <Icon path="assets/images/ic_market.svg" />
          <Text style={styles.text}>
            At seller&apos;s warehouse; usually ships slower than express items
          </Text>
        </View>
      )}
      <View style={styles.thin} />
      <Pressable
        accessibilityRole="link"
        style={styles.row}
        onPress={async () => {
          // Set before the request starts, so the modal blocks a second press while the first is
          // still loading.
          setBusy(true);
          try {
            // The viewer is opened without parameters, so the page number is given here, and the
            // load is awaited before moving on.
            await app.getDetailedInfo(RETURN_POLICY_PAGE);
          } finally {
            // Runs on failure too; otherwise the modal would stay up and lock the page. After a
            // failure the error goes on from here and the viewer is not opened.
            setBusy(false);
          }
          // The customer may have left while the policy was loading. The disposed flag then stops
          // the viewer from opening over whatever screen they went to.
          if (!state.disposed) push({ name: 'WebViewer' });
        }}
      >
        {product.noRefundable ? (
          <>
            <Icon path="assets/icons/non_returnable.svg" tint={ink} />
            <Text style={styles.text}>This item cannot be exchanged or returned</Text>
          </>
        ) : (
          <>
            <Icon path="assets/icons/returnable.svg" tint={ink} />
            <Text style={styles.text}>This item is eligible for returns</Text>
          </>
        )}
        <Icon path="assets/icons/chevron_right.svg" tint={ink} />
      </Pressable>
      <Modal transparent visible={busy} animationType="none">
        <View style={styles.veil} testID="blocking-spinner">
          <PulseSpinner size={50} color={colors.brandRed} />
        </View>
      </Modal>
    </View>
  );
}

/**
 * The veil fills the modal and centres the spinner, while its partly transparent black leaves the
 * page visible beneath.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  icon: { width: 22, height: 22 },
  express: { width: 40, height: 20 },
  text: { flex: 1, fontSize: 14 },
  blue: { color: colors.blueAccent },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
