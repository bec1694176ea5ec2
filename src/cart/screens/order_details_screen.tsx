/*
 * Fetches one order by its id and shows it as a column of cards, with a spinner until the answer
 * is there. OrderDetailsScreen owns the fetch and a counter of attempts; the cards take their data
 * from the OrderModel passed down to them, and only the tracking card adds state, its expanded
 * flag. That card gives the same steps to a horizontal or a vertical layout, and both draw them
 * with StepMarker and Connector, so a status looks the same in either. An answer whose orderId is
 * 0 counts as a failure and leads to the error view with its retry.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { AnalyticsModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { LogoBar } from '../../core/components/app_bar';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { copyWithToast } from '../../core/components/toast';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import { capitalizeWord } from '../../core/look';
import { useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { openProduct, StoreImage } from '../../home/components/product_parts';
import { AppProvider } from '../../shell/providers/app_provider';
import {
  CardDivider,
  LabelLine,
  OrderItemDetails,
  OrdersErrorView,
  useSoftText,
} from '../components/order_item_details';
import type { OrderItemModel, OrderModel, OrderStatus } from '../models/order_model';
import { OrderProvider } from '../providers/order_provider';

// One order of the customer: its delivery tracking (not in Ghana), the customer and delivery
// details, the ordered products and the total lines.

const STEP_GREEN = '#68AD40';
/** 0xB27F8398 */
const STEP_GREY = 'rgba(127,131,152,0.7)';
const COPIED_LOOK = { backgroundColor: '#7F8398', color: colors.white };
/**
 * Compared with the country number of AppProvider to leave the tracking card out.
 */
const GHANA = 1;

/**
 * The radius is half the marker's side, so 14 gives a circle 28 units wide. A null icon stands for
 * the small marker with a plain white dot.
 */
type Marker = { color: string; icon: string | null; iconSize: number; radius: number };

/**
 * The status is matched as exact text. Whatever is not one of the three named here, such as "Not
 * Processed", falls to the small grey marker, so a new status word would be drawn as a step not
 * yet reached until it gets its own case.
 */
function markerOf(status: string): Marker {
  switch (status) {
    case 'Trashed':
      return { color: colors.brandRed, icon: 'assets/icons/close.svg', iconSize: 18, radius: 14 };
    case 'Processing':
      return { color: STEP_GREEN, icon: 'assets/icons/hourglass.svg', iconSize: 14, radius: 14 };
    case 'Completed':
      return { color: STEP_GREEN, icon: 'assets/icons/check.svg', iconSize: 19, radius: 14 };
    default:
      return { color: STEP_GREY, icon: null, iconSize: 0, radius: 7 };
  }
}

/**
 * The label carries step and status as text, because the colour and icon alone would tell a screen
 * reader nothing. The margins even out the two sizes: an icon marker takes 28 + 2 × 5 = 38 units
 * of height and a small one 14 + 2 × 10 = 34, so neighbouring steps stay nearly level.
 */
function StepMarker({ step, expanded }: { step: OrderStatus; expanded: boolean }) {
  const m = markerOf(step.status);
  // True for the small marker without an icon, which needs the larger margins below.
  const open = m.icon === null;
  return (
    <View
      accessibilityLabel={`${step.comment}: ${step.status}`}
      testID="tracking-marker"
      style={[
        styles.marker,
        {
          width: m.radius * 2,
          height: m.radius * 2,
          borderRadius: m.radius,
          backgroundColor: m.color,
          marginVertical: open ? 10 : 5,
          marginHorizontal: open && expanded ? 5 : 0,
        },
      ]}
    >
      {m.icon ? (
        <Image
          source={imageAsset(m.icon)}
          style={{ width: m.iconSize, height: m.iconSize }}
          tintColor={colors.white}
          contentFit="contain"
        />
      ) : (
        <View style={styles.dot} />
      )}
    </View>
  );
}

/**
 * Draws the bar that leads away from the given step. Only a Completed step makes it green; after a
 * Processing step it is grey although that step's own marker is green, since the way to the next
 * step is not done yet.
 */
function Connector({ step, vertical }: { step: OrderStatus; vertical: boolean }) {
  const { width } = useAppWindow();
  const color = step.status === 'Completed' ? STEP_GREEN : STEP_GREY;
  // The length follows the window: at 396 units wide each bar is 36 long. Side by side, the three
  // bars of four steps take 3/11 of the width, which leaves the rest to markers, labels and
  // margins. The vertical layout uses the same length as height.
  const length = width / 11;
  return (
    <View
      testID="tracking-connector"
      style={{
        backgroundColor: color,
        width: vertical ? 3 : length,
        height: vertical ? length : 3,
      }}
    />
  );
}

/**
 * The step's comment serves as its key, so the comments within one order have to differ. The last
 * step gets no bar, as nothing follows it.
 */
function CollapsedSteps({ steps }: { steps: OrderStatus[] }) {
  return (
    <View style={styles.collapsed} testID="tracking-collapsed">
      {steps.map((step, i) => (
        <View key={step.comment} style={styles.collapsedStep}>
          <View style={styles.centred}>
            <StepMarker step={step} expanded={false} />
            <StepLabel text={step.comment} />
          </View>
          {i < steps.length - 1 && (
            <View style={styles.connectorBox}>
              <Connector step={step} vertical={false} />
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

function StepLabel({ text }: { text: string }) {
  return <Text style={styles.stepLabel}>{text}</Text>;
}

/**
 * Each row puts the marker, with the bar to the next step under it, beside the label and date. A
 * step without a date draws a single space instead, which keeps the text line and so the height of
 * the row. The gap to the text is wider for the small marker, 20 units against 10.
 */
function ExpandedSteps({ steps }: { steps: OrderStatus[] }) {
  const soft = useSoftText();
  return (
    <View testID="tracking-expanded">
      {steps.map((step, i) => (
        <View key={step.comment} style={styles.expandedStep}>
          <View style={styles.centred}>
            <StepMarker step={step} expanded />
            {i < steps.length - 1 && <Connector step={step} vertical />}
          </View>
          <View style={{ width: markerOf(step.status).icon ? 10 : 20 }} />
          <View>
            <View style={{ height: 9 }} />
            <StepLabel text={step.comment} />
            <View style={{ height: 2 }} />
            <Text style={[styles.stepLabel, { color: soft }]}>
              {step.dateAdded === '' ? ' ' : `Date: ${step.dateAdded}`}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The four steps side by side, without dates. */
export function trackingCollapsed(order: OrderModel): ReactElement {
  return <CollapsedSteps steps={order.trackingSteps} />;
}

/** The four steps one under the other, each with its date. */
export function trackingExpanded(order: OrderModel): ReactElement {
  return <ExpandedSteps steps={order.trackingSteps} />;
}

/**
 * The label does double duty: "Tracking number: " is shown as it stands, while the button's
 * accessible name drops the colon and the capitals to become "Copy tracking number". Rewording a
 * label therefore changes the name by which screen readers and tests find the button. The hitSlop
 * of 10 on each side makes the 14-unit icon a 34-unit target.
 */
function CopyLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.copyLine}>
      <Text style={styles.copyLabel}>{label}</Text>
      <Text style={styles.copyValue} selectable>
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copy ${label.replace(': ', '').toLowerCase()}`}
        hitSlop={10}
        onPress={() => {
          // The result is dropped with void, so the press handler returns at once and does not
          // wait for the copy.
          void copyWithToast(value, COPIED_LOOK);
        }}
      >
        <Image
          source={imageAsset('assets/icons/copy.svg')}
          style={styles.copyIcon}
          tintColor={STEP_GREY}
          contentFit="contain"
        />
      </Pressable>
    </View>
  );
}

/**
 * The card starts collapsed, and the toggle is kept here rather than in the screen, so pressing it
 * redraws this card and fetches nothing. The number line is drawn whatever its value, whereas the
 * link line and the gap above it appear only for a link that is not empty.
 */
function TrackingCard({ order }: { order: OrderModel }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <OrderItemDetails style={styles.cardMargin}>
      <View style={styles.header}>
        <Text style={styles.semiBold}>Track Order</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => setExpanded((e) => !e)}
          style={styles.expandPill}
        >
          <Text style={styles.expandText}>{expanded ? 'Collapse' : 'Expand'}</Text>
        </Pressable>
      </View>
      <CardDivider />
      {expanded ? trackingExpanded(order) : trackingCollapsed(order)}
      <View style={{ height: 15 }} />
      <CopyLine label="Tracking number: " value={order.track} />
      {order.trackLink !== '' && (
        <>
          <View style={{ height: 4 }} />
          <CopyLine label="Tracking url: " value={order.trackLink} />
        </>
      )}
    </OrderItemDetails>
  );
}

function OrderCard({ order }: { order: OrderModel }) {
  const soft = useSoftText();
  // Each entry holds the label, the value and whether the value may wrap; address and city may.
  // The label is also the row's key, so no two entries can share one.
  const lines: [string, string, boolean][] = [
    ['Name: ', order.name, false],
    ['Phone number: ', order.telephone, false],
    ['Email: ', order.email, false],
    ['Address: ', order.shippingAddress1, true],
    ['City: ', order.shippingZone, true],
    ['Order Total: ', order.totalFormated, false],
  ];
  return (
    <OrderItemDetails style={styles.cardMargin}>
      <View style={styles.header}>
        <LabelLine label="Order No: " value={order.orderId} />
        <Text style={{ color: soft }}>{order.dateAdded}</Text>
      </View>
      {lines.map(([label, value, wrap]) => (
        <View key={label} style={{ marginTop: 10 }}>
          <LabelLine label={label} value={value} wrap={wrap} valueStyle={styles.semiBold} />
        </View>
      ))}
    </OrderItemDetails>
  );
}

/**
 * Built once when the module loads and shared by all product rows, as it holds nothing that
 * depends on the row. It goes to the product page with ignore set to true.
 */
const NO_SOURCE = new AnalyticsModel({ ignore: true }).fields();

/**
 * Draws one ordered product, and opens its page when pressed unless the product is gone. The name
 * arrives with HTML entities and is decoded for both the visible text and the accessible name, so
 * "Gone &amp; Done" reads "Gone & Done" in both places.
 */
function ProductRow({ item }: { item: OrderItemModel }) {
  const soft = useSoftText();
  // The status is text, so it is compared with '0' and not with the number. A gone product stays
  // listed, as it is part of the order, but is dimmed to 0.4 and cannot be pressed.
  const gone = item.status === '0';
  // Only the first option is shown, even when the product has three. With no options this is
  // undefined, and the option line is left out.
  const option = item.options[0];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={decodeHtml(item.name)}
      aria-disabled={gone}
      disabled={gone}
      onPress={() => openProduct(item.productId, NO_SOURCE)}
      style={[styles.productRow, gone && styles.gone]}
      testID="order-product"
    >
      <View style={styles.productImage}>
        <StoreImage uri={item.image} style={styles.fill} fit="contain" />
      </View>
      <View style={{ width: 20 }} />
      <View style={styles.productText}>
        <Text style={styles.productName}>{decodeHtml(item.name)}</Text>
        {option && (
          <Text>
            <Text style={{ color: soft }}>{`${capitalizeWord(option.name)}: `}</Text>
            <Text style={styles.semiBold}>{option.value}</Text>
          </Text>
        )}
        <LabelLine label="Quantity: " value={item.quantity} valueStyle={styles.semiBold} />
        <LabelLine label="Price: " value={item.price} valueStyle={styles.semiBold} />
      </View>
    </Pressable>
  );
}

/**
 * The index is part of the key because one product can stand in an order twice, for instance in
 * two sizes, and its id alone would then repeat.
 */
function ProductsCard({ order }: { order: OrderModel }) {
  return (
    <OrderItemDetails style={styles.cardMargin}>
      <Text style={styles.cardTitle}>Order Products</Text>
      <CardDivider />
      {order.items.map((item, i) => (
        <View key={`${item.productId}-${i}`} style={i > 0 && { marginTop: 10 }}>
          <ProductRow item={item} />
        </View>
      ))}
    </OrderItemDetails>
  );
}

/**
 * Prints the titles and amounts as the model gives them and in its order; nothing is added up
 * here, so a discount such as "-$6.55" is simply one more line. The index in the key keeps two
 * lines with the same title apart.
 */
function TotalsCard({ order }: { order: OrderModel }) {
  const soft = useSoftText();
  return (
    <OrderItemDetails style={styles.cardMargin}>
      <View style={styles.header}>
        <Text style={styles.bold}>Order Total</Text>
        <Text style={{ color: soft }}>{`Currency: ${order.currencyCode}`}</Text>
      </View>
      <CardDivider />
      {order.totals.map((line, i) => (
        <View key={`${line.title}-${i}`} style={[styles.header, i > 0 && { marginTop: 6 }]}>
          <Text style={[styles.totalTitle, { color: soft }]} numberOfLines={1}>
            {line.title}
          </Text>
          <Text style={[styles.totalText, styles.semiBold]} numberOfLines={1}>
            {line.text}
          </Text>
        </View>
      ))}
    </OrderItemDetails>
  );
}

/**
 * Shows one of three bodies: a spinner while there is no answer to the current attempt, the error
 * view for an order without an id, or the cards. Raising attempt is the way to ask again, because
 * the effect below depends on it.
 */
export function OrderDetailsScreen({ orderId }: { orderId: number }) {
  const theme = useAppTheme();
  const app = useWatch(AppProvider);
  const orders = useWatch(OrderProvider);
  // each opening asks once, and "Try Again" once more; redraws show the answer they have
  const [attempt, setAttempt] = useState(0);
  // The answer is stored with the number of the attempt that fetched it, so that it can be told
  // apart from an answer to an earlier one.
  const [answer, setAnswer] = useState<{ attempt: number; order: OrderModel } | null>(null);
  // An answer to an older attempt counts as none. After a failed attempt 0, "Try Again" sets
  // attempt to 1; the stored 0 no longer matches, so the spinner shows in that same render,
  // without a separate reset of the answer.
  const order = answer?.attempt === attempt ? answer.order : null;

  // Runs on mount and again when the provider, the order id or the attempt changes. Redraws caused
  // by the watched providers change none of these and so send no request.
  useEffect(() => {
    let live = true;
    orders
      .fetchOrderDetails(orderId)
      .then((fetched) => {
        // The attempt is the one this run of the effect started with. Once the cleanup has set
        // live to false, a late reply is dropped and cannot overwrite the answer of a newer run or
        // touch a screen that has closed.
        if (live) setAnswer({ attempt, order: fetched });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [orders, orderId, attempt]);

  let body: ReactElement;
  // Null means that no answer is there yet, which differs from an order with id 0, where an answer
  // came but held no order.
  if (order === null) {
    body = (
      <View style={styles.middle}>
        <PulseSpinner />
      </View>
    );
  } else if (order.orderId === 0) {
    // nothing of the order could be had: not an order numbered 0
    body = (
      <View style={styles.middle}>
        <OrdersErrorView onRetry={() => setAttempt((a) => a + 1)} />
      </View>
    );
  } else {
    // Only the tracking card depends on the country; the other three are drawn for each order, in
    // this sequence.
    body = (
      <ScrollView contentContainerStyle={styles.cards}>
        {app.country !== GHANA && <TrackingCard order={order} />}
        <OrderCard order={order} />
        <ProductsCard order={order} />
        <TotalsCard order={order} />
      </ScrollView>
    );
  }
  // The inner testID carries the order's id once an answer is there, so a test can wait for a
  // certain order; before that it is left undefined.
  return (
    <Page testID="order-page">
      <LogoBar logoWidth={100} />
      <View
        style={[styles.body, { backgroundColor: theme.dark ? colors.black : colors.white }]}
        testID={order ? `order-${order.orderId}` : undefined}
      >
        {body}
      </View>
    </Page>
  );
}

/**
 * The box around a horizontal bar centres it 7 + 15 = 22 units from the top, close to the middle
 * of an icon marker at 5 + 14 = 19, so the bar seems to join the markers and not their labels. In
 * a product row the picture and the text share the width 1 to 3, after the fixed gap of 20 is
 * taken off.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 4 },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  cards: { paddingBottom: 16 },
  cardMargin: { margin: 8 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  cardTitle: { fontWeight: '700', fontSize: 15 },
  expandPill: {
    backgroundColor: '#E4F0E2',
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  expandText: { color: '#1F801B', fontSize: 12 },
  marker: { alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white },
  collapsed: { flexDirection: 'row', justifyContent: 'center', paddingTop: 8 },
  collapsedStep: { flexDirection: 'row', alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  connectorBox: { height: 30, margin: 7, justifyContent: 'center' },
  stepLabel: { fontSize: 11.5 },
  expandedStep: { flexDirection: 'row', alignItems: 'flex-start' },
  copyLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  copyLabel: { fontSize: 12.5, fontWeight: '500' },
  copyValue: { fontSize: 12.5, flexShrink: 1 },
  copyIcon: { width: 14, height: 14 },
  productRow: { flexDirection: 'row', alignItems: 'center' },
  gone: { opacity: 0.4 },
  productImage: { flex: 1, aspectRatio: 1 },
  fill: { width: '100%', height: '100%' },
  productText: { flex: 3, gap: 2 },
  productName: { fontSize: 15, fontWeight: '600', lineHeight: 18 },
  totalTitle: { fontSize: 15, flexShrink: 1 },
  totalText: { fontSize: 15, flexShrink: 1, textAlign: 'right' },
});
