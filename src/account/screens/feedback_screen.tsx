/*
 * Walks the customer through the feedback entries one page at a time and sends all the answers in
 * one request from the last page. The entries stay in UserProvider, while the comments and ratings
 * are copied into two arrays that share their index, and pageIndex points into all three; their
 * order must therefore stay in step. Moving between pages changes nothing but pageIndex, so
 * answers survive going back. The last step checks the general comment, has feedbackBody build the
 * request and reports the outcome in a dialog or a strip.
 */
import { Courgette_400Regular } from '@expo-google-fonts/courgette/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { Image } from 'expo-image';

import { colors } from '../../core/colors';
import { LogoBar } from '../../core/components/app_bar';
import { AssetIcon } from '../../core/components/asset_icon';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { generalDialog } from '../../core/dialogs';
import { imageAsset } from '../../core/icon_assets';
import type { JsonMap } from '../../core/json_read';
import { useRead } from '../../core/provider_registry';
import { buildInfo } from '../../core/settings';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { useStillShown } from '../../core/use_shown';
import { warningStrip } from '../components/wishlist_sheets';
import type { FeedBackModel } from '../models/feedback_model';
import { UserProvider } from '../providers/user_provider';

// The store's feedback pages: the general comment, then a rating and a comment per service, one
// page each, all sent together from the last page.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The phone's local time as the store takes it: "2026-01-01 10:00:00.123". */
export function localStamp(now: Date): string {
  // The getters give local time and not UTC. Months count from 0, hence the 1 added, and the
  // milliseconds are padded to three digits: 5 January 2026 at 9:07:03 and 45 ms becomes
  // "2026-01-05 09:07:03.045".
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** What a send carries: the general entry first (when there is one), then every service's. */
export function feedbackBody(
  entries: FeedBackModel[],
  comments: string[],
  ratings: number[],
  now: Date,
): JsonMap[] {
  // Comments and ratings are matched to entries by position, so the three arrays need the same
  // order and length. For a service A, the general entry and a service B, in that order, the
  // result is general, A, B: the general one moves to the front and the services keep their order.
  const { sourceId, appVersion } = buildInfo();
  // Holds one entry; if several were marked general, the last of them would be the one sent.
  let general: JsonMap | null = null;
  const services: JsonMap[] = [];
  entries.forEach((entry, i) => {
    if (entry.is_general) {
      // The general entry has no stars, so its rate is a fixed 0 and ratings[i] isn't looked at.
      general = {
        comment: comments[i],
        src: String(sourceId),
        version_number: appVersion,
        rate: 0,
        date_updated: localStamp(now),
        isGeneral: true,
      };
    } else {
      // The rating goes out as it stands, so a service the customer didn't rate is sent with the
      // value that was loaded for it.
      services.push({
        serveice_id: entry.service_id,
        rate: ratings[i],
        service_comment: comments[i],
        isGeneral: false,
      });
    }
  });
  // without a general entry, no empty general map is sent
  return general ? [general, ...services] : services;
}

/**
 * Star n is lit when n is at most the rating, so a 3 lights the first three. A rating can be
 * changed but not taken back to 0, as the lowest star gives 1.
 */
function Stars({ value, onChange }: { value: number; onChange: (rating: number) => void }) {
  // The initial value is taken once per mount, and later changes of the value prop are ignored.
  // The screen therefore gives this component a key of pageIndex; without it, the stars of one
  // service would stay lit on the next.
  const [shown, setShown] = useState(value);
  return (
    <View style={styles.stars}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          accessibilityRole="button"
          accessibilityLabel={n === 1 ? '1 star' : `${n} stars`}
          aria-pressed={n <= shown}
          onPress={() => {
            // The local state repaints the stars, and onChange puts the rating into the screen's
            // array, which is what gets sent.
            setShown(n);
            onChange(n);
          }}
        >
          <AssetIcon
            name="star.svg"
            size={33}
            color={n <= shown ? '#FFC107' : 'rgba(158,158,158,0.4)'}
          />
        </Pressable>
      ))}
    </View>
  );
}

export function FeedBackScreen() {
  const user = useRead(UserProvider);
  const theme = useAppTheme();
  const shown = useStillShown();
  const { height } = useAppWindow();
  // False until both fonts are in; the texts add their font family once it is true and use the
  // default one until then.
  const [fonts] = useFonts({ Courgette_400Regular, Montserrat_700Bold });
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [pageIndex, setPageIndex] = useState(0);
  const [comments, setComments] = useState<string[]>([]);
  const [ratings, setRatings] = useState<number[]>([]);

  useEffect(() => {
    let live = true;
    // Nothing is read from the result. The entries are taken from the provider afterwards, and an
    // empty list is what leads to the error text.
    void user.getFeedbacks().then(() => {
      if (!live) return;
      // Turns each entry into one comment, whichever of the two fields it is kept in, so the rest
      // of the screen can use a single array. The ratings get a 0 for the general entry to keep
      // the indexes aligned.
      setComments(user.feedbacks.map((f) => (f.is_general ? f.comment : f.service_comment)));
      setRatings(user.feedbacks.map((f) => (f.is_general ? 0 : f.rate)));
      // Cleared after both arrays are filled, so that a page isn't drawn without its loaded
      // answers.
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [user]);

  const entries = user.feedbacks;

  // Moves on or sends, depending on the page. With three entries, pages 0 and 1 move on; on page 2
  // the test is 3 < 3, which fails, and the send begins.
  const next = async () => {
    if (pageIndex + 1 < entries.length) {
      setPageIndex(pageIndex + 1);
      return;
    }
    // a second tap while one is on its way starts nothing
    if (sending) return;
    // Gives -1 when there is no general entry, and the check is then skipped. A comment made up of
    // spaces counts as missing.
    const general = entries.findIndex((e) => e.is_general);
    if (general >= 0 && comments[general].trim() === '') {
      void warningStrip('General feedback is Required');
      return;
    }
    setSending(true);
    // The time is taken here, at the moment of sending, and not when the page was opened.
    const outcome = await user.editFeedbacks(feedbackBody(entries, comments, ratings, new Date()));
    setSending(false);
    // If the customer has left in the meantime, the outcome isn't announced over another page.
    if (!shown()) return;
    if (outcome.success) {
      void generalDialog(
        colors.green,
        <AssetIcon name="check.svg" size={20} color={colors.white} />,
        {
          content: 'Feedback Submitted Successfully',
        },
      );
    } else if (outcome.threw) {
      void warningStrip('Something went wrong');
    } else {
      // For an answer that came back as a refusal, the provider's message is preferred, and the
      // outcome's own text is used when that message is empty.
      void warningStrip(user.errors.message !== '' ? user.errors.message : outcome.result);
    }
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <PulseSpinner size={50} />
      </View>
    );
  } else if (entries.length === 0) {
    // Has to be caught before the last branch, which reads entries[pageIndex] and would get
    // undefined from an empty list.
    body = (
      <View style={styles.centre}>
        <Text style={{ fontSize: 18, color: theme.text }}>Something went wrong!</Text>
      </View>
    );
  } else {
    // The index stays in range because next stops at the last entry and the back button isn't
    // drawn on page 0.
    const entry = entries[pageIndex];
    const last = pageIndex === entries.length - 1;
    // With taps persisting as "handled", a press on a star or on Send works while the keyboard is
    // open; otherwise the first tap would merely close it. On page 0 an empty box as wide as the
    // back button takes its place, so the counter doesn't shift.
    body = (
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ marginBottom: 22 }}>
          <Image
            source={imageAsset('assets/images/feedback2.png')}
            style={{ width: '100%', height: height * 0.4 }}
            contentFit="cover"
            accessible={false}
          />
          {!entry.is_general && (
            <Text style={[styles.click, fonts && { fontFamily: 'Montserrat_700Bold' }]}>
              Click on the RIGHT STAR!
            </Text>
          )}
          <View
            style={[styles.badge, { backgroundColor: theme.dark ? colors.black : colors.white }]}
          >
            {entry.is_general ? (
              <Text
                style={[
                  styles.appreciate,
                  { color: theme.dark ? colors.white : 'rgba(0,0,0,0.54)' },
                  fonts && { fontFamily: 'Courgette_400Regular' },
                ]}
              >
                We appreciate your feedback
              </Text>
            ) : (
              <Stars
                key={pageIndex}
                value={ratings[pageIndex] ?? 0}
                onChange={(r) =>
                  setRatings((all) => all.map((old, i) => (i === pageIndex ? r : old)))
                }
              />
            )}
          </View>
        </View>
        <Text style={[styles.title, { color: theme.text }]}>
          {entry.is_general ? 'General Feedback' : entry.service_name}
        </Text>
        <View style={[styles.comment, { backgroundColor: theme.card }]}>
          <TextInput
            accessibilityLabel="Comment"
            multiline
            numberOfLines={7}
            value={comments[pageIndex] ?? ''}
            onChangeText={(text) =>
              setComments((c) => c.map((old, i) => (i === pageIndex ? text : old)))
            }
            placeholder="There is no failure. Only feedback"
            placeholderTextColor={colors.grey}
            selectionColor="rgba(67,101,216,0.3)"
            cursorColor={colors.blueAccent}
            style={[styles.commentField, { color: theme.text }]}
          />
        </View>
        <View style={styles.nav}>
          {pageIndex > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back to the last page"
              onPress={() => setPageIndex(pageIndex - 1)}
              style={styles.navBox}
            >
              <AssetIcon name="back.svg" size={25} color={theme.text} />
            </Pressable>
          ) : (
            <View style={{ width: 40 }} />
          )}
          <View style={styles.counter}>
            <Text
              style={{ fontSize: 17, color: theme.text }}
            >{`${pageIndex + 1} / ${entries.length}`}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={last ? 'Send' : 'Next'}
            aria-busy={sending}
            onPress={() => void next()}
            style={styles.navBox}
          >
            {sending ? (
              <PulseSpinner size={25} />
            ) : (
              <AssetIcon
                name={last ? 'check.svg' : 'arrow_forward.svg'}
                size={25}
                color={theme.text}
              />
            )}
          </Pressable>
        </View>
      </ScrollView>
    );
  }

  // The bar sits outside the body, so it is there while loading and after a failed load as well.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="feedback-page">
      <LogoBar logoWidth={100} />
      {body}
    </View>
  );
}

/**
 * The badge hangs 22 below the picture, about half its height of 45, and the block around the
 * picture has a bottom margin of 22 to make room for it. Change these numbers together, or the
 * badge will run into the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  click: {
    position: 'absolute',
    bottom: 55,
    alignSelf: 'center',
    color: colors.white,
    fontSize: 16,
    fontWeight: 'bold',
  },
  badge: {
    position: 'absolute',
    bottom: -22,
    alignSelf: 'center',
    width: 240,
    height: 45,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 3,
  },
  appreciate: { fontSize: 15 },
  stars: { flexDirection: 'row', gap: 5 },
  title: { fontSize: 23, fontWeight: 'bold', textAlign: 'center', marginVertical: 12 },
  comment: {
    marginHorizontal: 18,
    borderRadius: 15,
    padding: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 2,
  },
  commentField: {
    minHeight: 150,
    fontSize: 14.5,
    lineHeight: 15.7,
    textAlignVertical: 'top',
    borderWidth: 0,
  },
  nav: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 40,
    marginVertical: 20,
  },
  navBox: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { width: 130, height: 40, alignItems: 'center', justifyContent: 'center' },
});
