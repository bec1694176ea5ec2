/*
 * Draws the code field and runs two independent jobs: checking a code and counting down to the
 * next resend. The countdown starts from the wait that timerSetup returns, ticks once a second and
 * opens the resend link when it runs out; resend then asks nextWait for the following wait and
 * starts the clock again. A check goes through the user provider, and success reloads the
 * addresses before the page is removed. Several awaits can outlast the page, so the closed ref is
 * asked before they touch it.
 */
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { colors } from '../../core/colors';
import { LogoBar } from '../../core/components/app_bar';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { imageAsset } from '../../core/icon_assets';
import { popPage } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import { Text, TextInput } from '../../core/text';
import { digitsOnly } from '../../core/text_field';
import { useAppTheme } from '../../core/theme';
import { analytics } from '../../platform/analytics';
import { countdownText, MAX_ATTEMPTS, nextWait, timerSetup, waitOver } from '../code_wait';
import { BUTTON_BLUE } from '../components/auth_parts';
import { warningStrip } from '../components/strips';
import { UserProvider } from '../providers/user_provider';

// The code sent to an address's telephone: six digits, checked as the sixth is typed or by
// "VERIFY NOW"; a new code may be asked for once the countdown has run out.

export function OTPScreen({ phone, addressId }: { phone: string; addressId: number }) {
  const user = useRead(UserProvider);
  // The route's key names this very page, so popPage can remove it even when something else lies
  // on top.
  const { key } = useRoute();
  const theme = useAppTheme();
  const { width } = useAppWindow();
  // Refs hold what timers and pending calls must read at its current value; a state variable would
  // give them the value from the render in which they were made.
  const closed = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const attempts = useRef(1);
  // Twin of the remaining state: the interval counts on the ref, and the state is there to draw
  // it. setWait changes both, and they must stay equal.
  const remainingRef = useRef(30);
  const checking = useRef(false);
  const [verifying, setVerifying] = useState(false);
  const [code, setCode] = useState('');
  const [canResend, setCanResend] = useState(false);
  const [remaining, setRemaining] = useState(30);
  const [focused, setFocused] = useState(false);

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  // The former interval is cleared first, so two can't count at once. The function uses only refs
  // and state setters, so the empty dependency list is enough, and its steady identity keeps the
  // effect below from running again.
  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => {
      if (closed.current) return;
      // Zero is shown for a full second. From 30, thirty ticks lead to 0, and the next finds -1,
      // stops the clock and opens the link, 31 seconds after the start.
      const next = remainingRef.current - 1;
      if (next < 0) {
        stopTimer();
        void waitOver();
        setCanResend(true);
      } else {
        remainingRef.current = next;
        setRemaining(next);
      }
    }, 1000);
  }, []);

  const setWait = (seconds: number) => {
    remainingRef.current = seconds;
    setRemaining(seconds);
  };

  useEffect(() => {
    analytics.logScreenView('otp_screen').catch(() => undefined);
    // Until this answers the screen shows 30 and the link stays closed. The closed check matters
    // here: an interval started after unmounting would have no cleanup left to stop it.
    void timerSetup(Date.now()).then((wait) => {
      if (closed.current) return;
      attempts.current = wait.attempts;
      setWait(wait.remaining);
      startTimer();
    });
    // Setting closed tells calls still waiting to leave the page alone; stopping the timer ends
    // the ticking itself.
    return () => {
      closed.current = true;
      stopTimer();
    };
  }, [startTimer]);

  /** One check at a time: the sixth digit and "VERIFY NOW" together send one. */
  const verifyCode = async (typed: string) => {
    // The ref changes at once, while verifying changes only with the next render, so just the ref
    // can stop a second call made in between.
    if (checking.current) return;
    if (typed === '') {
      void warningStrip('Please enter a verifiaction code!');
      return;
    }
    checking.current = true;
    setVerifying(true);
    try {
      // The answer is a string: 'true' means the code was accepted, and anything else is the text
      // to show.
      const result = await user.verifyCode(addressId, typed);
      if (result === 'true') {
        // The page stays, with its spinner, until the reload is done. The customer may go back
        // meanwhile, so closed is asked after it.
        await user.fetchAddresses();
        // the strip of an earlier wrong code may still lie over the screen
        if (!closed.current) popPage(key);
      } else if (!closed.current) {
        void warningStrip(result);
      }
    } finally {
      // Released in finally, because a request that throws would otherwise leave the ref set and
      // block each later check.
      checking.current = false;
      if (!closed.current) setVerifying(false);
    }
  };

  const resend = async () => {
    // This check is what turns a press away during the countdown.
    if (!canResend) return;
    // the link goes quiet at once, so a second tap sends nothing more
    setCanResend(false);
    // At MAX_ATTEMPTS nothing is sent, but nextWait is still asked. When it gives no wait, the
    // function ends with the link closed and no countdown running.
    if (attempts.current < MAX_ATTEMPTS) await user.sendVerificationCode(addressId);
    // nextWait takes the count before this resend and returns the new one with its wait: the first
    // resend goes from attempt 1 to attempt 2 and 60 seconds.
    const wait = await nextWait(attempts.current, Date.now());
    if (!wait || closed.current) return;
    attempts.current = wait.attempts;
    setWait(wait.remaining);
    startTimer();
  };

  const textColor = theme.dark ? colors.white : colors.black;
  return (
    <Page testID="otp-page">
      <LogoBar />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image
          source={imageAsset('assets/images/otp.png')}
          style={styles.picture}
          contentFit="contain"
          accessible={false}
        />
        <Text style={[styles.title, { color: textColor }]}>Phone Number Verification</Text>
        <Text style={[styles.sent, { color: textColor }]}>{`Enter the code sent to ${phone}`}</Text>
        <View style={[styles.codeBox, { width: width - 80 }]}>
          <TextInput
            accessibilityLabel="Verification code"
            value={code}
            placeholder="0 0 0 0 0 0"
            placeholderTextColor={colors.grey}
            keyboardType="number-pad"
            returnKeyType="done"
            maxLength={6}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChangeText={(typed) => {
              // Filtering comes before cutting, so stray characters use up no place: '12a3'
              // becomes '123'. The check is given kept and not code, which still holds the former
              // text until the next render.
              const kept = digitsOnly(typed).slice(0, 6);
              setCode(kept);
              if (kept.length === 6) void verifyCode(kept);
            }}
            style={[styles.code, { color: textColor, letterSpacing: code === '' ? 15 : 33 }]}
          />
          <View
            style={[styles.underline, focused && { backgroundColor: BUTTON_BLUE, height: 1.5 }]}
          />
        </View>
        <View style={styles.countdownRow}>
          <Text style={[styles.resendIn, { color: textColor }]}>Resend code in:</Text>
          <Text
            style={[styles.countdown, { color: textColor }]}
          >{` ${countdownText(remaining)}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!canResend}
          onPress={() => void resend()}
          style={styles.resend}
        >
          <Text style={[styles.resendText, { color: canResend ? BUTTON_BLUE : textColor }]}>
            Resend Again?
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="VERIFY NOW"
          aria-busy={verifying}
          onPress={() => void verifyCode(code)}
          style={styles.verify}
        >
          {verifying ? (
            <PulseSpinner size={50} color={colors.white} />
          ) : (
            <Text style={styles.verifyText}>VERIFY NOW</Text>
          )}
        </Pressable>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingBottom: 40 },
  picture: { height: 150, width: '100%', marginTop: 20 },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 16 },
  sent: { fontSize: 16, marginTop: 8, textAlign: 'center', paddingHorizontal: 16 },
  codeBox: { marginHorizontal: 40, marginTop: 24 },
  code: { textAlign: 'center', fontSize: 20, paddingVertical: 8 },
  underline: { height: 1, backgroundColor: colors.grey },
  countdownRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  resendIn: { fontSize: 16 },
  countdown: { fontSize: 15 },
  resend: { marginTop: 12, padding: 4 },
  resendText: { fontSize: 14, fontWeight: 'bold' },
  verify: {
    alignSelf: 'stretch',
    height: 50,
    marginTop: 32,
    backgroundColor: BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verifyText: { color: colors.white, fontWeight: 'bold', fontSize: 17 },
});
