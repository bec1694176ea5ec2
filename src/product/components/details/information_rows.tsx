import { Image } from 'expo-image';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/colors';
import { counterWidget } from '../../../core/components/counter_widget';
import { SvgThemeIcon } from '../../../core/components/svg_theme_icon';
import { copyWithToast } from '../../../core/components/toast';
import { imageAsset } from '../../../core/icon_assets';
import { useRead } from '../../../core/provider_registry';
import { Text } from '../../../core/text';
import { useAppTheme } from '../../../core/theme';
import { links } from '../../../platform/links';
import { AppProvider } from '../../../shell/providers/app_provider';
import { useProductDetails } from '../../screens/product_details_state';

const GHANA = 1;

/** The availability word and its colour for a stock quantity. */
export function availability(quantity: number): { text: string; color: string } {
  if (quantity > 5) return { text: 'In Stock', color: '#2E7D32' };
  if (quantity === 0) return { text: 'Out Of Stock', color: '#E53935' };
  return { text: 'Low in Stock', color: '#F0D83E' };
}

/**
 * The chat address for a question about the product: one of the store's numbers, picked at
 * random, with the message; without numbers, the single address of the app information.
 */
export function whatsappLink(
  numbers: string[],
  single: string,
  productLink: string,
  os: string,
  random: () => number = Math.random,
): string {
  if (numbers.length === 0) return single;
  const number = numbers[Math.min(numbers.length - 1, Math.floor(random() * numbers.length))];
  const message = encodeURIComponent(`Hello, I want to ask about this product:\n${productLink}`);
  return os === 'ios'
    ? `whatsapp://wa.me/+233${number}/?text=${message}`
    : `whatsapp://send?phone=+233${number}&text=${message}`;
}

/** Opens the chat; fails with "WhatsApp is not installed." when the phone cannot. */
export async function openWhatsapp(link: string): Promise<void> {
  try {
    // the single number of the app information may be a web address
    await links.open(link, ['whatsapp', 'web']);
  } catch {
    throw new Error('WhatsApp is not installed.');
  }
}

function Forward() {
  const { dark } = useAppTheme();
  return (
    <Image
      source={imageAsset('assets/icons/chevron_right.svg')}
      style={styles.forward}
      tintColor={dark ? colors.white : colors.black}
      contentFit="contain"
    />
  );
}

/** WhatsApp (Ghana), the special price's countdown, the product code and the availability. */
export function InformationRows() {
  const { product } = useProductDetails();
  const app = useRead(AppProvider);
  const stock = availability(product.quantity);
  return (
    <View style={styles.column}>
      {app.country === GHANA && (
        <Pressable
          accessibilityRole="link"
          style={styles.row}
          onPress={() => {
            const data = app.appInfo.data;
            const link = whatsappLink(
              data.whatsappNumbers,
              data.whatsappNumber,
              product.productLink,
              Platform.OS,
            );
            // nothing to show the customer when there is no chat app
            openWhatsapp(link).catch(() => undefined);
          }}
        >
          <SvgThemeIcon file="wpp.svg" selected={false} size={30} />
          <Text style={styles.label}>Whatsapp us</Text>
          <Forward />
        </Pressable>
      )}
      {counterWidget(product, 1)}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copy the product code"
        style={styles.row}
        onPress={() => void copyWithToast(product.sku)}
      >
        <Text style={styles.code}>
          {'Product Code: '}
          <Text style={styles.sku}>{product.sku}</Text>
        </Text>
      </Pressable>
      <View style={styles.thin} />
      <Text style={styles.availability}>
        {'Availability: '}
        <Text style={{ color: stock.color }}>{stock.text}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  label: { flex: 1, fontSize: 15 },
  forward: { width: 18, height: 18 },
  code: { fontSize: 15 },
  sku: { fontWeight: '600' },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  availability: { fontSize: 14, fontWeight: 'bold', paddingVertical: 4 },
});
