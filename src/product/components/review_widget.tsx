/*
 * Draws one review and handles its helpful vote. The review object is shared with the caller and
 * holds the count and the voted flag, so an accepted vote is written into it, the card is told to
 * redraw, and the caller is informed last. Guests leave this path at its start and refused votes
 * leave it after the answer, both without touching the review. The look of the button follows the
 * review's flag and the local sending state.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { UserProvider, UserStatus } from '../../account/providers/user_provider';
import { colors } from '../../core/colors';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import { parseIntText } from '../../core/json_read';
import type { ReviewData } from '../../core/models/product_reviews_model';
import { push } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import { openSignIn } from '../../core/sign_in';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { ratingColor, StoreImage } from '../../home/components/product_parts';
import { ProductProvider } from '../providers/product_provider';
import { Stars } from './stars';

const HELPFUL_GREEN = '#68AD40';

/** The review after the customer's vote is turned over; never below 0 votes. */
export function turnVote(review: ReviewData): void {
  // The count is kept as text, so it is parsed, changed and written back as text.
  const likes = parseIntText(review.likes, 0);
  // The flag decides the direction, so two calls in a row cancel out: '4' becomes '5' and then '4'
  // again.
  if (review.likedByCustomer) {
    // A review marked as voted but with a count of '0' stays at '0' instead of becoming '-1'.
    review.likes = String(Math.max(0, likes - 1));
    review.likedByCustomer = false;
  } else {
    review.likes = String(likes + 1);
    review.likedByCustomer = true;
  }
}

/**
 * The one review card: reviewer, stars, date, photos, text and the helpful vote. A guest's vote
 * opens the sign-in sheet; a signed-in vote turns over once the store took it. `onVoted` lets a
 * review list hand its reviews on after a vote.
 */
export function ReviewWidget({
  review,
  onVoted,
}: {
  /**
   * Changed in place by an accepted vote, so whoever holds the same object sees the new count as
   * well.
   */
  review: ReviewData;
  /**
   * Called with the same object after it has changed; a guest's press or a refused vote does not
   * reach it.
   */
  onVoted?: (review: ReviewData) => void;
}) {
  const products = useRead(ProductProvider);
  const user = useRead(UserProvider);
  const { dark } = useAppTheme();
  // True from the press until the answer. It disables the button, so a second tap cannot send the
  // opposite vote while the first is still under way.
  const [sending, setSending] = useState(false);
  // The value itself is unused. Changing the review in place gives React nothing to notice, so
  // raising this number is what makes the card render again.
  const [, redraw] = useState(0);
  const ink = dark ? colors.white : colors.black;
  // Read from the review on each render and not copied into state, so the card cannot disagree
  // with the record.
  const liked = review.likedByCustomer;

  const vote = async () => {
    if (user.status !== UserStatus.logIn) {
      // The vote is not sent after the sheet closes; a customer who has just signed in presses the
      // button again.
      await openSignIn();
      return;
    }
    setSending(true);
    const result = await products.helpfulReview(review.reviewId);
    // Cleared before the answer is examined, so the button works again after a refusal too.
    setSending(false);
    // Any text other than 'success' counts as a refusal, and the card shows no message for it.
    if (result !== 'success') return;
    // The order matters: the review is changed first, so both the redraw and the callback see the
    // new count. Turning it before the answer would show a vote that the store may refuse.
    turnVote(review);
    redraw((n) => n + 1);
    onVoted?.(review);
  };

  // The photo keys include the index, so the same address may occur twice in a review. The vote
  // button narrows from 110 to 65 once voted because its text shrinks from 'Helpful (4)' to '5';
  // the accessibility label keeps the full wording in both states and also while the spinner
  // replaces the content.
  return (
    <View style={styles.card} testID="review-card">
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.name}>{decodeHtml(review.name)}</Text>
        {review.checkPurchase && (
          <View style={styles.row}>
            <Image
              source={imageAsset('assets/icons/verified.svg')}
              style={styles.verified}
              tintColor={colors.blueAccent}
              contentFit="contain"
            />
            <Text style={styles.verifiedText}>Verified Purchase</Text>
          </View>
        )}
      </View>
      <View style={styles.row}>
        <Stars rating={review.rating} size={18} color={ratingColor(review.rating)} />
        <Text style={styles.date}>{review.dateAdded}</Text>
      </View>
      {review.images.length > 0 ? (
        <FlatList
          horizontal
          data={review.images}
          style={styles.photos}
          keyExtractor={(uri, i) => `${i}-${uri}`}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Review photo ${index + 1}`}
              onPress={() =>
                push({ name: 'ImageGallery', params: { images: review.images, index: 0 } })
              }
            >
              <StoreImage uri={item} style={styles.photo} />
            </Pressable>
          )}
        />
      ) : (
        <View style={styles.gap} />
      )}
      <Text style={styles.text}>{decodeHtml(review.text)}</Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            liked ? `Helpful, voted (${review.likes})` : `Helpful (${review.likes})`
          }
          // a toggle: the web reads aria-pressed, phones the selected state
          accessibilityState={{ selected: liked }}
          aria-pressed={liked}
          aria-busy={sending}
          onPress={vote}
          disabled={sending}
          style={[
            styles.vote,
            { width: liked ? 65 : 110, borderColor: liked ? colors.blueAccent : ink },
          ]}
        >
          {sending ? (
            <PulseSpinner size={16} color={colors.blueAccent} />
          ) : (
            <>
              <Image
                source={imageAsset('assets/icons/thumb_up.svg')}
                style={styles.thumb}
                tintColor={liked ? colors.blueAccent : ink}
                contentFit="contain"
              />
              <Text style={[styles.voteText, liked && { color: colors.blueAccent }]}>
                {liked ? review.likes : `Helpful (${review.likes})`}
              </Text>
            </>
          )}
        </Pressable>
        {liked && (
          <View style={styles.row}>
            <Image
              source={imageAsset('assets/images/helpful_check.png')}
              style={styles.check}
              tintColor={HELPFUL_GREEN}
              contentFit="contain"
            />
            <Text style={styles.thanks}>Thanks for voting!</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The photo strip is exactly as high as a photo, and `flexGrow: 0` keeps the list from stretching
 * beyond that. `flexShrink` on the name lets a long one wrap instead of pushing the purchase mark
 * out of the row.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingBottom: 10, gap: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  name: { fontWeight: 'bold', flexShrink: 1 },
  verified: { width: 16, height: 16 },
  verifiedText: { fontSize: 12, color: colors.blueAccent },
  date: { fontSize: 12, color: colors.grey },
  photos: { height: 50, flexGrow: 0 },
  photo: { width: 50, height: 50, borderRadius: 6, marginRight: 6 },
  gap: { height: 4 },
  text: { fontSize: 13.5, fontWeight: '200' },
  vote: {
    height: 30,
    borderWidth: 1,
    borderRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  thumb: { width: 16, height: 16 },
  voteText: { fontSize: 13 },
  check: { width: 23, height: 23 },
  thanks: { fontSize: 13 },
});
