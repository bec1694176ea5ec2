/*
 * Prices an order, lets the customer change what the price depends on, and places it. The typed
 * amount and coupon live in the page; the priced model, the chosen method and the currency live in
 * OrderProvider, and the address in UserProvider. Opening the page resets the provider's checkout
 * fields and prices once; after that the apply buttons, the method row and the currency sheet each
 * ask for a new pricing, and the provider's notifications redraw the page. The main button follows
 * mainAction: it warns, opens the phone selection or places the order. While an order is being
 * placed, the busy ref keeps those controls from starting another pricing.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { warningStrip } from '../../account/components/strips';
import { UserProvider } from '../../account/providers/user_provider';
import { useAppWindow } from '../../core/app_window';
import { colors } from '../../core/colors';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { imageAsset } from '../../core/icon_assets';
import { pop, push, pushAndRemoveUntil, pushReplacement } from '../../core/navigation';
import { holders, useRead, useWatch } from '../../core/provider_registry';
import { showSheet } from '../../core/sheets';
import { Text, TextInput } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { useMounted } from '../../core/use_shown';
import { analytics } from '../../platform/analytics';
import { AppProvider } from '../../shell/providers/app_provider';
import { mainAction, offersCurrencyChange } from '../checkout_rules';
import { ProductItem } from '../components/product_item';
import type { ItemModel } from '../models/cart_model';
import { CartProvider } from '../providers/cart_provider';
import { OrderProvider } from '../providers/order_provider';

/**
 * Marks the chosen radio in the payment row as well as in the currency sheet.
 */
const SHEET_BLUE = '#4266D7';

/** The title of the checkout pages: the logo, and "Cancel" to close the page. */
export function CancelBar() {
  const { dark } = useAppTheme();
  // One logo file serves both themes: the tint repaints it white on the dark bar and black on the
  // white one.
  return (
    <View style={[styles.bar, { backgroundColor: dark ? colors.darkBar : colors.white }]}>
      <Image
        source={imageAsset('assets/images/logo-black.png')}
        style={{ width: 85, height: 28 }}
        tintColor={dark ? colors.white : colors.black}
        contentFit="contain"
        accessibilityLabel="plivaro"
      />
      <Pressable accessibilityRole="button" onPress={pop} style={styles.cancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * A section title with an optional control or value pushed to the far edge; without `right` the
 * title stands alone.
 */
function Heading({ text, right }: { text: string; right?: React.ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{text}</Text>
      {right}
    </View>
  );
}

/**
 * Only draws the two choices and reports a tap. It neither closes itself nor moves its mark; the
 * page's onPick decides what a tap leads to.
 */
function CurrencySheet({
  current,
  onPick,
}: {
  current: string;
  onPick: (currency: 'LBP' | 'USD') => void;
}) {
  const { height } = useAppWindow();
  // The sheet takes three tenths of the window, so 240 points of a window 800 high.
  return (
    <View style={[styles.sheet, { height: height * 0.3 }]}>
      <Text style={styles.sheetTitle}>Select currency</Text>
      {(['LBP', 'USD'] as const).map((c, i) => (
        <View key={c}>
          {i > 0 && <View style={styles.divider} />}
          <Pressable
            accessibilityRole="radio"
            aria-checked={current === c}
            accessibilityLabel={c}
            onPress={() => onPick(c)}
            style={styles.sheetRow}
          >
            <Text style={{ color: colors.black }}>{c}</Text>
            <View style={[styles.radio, current === c && styles.radioOn]} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The priced order with its address, payment, balance, summary and products. */
export function CheckOutScreen() {
  const orders = useWatch(OrderProvider);
  const user = useWatch(UserProvider);
  // Read without watching: the cart is not drawn here, its items are only taken at the moment of a
  // pricing.
  const cart = useRead(CartProvider);
  const app = useWatch(AppProvider);
  const { dark } = useAppTheme();
  const { width } = useAppWindow();
  const mounted = useMounted();
  // Lets getData scroll the page; it is null while the spinner stands in for the list.
  const list = useRef<FlatList<ItemModel>>(null);
  const [amount, setAmount] = useState('');
  const [coupon, setCoupon] = useState('');
  const [placing, setPlacing] = useState(false);
  // taps come faster than redraws: the guard reads this, the button draws `placing`
  const busy = useRef(false);
  // a new page never shows the last checkout's order, and starts where its fields start
  const [started] = useState(() => {
    // Runs in the state initializer, so once, and before checkoutLoading is read further down. The
    // first draw is therefore the spinner; in an effect the reset would come after the old order
    // had been drawn. The reset leaves checkoutModel in place, so the first pricing sends the
    // payment methods that model holds.
    orders.startCheckout();
    return true;
  });

  // Collects the arguments of a pricing when it is called, so it sends the method, address and
  // cart items held at that moment. The returned model is the caller's own answer, even when a
  // newer pricing has overtaken it and it was never stored.
  const price = (credit: string, code: string, isInit: boolean) =>
    orders.initCheckout(
      credit,
      code,
      user.user,
      orders.paymentMethodIndex,
      isInit,
      cart.cart.items,
      orders.checkoutModel.data.paymentMethods,
      user.selectedAddress,
    );

  // Prices with no credit and no coupon, for the opening of the page and for a change of method,
  // and shows the store's message when the answer is not a success.
  const getData = async (isInit: boolean) => {
    // Lets the running effect or tap finish first: initCheckout notifies its listeners straight
    // away, and that should not happen in the middle of it.
    await new Promise((done) => setTimeout(done, 0));
    const model = await price('', '', isInit);
    // Compares by identity to spot an overtaken pricing. If a second one starts before the first
    // has answered, the first model is never stored as checkoutModel, so its error is not shown
    // over the newer order.
    if (!mounted() || model !== orders.checkoutModel || model.success) return;
    void warningStrip(model.errorMsg);
    if (model.errorCode === 3) {
      // The list was unmounted during the pricing, so the scroll waits a frame for it to be drawn
      // again; if it is still absent, the scroll is skipped.
      requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 500, animated: false }));
    }
  };

  useEffect(() => {
    analytics.logScreenView('checkout_screen').catch(() => undefined);
    void getData(true);
    // the first pricing only; later ones come from the page's own controls
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [started]);

  // An empty field does nothing. The coupon text goes along with the amount, because a pricing
  // replaces the whole model and would otherwise lose the coupon.
  const applyCredit = async () => {
    if (busy.current || amount === '') return;
    const model = await price(amount, coupon, false);
    if (mounted() && !model.success) void warningStrip(model.errorMsg);
  };

  // The counterpart of applyCredit: the typed amount is sent with the code, so that applying a
  // coupon keeps the credit.
  const applyCoupon = async () => {
    if (busy.current || coupon === '') return;
    const model = await price(amount, coupon, false);
    if (mounted() && !model.success) await warningStrip(model.errorMsg);
    orders.setCoupon(coupon);
  };

  // The index is stored first and its notification moves the radio; the pricing that follows reads
  // the index from the provider.
  const chooseMethod = (index: number) => {
    if (busy.current) return;
    orders.choosePaymentMethod(index);
    void getData(false);
  };

  const openCurrency = () => {
    if (busy.current) return;
    void showSheet<void>((close) => (
      <CurrencySheet
        current={orders.currency}
        onPick={(picked) => {
          // Asked again because a tap in the sheet comes later than the check that opened it.
          if (busy.current) return;
          // Picking the current currency must not reach changeCurrency, which switches to the
          // other one whatever was tapped. With USD held and LBP picked, that switch gives LBP, as
          // wanted.
          if (picked === orders.currency) {
            close();
            return;
          }
          // The country test becomes the provider's isLebanon argument. For any other country the
          // call resolves true without switching or asking the store.
          void orders.changeCurrency(app.country === 0).then((changed) => {
            close();
            // The provider has already put the earlier currency back, so the prices on the page
            // still fit and no new pricing is needed.
            if (!changed) {
              void warningStrip('Something went wrong, please try again later');
              return;
            }
            // The totals are ready-made texts from the store, so the new currency shows only after
            // another pricing. Its answer also sets the provider's currency again, from the
            // model's default.
            void price(amount, coupon, false);
          });
        }}
      />
    ));
  };

  // Carries out what mainAction decides from the priced model, the chosen method and the busy
  // flag. Only the "place" kind sends an order from here.
  const onMain = async () => {
    const action = mainAction(orders.checkoutModel, orders.paymentMethodIndex, busy.current);
    if (action.kind === 'warn') {
      await warningStrip(action.text);
      // The page is checked again after the wait, since the customer may have left it while the
      // warning was showing.
      if (action.thenAddressChoice && mounted()) push({ name: 'CheckOutAddressScreen' });
      return;
    }
    // No order is placed on this path. It leaves for the phone selection, and the provider places
    // the order in orderValidation, with the credit and coupon of the pricing that was charged.
    if (action.kind === 'mobileMoney') {
      push({ name: 'PhoneSelection' });
      return;
    }
    if (action.kind !== 'place') return;
    // Set before the first await, so a second tap that arrives ahead of the redraw already finds
    // it.
    busy.current = true;
    setPlacing(true);
    const placed = await orders.placeOrder(
      amount,
      coupon,
      user.user,
      orders.paymentMethodIndex,
      orders.checkoutModel.data.paymentMethods,
      user.selectedAddress,
    );
    // Released before the mounted check, as a ref can be written at any time; the state setter
    // below it needs a live page.
    busy.current = false;
    if (!mounted()) return;
    setPlacing(false);
    if (placed) {
      // The cart badge's count is set by hand, in the shared AppProvider.
      holders().get(AppProvider).cartCount = 0;
      pushAndRemoveUntil({ name: 'SuccessScreen' });
      return;
    }
    // The text is the store's own refusal, or the provider's request to check the order list when
    // the confirmation failed or the order may already have been placed.
    await warningStrip(orders.confirmModel.errorMsg);
    if (orders.confirmModel.errorCode === 2 && mounted()) push({ name: 'CheckOutAddressScreen' });
  };

  const model = orders.checkoutModel;
  const data = model.data;
  const address = user.selectedAddress;
  const info = app.appInfo.data;
  // Only the first payment method gets a row, which is why the row works with index 0. With no
  // methods this is undefined and the row is left out.
  const method = data.paymentMethods[0];
  const textColor = dark ? colors.white : colors.black;
  const totals = data.totals;

  // Each pricing swaps the whole page for the spinner, input fields included. The typed amount and
  // coupon survive because they are state of this component, not of the fields. The return has to
  // stay below the hooks, which must run in the same order on every render.
  if (orders.checkoutLoading) {
    return (
      <Page testID="checkout-page">
        <CancelBar />
        <View style={styles.centre}>
          <PulseSpinner />
        </View>
      </Page>
    );
  }

  // Everything above the products, handed to the list so that it scrolls with them. It is passed
  // as an element: a component function created here would be a new type on each render, and the
  // fields would be mounted anew and lose focus at every key.
  const header = (
    <View>
      <Heading
        text="SHIP TO"
        right={
          <Pressable
            accessibilityRole="button"
            onPress={() => pushReplacement({ name: 'CheckOutAddressScreen' })}
          >
            <Text style={styles.link}>Change Address</Text>
          </Pressable>
        }
      />
      <View style={styles.block} testID="ship-to">
        <Text>{`${address.firstname} ${address.lastname}`}</Text>
        <Text>{address.zone}</Text>
        <Text>{`${address.address_1},${address.address_2}`}</Text>
        <Text>{address.telephone}</Text>
      </View>
      <Heading text="PAYMENT METHOD" />
      {method && (
        <Pressable
          accessibilityRole="radio"
          aria-checked={orders.paymentMethodIndex === 0}
          onPress={() => chooseMethod(0)}
          style={[styles.block, styles.methodRow]}
        >
          <View style={[styles.radio, orders.paymentMethodIndex === 0 && styles.radioOn]} />
          <Text style={styles.bold}>{method.title}</Text>
        </Pressable>
      )}
      <Heading text="CUSTOMER BALANCE" right={<Text style={styles.bold}>{data.balance}</Text>} />
      <View style={styles.block}>
        <Text style={styles.hint}>
          You can utilize your entire balance or a specific amount to deduct from the total amount
          of your order.
        </Text>
        <View style={styles.fieldRow}>
          <TextInput
            accessibilityLabel="Enter an amount"
            placeholder="Enter an amount"
            keyboardType="numeric"
            contextMenuHidden
            value={amount}
            onChangeText={setAmount}
            style={[styles.field, { width: width * 0.7, color: textColor }]}
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => void applyCredit()}
            style={styles.apply}
          >
            <Text style={styles.applyText}>APPLY</Text>
          </Pressable>
        </View>
      </View>
      <Heading
        text="ORDER SUMMARY"
        right={
          offersCurrencyChange(
            app.country,
            info.allowChangeCurrencyInCheckout,
            data.subTotal,
            info.allowedLbpMin,
            info.allowedLbpMax,
          ) ? (
            <Pressable accessibilityRole="button" onPress={openCurrency}>
              <Text style={styles.link}>Change Currency ›</Text>
            </Pressable>
          ) : undefined
        }
      />
      <View style={styles.block} testID="order-summary">
        {totals.map((t, i) => (
          <View key={`${t.title}-${i}`} style={styles.totalRow}>
            <Text>{t.title}</Text>
            <Text style={styles.bold}>{t.text}</Text>
          </View>
        ))}
        <View style={styles.fieldRow}>
          <TextInput
            accessibilityLabel="Coupon Code"
            placeholder="Coupon Code"
            value={coupon}
            onChangeText={(text) => {
              // The text is kept twice. The page's state redraws the field and feeds the pricings;
              // the provider's copy is set without a notification and outlives the page.
              setCoupon(text);
              orders.setCoupon(text);
            }}
            autoCapitalize="characters"
            style={[styles.field, { width: width * 0.7, color: textColor }]}
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => void applyCoupon()}
            style={styles.apply}
          >
            <Text style={styles.applyText}>APPLY</Text>
          </Pressable>
        </View>
      </View>
      <View style={{ height: 15 }} />
      <View style={[styles.reviewBar, { backgroundColor: dark ? colors.darkBar : '#F2F2F2' }]}>
        <Text style={styles.headingText}>REVIEW YOUR ORDER</Text>
      </View>
      <View style={{ height: 15 }} />
    </View>
  );

  // The bar with the total and the main button sits outside the list, so it stays in view while
  // the products scroll. The total is the last entry of totals, so the third of three, and blank
  // when there are none. Product keys carry the position as well, because one product may be
  // listed twice. Handled taps persist, so APPLY reacts to the first tap while the keyboard is
  // open.
  return (
    <Page testID="checkout-page">
      <CancelBar />
      <FlatList
        ref={list}
        data={data.orderProducts}
        keyExtractor={(item, i) => `${item.productId}-${i}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => <ProductItem item={item} />}
        keyboardShouldPersistTaps="handled"
      />
      <View
        style={[styles.bottom, { backgroundColor: dark ? colors.darkBackground : colors.white }]}
      >
        <View style={[styles.totalRow, { alignSelf: 'stretch' }]}>
          <Text style={styles.bold}>{`${data.orderProducts.length} items`}</Text>
          <Text style={styles.bold} testID="checkout-total">
            {totals.length > 0 ? totals[totals.length - 1].text : ''}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={orders.paymentMethodIndex === 0 ? 'Place Order' : 'Pay'}
          onPress={() => void onMain()}
          style={[styles.main, { width: width * 0.9 }]}
        >
          {placing ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.mainText}>
              {orders.paymentMethodIndex === 0 ? 'Place Order' : 'Pay'}
            </Text>
          )}
        </Pressable>
      </View>
    </Page>
  );
}

/**
 * The radio is a circle because its radius of 9 is half its side of 18; a new size needs both
 * numbers changed.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  cancel: { padding: 8 },
  cancelText: { fontSize: 15 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  headingText: { fontWeight: 'bold', fontSize: 14 },
  link: { color: colors.blueAccent, fontSize: 13 },
  block: { paddingHorizontal: 16, gap: 3 },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  bold: { fontWeight: 'bold' },
  hint: { fontSize: 12, color: colors.grey },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  field: {
    height: 40,
    borderWidth: 1,
    borderColor: colors.searchBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  apply: { paddingHorizontal: 8, paddingVertical: 10 },
  applyText: { color: colors.blueAccent, fontWeight: 'bold' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  reviewBar: { height: 55, justifyContent: 'center', paddingHorizontal: 16 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, alignItems: 'center' },
  main: {
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  mainText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 16,
  },
  sheetTitle: { fontWeight: 'bold', fontSize: 16, color: colors.black, marginBottom: 8 },
  sheetRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.grey,
  },
  radioOn: { borderColor: SHEET_BLUE, backgroundColor: SHEET_BLUE },
});
