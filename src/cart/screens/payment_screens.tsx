/*
 * Takes a mobile-money payment from phone number to confirmed order, one page per step, with each
 * page opening the next. The pages share `OrderProvider`: a request leaves its outcome in flags
 * there, and the page reads them after the await to choose between moving on and a warning strip.
 * Only the phone number travels as a route parameter; the options, instructions and checkout data
 * are read from the provider, so the steps have to run in order. `PaymentFrame` draws the common
 * layout and `useBusy` holds the lock behind its button.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { warningStrip } from '../../account/components/strips';
import { UserProvider } from '../../account/providers/user_provider';
import { colors } from '../../core/colors';
import { BackButton } from '../../core/components/app_bar';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { imageAsset } from '../../core/icon_assets';
import { push, pushAndRemoveUntil } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import { Text, TextInput } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { useMounted, useStillShown } from '../../core/use_shown';
import { AppProvider } from '../../shell/providers/app_provider';
import { OptionPicker } from '../components/option_picker';
import { PaymentOptionsModel } from '../models/checkout_model';
import { OOPS, OrderProvider } from '../providers/order_provider';
import { SafeAreaView } from 'react-native-safe-area-context';

// The three mobile-money pages: the number, the payment option, and the instructions with the
// confirmation. Each page's button ignores taps while its own request runs.

const THREW = 'Something went wrong, please try again later';

/**
 * The button stays pressable while `busy` is true and only swaps its label for a spinner, so a
 * caller must guard `onPress` itself, as `useBusy` does. Its accessibility label does not change
 * with the spinner.
 */
function PaymentFrame({
  children,
  button,
  busy,
  onPress,
  testID,
}: {
  children: ReactNode;
  button: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { dark } = useAppTheme();
  const tint = dark ? colors.white : colors.black;
  // The button sits outside the scroll view, so it stays in place however long the content is.
  // With the 'handled' setting, a tap on a control in the content works at once while the keyboard
  // is open.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: dark ? colors.black : colors.white }]}
      testID={testID}
    >
      <View style={styles.bar}>
        <BackButton />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Home"
          onPress={() => pushAndRemoveUntil({ name: 'HomeLayout', params: { index: 0 } })}
        >
          <Image
            source={imageAsset('assets/images/logo-black.png')}
            style={{ width: 100, height: 30 }}
            tintColor={tint}
            contentFit="contain"
          />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={button}
        onPress={onPress}
        style={styles.button}
      >
        {busy ? (
          <PulseSpinner size={20} color={colors.white} />
        ) : (
          <Text style={styles.buttonText}>{button}</Text>
        )}
      </Pressable>
    </SafeAreaView>
  );
}

/** A request at a time: taps while one runs are ignored. */
function useBusy(): [boolean, (work: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  // The lock is a ref because it changes at once. Two taps before the next render would both still
  // see `busy` as false; the state is there only to draw the spinner.
  const running = useRef(false);
  const mounted = useMounted();
  const run = (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Released on success and failure alike, so a failed request can be tried again.
    void work().finally(() => {
      running.current = false;
      // The ref is cleared in any case, but state is set only while the page is still mounted.
      if (mounted()) setBusy(false);
    });
  };
  return [busy, run];
}

export function PhoneSelection() {
  const orders = useRead(OrderProvider);
  const user = useRead(UserProvider);
  const shown = useStillShown();
  const [phone, setPhone] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [busy, run] = useBusy();
  const { dark } = useAppTheme();
  // leaving the page empties the field
  useEffect(() => () => setPhone(''), []);
  // Runs from both the button and the keyboard's submit key, so both share the empty check and the
  // lock.
  const next = () => {
    // Stops before `run`, so an empty field starts no request and shows no spinner. Other text
    // goes to the provider as typed.
    if (phone === '') {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    run(async () => {
      // The returned text is only for display; whether the request succeeded is read from the
      // provider's flags afterwards.
      const message = await orders.paymentFormAndCheckoutRequest(
        orders.checkoutModel.data,
        phone,
        user.user,
      );
      if (orders.paymentOk && shown()) {
        // Cleared before the push because the charge page decides by the same flag and must not
        // start with this page's success.
        orders.paymentOk = false;
        push({ name: 'ChargeScreen', params: { phone } });
      } else if (orders.paymentThrew) {
        // After a throw the fixed text is shown in place of the returned message.
        void warningStrip(THREW);
      } else {
        void warningStrip(message);
      }
    });
  };
  return (
    <PaymentFrame button="Next" busy={busy} onPress={next} testID="phone-page">
      <Text style={styles.explain}>
        Please enter the mobile number that you want to proceed your payment with:
      </Text>
      <Text style={styles.label}>Mobile Number *</Text>
      <TextInput
        accessibilityLabel="Mobile Number *"
        placeholder="233xxxxxxxxxx"
        keyboardType="phone-pad"
        returnKeyType="next"
        value={phone}
        onChangeText={setPhone}
        onSubmitEditing={next}
        style={[styles.field, { color: dark ? colors.white : colors.black }]}
      />
      {invalid && <Text style={styles.error}>This Field Is Required</Text>}
    </PaymentFrame>
  );
}

export function ChargeScreen({ phone }: { phone: string }) {
  const orders = useRead(OrderProvider);
  const shown = useStillShown();
  const [busy, run] = useBusy();
  const options = orders.customMomoModel.paymentOptions;
  // The first option is chosen in advance. With an empty list a blank model takes its place, so
  // `chosen` is never undefined, and the picker is then given a selected index of -1.
  const [chosen, setChosen] = useState(() => options[0] ?? new PaymentOptionsModel());
  const next = () =>
    run(async () => {
      const message = await orders.chargeRequest(phone, orders.customMomoModel, chosen);
      // Failure is tested first, so a warning appears even after the page has been left, whereas a
      // success then opens nothing.
      if (!orders.paymentOk) {
        void warningStrip(orders.paymentThrew ? THREW : message);
      } else if (shown()) {
        push({ name: 'PaymentValidationScreen' });
      }
    });
  // The picker works with names and positions, and `indexOf` compares by identity, so `chosen` has
  // to be one of the objects in `options` and not a copy.
  return (
    <PaymentFrame button="Next" busy={busy} onPress={next} testID="charge-page">
      <Text style={styles.explain}>
        Please enter the a payment option to proceed your payment with:
      </Text>
      <Text style={styles.label}>Payment Options *</Text>
      <OptionPicker
        label="Payment Options *"
        options={options.map((o) => o.paymentOptionName)}
        selected={options.indexOf(chosen)}
        onSelect={(i) => setChosen(options[i] ?? new PaymentOptionsModel())}
      />
    </PaymentFrame>
  );
}

export function PaymentValidationScreen() {
  const orders = useRead(OrderProvider);
  const user = useRead(UserProvider);
  const app = useRead(AppProvider);
  const shown = useStillShown();
  const [busy, run] = useBusy();
  // Sorts the answer into three outcomes: payment not validated opens the failure page, validated
  // without an order stays here with a warning, and both together open the success page.
  const confirm = () =>
    run(async () => {
      // The arguments are read when the button is tapped, so a second try sends the provider's
      // values of that moment.
      await orders.orderValidation(
        orders.coupon,
        user.user,
        orders.paymentMethodIndex,
        orders.customMomoModel,
        orders.checkoutModel.data.paymentMethods,
        user.selectedAddress,
      );
      // Once the page is no longer shown the answer opens nothing, so no result page appears over
      // whatever the customer went to.
      if (!shown()) return;
      // Validation is checked before placement, because a missing order means "try again" only
      // when the payment itself went through.
      if (!orders.paymentValidated) {
        push({ name: 'OrderFailedScreen' });
      } else if (!orders.momoOrderPlaced) {
        // paid, but the order may not stand yet: the next tap tries to place it again
        void warningStrip(OOPS);
      } else {
        // The count is cleared in this branch alone, so the cart badge keeps its number for as
        // long as the order is not placed.
        app.cartCount = 0;
        push({ name: 'SuccessScreen' });
      }
    });
  // Trimming drops blank lines around the provider's text, which would otherwise show as gaps
  // above the bold note.
  return (
    <PaymentFrame
      button="Confirm Payment"
      busy={busy}
      onPress={confirm}
      testID="payment-validation-page"
    >
      <Text style={styles.instructions} testID="payment-instructions">
        {orders.paymentInstructions.trim()}
      </Text>
      <Text style={styles.boldNote}>
        Please go to your mobile money app and make the payment and come back to this screen to
        confirm your payment
      </Text>
    </PaymentFrame>
  );
}

/**
 * The button's height is fixed at 40, so changing from the label to the 20-point spinner does not
 * move the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  body: { padding: 20, gap: 12 },
  explain: { fontSize: 16 },
  label: { fontSize: 14, fontWeight: 'bold', marginTop: 8 },
  field: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.searchBorder,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  error: { color: colors.brandRed, fontSize: 12 },
  instructions: { fontSize: 15, lineHeight: 22 },
  boldNote: { fontWeight: 'bold', fontSize: 15 },
  button: {
    height: 40,
    borderRadius: 3,
    backgroundColor: colors.blueAccent,
    marginHorizontal: 20,
    marginBottom: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
