/*
 * Collects a star rating, photos and a comment for a product and sends them through the shared
 * product holder. On opening, an effect fills the form from the customer's earlier review when
 * editing, then loads the preview fields when a product id was given. Photos stay in one mixed
 * list of stored addresses and picked files until submit splits them. Each step that waits for an
 * answer checks that the page is still mounted before it touches state. A successful send
 * refreshes the holder's reviews before the page is left, while a failed one leaves the form
 * filled in.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { AnalyticsModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { LogoBar } from '../../core/components/app_bar';
import { AssetIcon } from '../../core/components/asset_icon';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { warningIcon } from '../../core/components/strip_icons';
import { generalDialog } from '../../core/dialogs';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import { backOrHome } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import type { ReviewProductFields } from '../../core/routes';
import { showSheet } from '../../core/sheets';
import { Text, TextInput } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { useMounted } from '../../core/use_shown';
import { analytics } from '../../platform/analytics';
import { imagePicker } from '../../platform/image_picker';
import { StoreImage } from '../../home/components/product_parts';
import { ReviewProductPreviewWidget } from '../components/review_product_preview_widget';
import { ProductProvider } from '../providers/product_provider';
import {
  addPicked,
  isStoredPhoto,
  MAX_PHOTOS,
  reviewedId,
  reviewFieldsOfProduct,
  splitPhotos,
  type ReviewPhoto,
} from '../review_product';

// Rating a product, with up to five photos and a comment; opened on a product the customer has
// reviewed, it starts from that review, and sending replaces it.

const BLUE = '#4365D8';
const AMBER = '#FFC107';
const STRIP = '#414551';
/**
 * Created once for the module, so the loading effect can use it without listing it as a
 * dependency.
 */
const NO_ATTRIBUTION = new AnalyticsModel({ ignore: true });
/**
 * Stands in until fields arrive when the page is opened without a product. Its id 0 agrees with
 * what reviewedId returns when there is neither an id nor a product, the value submit refuses to
 * send.
 */
const EMPTY_PRODUCT: ReviewProductFields = {
  productId: 0,
  name: '',
  mainImage: '',
  image: '',
  manufacturer: null,
  orderedItem: false,
};

/**
 * Shows a message without making the caller wait. It takes the place of the global alert within
 * this module, and the catch keeps a failed dialog from becoming an unhandled rejection.
 */
function alert(text: string): void {
  generalDialog(STRIP, warningIcon(colors.brandRed), { content: text }).catch(() => undefined);
}

/** The photo source sheet: each row runs its pick, which says whether the sheet may close. */
function PhotoSource({
  close,
  fromCamera,
  fromGallery,
}: {
  close: () => void;
  fromCamera: () => Promise<boolean>;
  fromGallery: () => Promise<boolean>;
}) {
  const { dark } = useAppTheme();
  // The sheet is at least a quarter of the window high: in a window 800 high that is 200, and it
  // grows if its rows need more.
  const { height } = useAppWindow();
  const ink = dark ? colors.white : colors.black;
  const row = (label: string, icon: string, pick: () => Promise<boolean>) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={async () => {
        // The sheet closes only after the pick has resolved to true. A false answer, given when
        // permission was not granted, keeps both rows on screen for another try.
        if (await pick()) close();
      }}
      style={styles.sourceRow}
    >
      <Image source={imageAsset(icon)} style={styles.sourceIcon} tintColor={ink} />
      <Text style={[styles.sourceText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View
      testID="photo-source"
      style={[
        styles.source,
        { minHeight: height * 0.25, backgroundColor: dark ? colors.black : colors.white },
      ]}
    >
      <Text style={[styles.sourceTitle, { color: ink }]}>Choose an option</Text>
      {row('Camera', 'assets/icons/camera.svg', fromCamera)}
      <View style={styles.thin} />
      {row('Gallery', 'assets/icons/photo.svg', fromGallery)}
    </View>
  );
}

/**
 * Keeps no rating of its own: the parent passes the value in and gets the tapped star back. With a
 * rating of 3, stars 1 to 3 are amber and 4 and 5 grey. A tap reports 1 to 5, so the customer can
 * change a rating but not return it to 0.
 */
function RatingBar({ rating, onRate }: { rating: number; onRate: (stars: number) => void }) {
  return (
    <View style={styles.stars} accessibilityRole="adjustable" accessibilityLabel="Rating">
      {[1, 2, 3, 4, 5].map((star) => (
        <Pressable
          key={star}
          accessibilityRole="button"
          accessibilityLabel={`${star} ${star === 1 ? 'star' : 'stars'}`}
          aria-pressed={rating >= star}
          onPress={() => onRate(star)}
          style={styles.star}
        >
          <AssetIcon name="star.svg" size={30} color={rating >= star ? AMBER : '#BDBDBD'} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The review form. Its fields live in this component and not in the form's inputs, so they outlast
 * the spinner, which replaces the form while loading. Only submit writes to the server, so leaving
 * the page earlier drops what was entered.
 */
export function AddReviewScreen({
  productId,
  isEdit,
  product: given,
}: {
  /**
   * The value -1 means that no id was given: the review then belongs to the product passed in, and
   * no product details are fetched.
   */
  productId: number;
  isEdit: boolean;
  product?: ReviewProductFields;
}) {
  const holder = useRead(ProductProvider);
  // Called after each wait, since the customer may have left the page in the meantime.
  const mounted = useMounted();
  const { dark } = useAppTheme();
  // The passed product only seeds this state. A later change of the prop does not show here; the
  // fetched details replace the value.
  const [product, setProduct] = useState<ReviewProductFields>(given ?? EMPTY_PRODUCT);
  const [photos, setPhotos] = useState<ReviewPhoto[]>([]);
  // Zero means that no star has been chosen, and submit relies on it to ask for a rating.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [loading, setLoading] = useState(false);
  const [sending, setSending] = useState(false);
  // Opened with 42 this is 42; opened with -1 and a product whose id is 7 it is 7; with -1 and no
  // product it is 0. It is taken from the prop and not from the product state, so it stays the
  // same when the details arrive.
  const id = reviewedId(productId, given);
  const ink = dark ? colors.white : colors.black;

  useEffect(() => {
    // Logging runs beside the loading, and its failure is swallowed so that it cannot disturb the
    // form.
    analytics.logScreenView('add_review_screen').catch(() => undefined);
    // The effect callback itself may not return a promise, so the waiting is done in an inner
    // async function. The review and the product are read one after the other, and the spinner
    // covers both.
    void (async () => {
      setLoading(true);
      // The check of isEdit comes first, so a new review makes no such request. If the answer is
      // not a success, the form keeps its empty values and loading goes on with the product.
      if (isEdit && (await holder.getCustomerReviewByProductId(id)) === 'success') {
        if (!mounted()) return;
        // The call returns only a status; the review itself is left on the holder and read from
        // there.
        const mine = holder.customerReview;
        setRating(mine.rating);
        setComment(decodeHtml(mine.text));
        // The images are copied into a new array, so the form's list is separate from the one the
        // holder keeps.
        setPhotos([...mine.images]);
      }
      // With -1 there is nothing to fetch, and the preview goes on showing the product passed in.
      if (productId !== -1) {
        const loaded = await holder.fetchProductDetailsPartOne(NO_ATTRIBUTION, productId, {
          getDisabled: true,
        });
        if (!mounted()) return;
        setProduct(reviewFieldsOfProduct(loaded));
      }
      if (mounted()) setLoading(false);
    })();
  }, [holder, id, isEdit, productId, mounted]);

  // Opens the source sheet. Both rows first ask for permission, then pick, then add to the list.
  // The callbacks use the updater form of setPhotos because the sheet can outlive the render that
  // opened it, and a captured list could be out of date.
  const selectImages = useCallback(() => {
    // Resolves to true only when access is granted. Any other answer opens the system settings and
    // yields false, so the caller stops before picking.
    const settings = async (asked: 'camera' | 'photos') => {
      const answer =
        asked === 'camera'
          ? await imagePicker.requestCameraPermission()
          : await imagePicker.requestPhotosPermission();
      if (answer === 'granted') return true;
      // the sheet stays open for when the customer comes back
      await imagePicker.openSettings();
      return false;
    };
    void showSheet<void>((close) => (
      <PhotoSource
        close={() => close()}
        fromCamera={async () => {
          if (!(await settings('camera'))) return false;
          const photo = await imagePicker.takePhoto();
          // Backing out of the camera without a photo adds nothing but still returns true, so the
          // sheet closes. A photo goes through addPicked as a list of one, which keeps the limit
          // of five.
          if (photo && mounted()) setPhotos((list) => addPicked(list, [photo]));
          return true;
        }}
        fromGallery={async () => {
          if (!(await settings('photos'))) return false;
          const picked = await imagePicker.pickImages();
          // An empty pick makes addPicked return the very same list, so React sees no change. With
          // four photos kept and three picked, only the first of the three is added.
          if (mounted()) setPhotos((list) => addPicked(list, picked));
          return true;
        }}
      />
    ));
  }, [mounted]);

  // Checks the form, sends it, refreshes the holder and leaves. Both checks come before the
  // sending flag is set, so a refused submit leaves the button usable.
  const submit = async () => {
    if (rating === 0) {
      alert('Please add rating before submitting review');
      return;
    }
    if (id === 0) {
      // a product that could not be told: nothing is sent for product 0
      alert('Something went wrong');
      return;
    }
    // Disables the button and shows the spinner in it, so a second tap cannot send the review
    // twice.
    setSending(true);
    // Stored photos go back as addresses and picked ones as files. Two stored and one picked give
    // two entries in kept and one in added; a stored photo deleted in the form is in neither.
    const { kept, added } = splitPhotos(photos);
    const result = await holder.addReview(decodeHtml(comment), added, kept, String(id), rating);
    if (result === 'success') {
      // The review is already saved here, so this refresh decides only what the holder shows. Page
      // 1 is read again, and the list is handed to setReview only if that read succeeded and the
      // holder has reviewAdded set. The page is left either way.
      const fresh = await holder.getReviews(1, String(id));
      if (fresh === 'success' && holder.reviewAdded) holder.setReview(holder.reviews, id);
      // The sending flag stays on, as the form is about to go and the button must not become
      // active again before that.
      if (mounted()) backOrHome();
      return;
    }
    // After a failure the button is released and the entries are kept, so the customer can try
    // again. The holder's failed flag selects the general message; without it the holder's own
    // errors are shown.
    if (!mounted()) return;
    setSending(false);
    alert(holder.failed ? 'Something went wrong' : holder.errors.toString());
  };

  // At five photos the add tile is disabled. Deleting one brings the count to four and enables it
  // again.
  const full = photos.length >= MAX_PHOTOS;
  // Photos are keyed and deleted by position, because the same picture can be in the list twice
  // and a match by address would remove both. Taps handled by a button inside the scroll view work
  // with the keyboard open, while a tap on empty space reaches the outer Pressable and hides it.
  return (
    <Page testID="add-review-page">
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <LogoBar logoWidth={100} />
        {loading ? (
          <View style={styles.centre}>
            <PulseSpinner size={50} color={colors.brandRed} />
          </View>
        ) : (
          <>
            <ReviewProductPreviewWidget product={product} />
            <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
              <View style={[styles.panel, { backgroundColor: dark ? colors.black : '#F5F5F5' }]}>
                <Text style={[styles.label, { color: ink }]}>Rate this product</Text>
                <RatingBar rating={rating} onRate={setRating} />
              </View>
              <View style={styles.photoHead}>
                <Text style={[styles.label, { color: ink }]}>Add Photo(s)</Text>
                <Text style={{ color: colors.grey }}>
                  {photos.length === 0 ? 'Up to 5 photos' : `${photos.length}/5 photos`}
                </Text>
              </View>
              <View style={styles.photos}>
                {photos.length === 0 ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Click here to upload"
                    onPress={selectImages}
                    style={[styles.upload, { backgroundColor: dark ? colors.black : colors.white }]}
                  >
                    <Image
                      source={imageAsset('assets/icons/cloud_upload.svg')}
                      style={styles.uploadIcon}
                      tintColor={ink}
                    />
                    <Text style={{ color: ink }}>Click here to upload</Text>
                  </Pressable>
                ) : (
                  <FlatList
                    horizontal
                    data={photos}
                    keyExtractor={(p, i) => `${i}-${isStoredPhoto(p) ? p : p.uri}`}
                    showsHorizontalScrollIndicator={false}
                    ListHeaderComponent={
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={full ? 'Five photos only' : 'Add photos'}
                        disabled={full}
                        onPress={selectImages}
                        style={[
                          styles.tile,
                          full
                            ? { backgroundColor: '#9E9E9E', opacity: 0.5 }
                            : {
                                backgroundColor: 'rgba(255,255,255,0.5)',
                                borderWidth: 1,
                                borderColor: '#E0E0E0',
                              },
                        ]}
                      >
                        <Text style={[styles.plus, { color: full ? '#616161' : BLUE }]}>+</Text>
                        {full && <Text style={styles.fullText}>Five photos only</Text>}
                      </Pressable>
                    }
                    renderItem={({ item, index }) => (
                      <View style={styles.tile} testID="review-form-photo">
                        <StoreImage
                          uri={isStoredPhoto(item) ? item : item.uri}
                          style={styles.tileImage}
                          fit="cover"
                        />
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel={`Delete photo ${index + 1}`}
                          onPress={() => setPhotos((list) => list.filter((_, i) => i !== index))}
                          style={styles.delete}
                        >
                          <Image
                            source={imageAsset('assets/icons/delete.svg')}
                            style={styles.deleteIcon}
                            tintColor={colors.white}
                          />
                        </Pressable>
                      </View>
                    )}
                  />
                )}
              </View>
              <Text style={[styles.label, { color: ink }]}>Write your Review</Text>
              <View style={[styles.box, { borderColor: dark ? colors.white : '#BDBDBD' }]}>
                <TextInput
                  accessibilityLabel="Write your Review"
                  multiline
                  numberOfLines={5}
                  value={comment}
                  onChangeText={setComment}
                  placeholder={'Would you like to write anything about\nthis product?'}
                  placeholderTextColor={colors.grey}
                  cursorColor={BLUE}
                  selectionColor={BLUE}
                  style={[styles.comment, { color: ink }]}
                />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Submit Review"
                aria-busy={sending}
                disabled={sending}
                onPress={submit}
                style={styles.send}
              >
                {sending ? (
                  <PulseSpinner size={30} color={colors.white} />
                ) : (
                  <Text style={styles.sendText}>Submit Review</Text>
                )}
              </Pressable>
            </ScrollView>
          </>
        )}
      </Pressable>
    </Page>
  );
}

/**
 * The photo row and its tiles are both 100 high, so change them together. The delete band lies
 * over the bottom 25 of a tile, and the tile's hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 20, gap: 14 },
  panel: { borderRadius: 10, padding: 14, gap: 8 },
  label: { fontSize: 15, fontWeight: 'bold' },
  stars: { flexDirection: 'row' },
  star: { paddingHorizontal: 4 },
  photoHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  photos: { height: 100 },
  upload: {
    flex: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: '#E0E0E0',
  },
  uploadIcon: { width: 36, height: 36 },
  tile: {
    width: 100,
    height: 100,
    borderRadius: 10,
    overflow: 'hidden',
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: { width: 100, height: 100 },
  plus: { fontSize: 36, lineHeight: 40 },
  fullText: { fontSize: 11, color: '#616161' },
  delete: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 25,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteIcon: { width: 18, height: 18 },
  box: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10 },
  comment: { minHeight: 110, textAlignVertical: 'top', paddingVertical: 10 },
  send: {
    height: 50,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  sendText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  source: {
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingHorizontal: 20,
    paddingVertical: 16,
    gap: 10,
  },
  sourceTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  sourceIcon: { width: 24, height: 24 },
  sourceText: { fontSize: 16 },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
});
