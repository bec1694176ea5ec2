/*
 * Shows a product's review figures, up to a few review cards, and the buttons that open the full
 * list or the review form. Everything drawn comes from the product held by the page's details
 * state, so nothing is requested here. The review total picks between two layouts: cards with two
 * buttons, or an invitation with one. Both layouts send Add Review through the same action, which
 * looks at the customer's status when it runs, not when the block is drawn.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../../core/app_window';

import { UserProvider, UserStatus } from '../../../account/providers/user_provider';
import { colors } from '../../../core/colors';
import { push } from '../../../core/navigation';
import { useRead } from '../../../core/provider_registry';
import { openSignIn } from '../../../core/sign_in';
import { Text } from '../../../core/text';
import { ratingColor, ratingText } from '../../../home/components/product_parts';
import { ReviewWidget } from '../../components/review_widget';
import { Stars } from '../../components/stars';
import type { ProductModel } from '../../../core/models/product_model';
import { reviewFieldsOfProduct } from '../../review_product';
import { useProductDetails } from '../../screens/product_details_state';

/**
 * Upper limit for `slice`, not a fixed count: seven loaded reviews show the first four, two show
 * both.
 */
const CARDS = 4;
/**
 * Partly transparent, so the hairlines take on some of whatever background lies behind them.
 */
const THIN = 'rgba(127,131,152,0.7)';

/** "Add Review": the form for a signed-in customer, the sign-in sheet for a guest. */
export function addReviewAction(user: UserProvider, product: ProductModel): void {
  // Any status other than `logIn` takes the sign-in branch.
  if (user.status === UserStatus.logIn) {
    // kept alive while covered: the form opens its photo sheet and dialogs over itself
    push({
      name: 'AddReviewScreen',
      params: { productId: -1, isEdit: false, product: reviewFieldsOfProduct(product) },
    });
  } else {
    // The catch keeps a rejected sign-in from surfacing as an unhandled rejection. Nothing is
    // chained after it, so the form does not open by itself once sign-in ends; the customer taps
    // again.
    openSignIn().catch(() => undefined);
  }
}

/** The review figures the second half brought, up to four cards, and the review actions. */
export function ReviewsSummary() {
  const { product } = useProductDetails();
  const user = useRead(UserProvider);
  // Buttons are sized from the window: at a width of 400 the pair takes 160 each, leaving 80 for
  // `space-evenly` to spread, and the single button of the empty layout takes 360.
  const { width } = useAppWindow();
  const reviews = product.productReviews;
  // The layout depends on this figure, not on the length of the loaded list. With a total of 12
  // and an empty list, both buttons still appear, just without cards.
  const total = reviews.totals;
  // Shared by the cards and View More, so tapping a card opens the whole list rather than that one
  // review.
  const openList = () => push({ name: 'ReviewScreen', params: { productId: product.productId } });
  // Also the press handler of the heading area, which is disabled unless the total is 0; with
  // reviews present only the button leads to the form.
  const addReview = () => addReviewAction(user, product);
  return (
    <View style={styles.box} testID="reviews-summary">
      <Pressable disabled={total !== 0} onPress={addReview} accessibilityRole="header">
        <Text style={styles.title}>User Reviews</Text>
        <View style={styles.row}>
          <Text style={styles.average}>{ratingText(reviews.avgRating)}</Text>
          <View>
            <Stars rating={reviews.avgRating} size={25} color={ratingColor(reviews.avgRating)} />
            <Text>{`Based on ${total} rating(s)`}</Text>
          </View>
        </View>
        <View style={styles.thin} />
        <Text style={styles.count}>{`There are ${total} customer reviews`}</Text>
        <View style={styles.thin} />
      </Pressable>
      {total !== 0 ? (
        <>
          {reviews.reviews.slice(0, CARDS).map((review, i) => (
            <Pressable key={`${i}-${review.reviewId}`} onPress={openList}>
              <ReviewWidget review={review} />
            </Pressable>
          ))}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.outlined, { width: width * 0.4 }]}
              onPress={openList}
            >
              <Text style={styles.blueText}>View More</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.filled, { width: width * 0.4 }]}
              onPress={addReview}
            >
              <Text style={styles.whiteText}>Add Review</Text>
            </Pressable>
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.first}>Be the first to review this product !</Text>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.filled, { width: width * 0.9 }]}
            onPress={addReview}
          >
            <Text style={styles.whiteText}>Add Review</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * `outlined` and `filled` are layered over `button`; the widths are added inline because they
 * depend on the window.
 */
const styles = StyleSheet.create({
  box: { paddingVertical: 10 },
  title: { fontSize: 17, fontWeight: 'bold', paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12 },
  average: { fontSize: 40, fontWeight: 'bold' },
  thin: { height: 0.3, backgroundColor: THIN, marginVertical: 6 },
  count: { paddingHorizontal: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  button: { height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  outlined: { borderWidth: 1, borderColor: colors.blueAccent },
  filled: { backgroundColor: colors.blueAccent },
  blueText: { color: colors.blueAccent, fontWeight: 'bold' },
  whiteText: { color: colors.white, fontWeight: 'bold' },
  empty: { alignItems: 'center', gap: 10, paddingTop: 8 },
  first: { fontSize: 15 },
});
