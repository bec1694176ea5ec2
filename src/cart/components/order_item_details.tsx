import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../../core/colors';
import { PaginationExceptionHandler } from '../../core/components/list_error_view';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';

// The cards of the order pages (the order details, the order list, the review of an order's
// products): white in the light look, black with a thin white edge in the dark one.

export function OrderItemDetails({
  children,
  shadowOpacity = 0.07,
  style,
}: {
  children: ReactNode;
  /** the order list's cards lie a little higher */
  shadowOpacity?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { dark } = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: dark ? colors.black : colors.white,
          boxShadow: `0 0 8px 2px rgba(0,0,0,${shadowOpacity})`,
        },
        dark && styles.darkEdge,
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** The grey of secondary texts: white in the dark look. */
export function useSoftText(): string {
  return useAppTheme().dark ? colors.white : colors.grey;
}

/** What an order page shows when the store could not give its orders, with "Try Again". */
export function OrdersErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <PaginationExceptionHandler
      firstPage
      title="Something went wrong!"
      assetImage="assets/images/error.png"
      message="Please check your connection or try again later"
      onTap={onRetry}
    />
  );
}

/** The thin grey line under a card's heading. */
export function CardDivider() {
  return <View style={styles.divider} />;
}

/** "Label: " in grey and its value in bold, on one line of the card. */
export function LabelLine({
  label,
  value,
  valueStyle,
  wrap = false,
}: {
  label: string;
  value: string | number;
  valueStyle?: StyleProp<TextStyle>;
  /** long values (an address) wrap inside the card instead of running on */
  wrap?: boolean;
}) {
  const soft = useSoftText();
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: soft }]}>{label}</Text>
      <Text style={[styles.value, wrap && styles.wrap, valueStyle]}>{String(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 15 },
  darkEdge: { borderWidth: 0.2, borderColor: colors.white },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { fontSize: 15 },
  value: { fontSize: 15, fontWeight: '700' },
  wrap: { flex: 1, flexWrap: 'wrap' },
  divider: { height: 1, backgroundColor: colors.grey, marginVertical: 8 },
});
