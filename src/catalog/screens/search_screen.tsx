/*
 * Draws the search page and turns a phrase, a tapped chip or a suggestion into navigation.
 * Submitted phrases, recent searches and trending ones go through the search provider, and its
 * outcome is mapped by firstPageTarget to a product, a listing or the results page; suggestions
 * carry their own target and skip that request. Values that async handlers need after a wait are
 * held twice, as state for drawing and as a ref for reading: the field's text and the history. The
 * history is loaded from preferences after the first frame, and later changes go through
 * setHistory, which updates ref, state and storage together.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { UserProvider, UserStatus } from '../../account/providers/user_provider';
import { colors } from '../../core/colors';
import { BackButton } from '../../core/components/app_bar';
import { AssetIcon } from '../../core/components/asset_icon';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { Shimmer, ShimmerBox } from '../../core/components/shimmer';
import { showCustomDialog } from '../../core/dialogs';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import { cssLoop, useLoop } from '../../core/loop';
import { pop, push } from '../../core/navigation';
import type { Page as PageTarget } from '../../core/routes';
import { preferences } from '../../core/preferences';
import { useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { useStillShown } from '../../core/use_shown';
import { openProduct } from '../../home/components/product_parts';
import { analytics } from '../../platform/analytics';
import {
  productIdOf,
  searchAnalytics,
  SearchItem,
  suggestionTarget,
} from '../components/search_item';
import type { AutoSearchModel } from '../models/search_model';
import { SearchProvider, type SearchOutcome } from '../providers/search_provider';

// Where every search starts: the field with the customer's own searches rotating as its hint,
// suggestions while typing, the recent searches kept on the phone and the store's trending ones.
// A search opens what the store names, or the results.

const HISTORY = 'history';
/**
 * Caps the chips drawn, not the entries stored: deleting one of the first eight lets the ninth
 * move into view.
 */
const SHOWN_HISTORY = 8;
const HINT_EVERY_MS = 4000;
/**
 * Has to stay below HINT_EVERY_MS. A turn cut off by the next tick would end unfinished, and the
 * jump from the copied entry back to the first would be skipped.
 */
const HINT_TURN_MS = 800;
/**
 * Also the distance of one carousel step, so the field, its box and the hint rows all take their
 * height from here.
 */
const FIELD_HEIGHT = 40;
const GREY_100 = '#F5F5F5';
const GREY_200 = '#EEEEEE';
const GREY_300 = '#E0E0E0';
const GREY_800 = '#424242';

/** The stored history with repeats removed, the newest of each kept in its place. */
export function distinctHistory(stored: readonly string[]): string[] {
  // A Set keeps the first occurrence, and new searches are put at the front, so the first one is
  // the newest: ['mug', 'pan', 'mug'] gives ['mug', 'pan'].
  return [...new Set(stored)];
}

/**
 * A recent search as its chip shows it: decoded, without a leading "1", cut after its 20th
 * character with "...".
 */
export function historyChipText(entry: string): string {
  // Decoding comes first so that an entity counts as the one character it shows, and the cut can't
  // fall inside it. The length test includes the leading "1": a 21-character text starting with
  // "1" shows characters 2 to 20, which is 19 of them, and then the dots.
  const text = decodeHtml(entry);
  const from = text.startsWith('1') ? 1 : 0;
  return text.length <= 20 ? text.slice(from) : `${text.slice(from, 20)}...`;
}

/** A hint of the carousel: the phrase with every "amp;" taken out, then decoded. */
export function hintText(phrase: string): string {
  // Taking out "amp;" turns "&amp;" into "&", and a doubly encoded "&amp;amp;" into "&" as well,
  // whereas decoding once would leave "&amp;" on show.
  return decodeHtml(phrase.replace(/amp;/g, ''));
}

/**
 * Where a first page leads: the product or listing the store names, or the results page showing
 * the page just loaded. A product whose id is no whole number opens nothing.
 */
export function firstPageTarget(phrase: string, outcome: SearchOutcome): PageTarget | null {
  const { model } = outcome;
  // Both conditions are needed: a failed search goes to the results page even if its model carries
  // a redirect.
  if (outcome.success && model.redirect) {
    if (model.type === 'product') {
      const productId = productIdOf(model.typeId);
      if (productId === null) return null;
      return { name: 'ProductDetails', params: { productId, analytics: searchAnalytics() } };
    }
    return {
      name: 'ViewAllScreen',
      params: { type: model.type, typeId: model.typeId, analytics: searchAnalytics() },
    };
  }
  // The phrase travels as the keyword, and fetchFirstPage is false because the caller has already
  // requested page 0 through submitSearch.
  return { name: 'SearchResultScreen', params: { keyword: phrase, fetchFirstPage: false } };
}

/** The customer's own searches turning inside the empty field, every four seconds. */
function HintCarousel({ entries, index }: { entries: string[]; index: number }) {
  // Measured in entries, not pixels: multiplied by -40, position 2 moves the column up by 80. The
  // lazy initializer creates the value once, so it survives renders.
  const [position] = useState(() => new Animated.Value(0));
  // The index of the last turn, kept in a ref because changing it must not cause a render. It lets
  // the effect tell the wrap from last to first apart from an ordinary step.
  const shownAt = useRef(0);
  useEffect(() => {
    const from = shownAt.current;
    shownAt.current = index;
    // Covers the first run at index 0, and a single entry, whose index never changes and which
    // therefore stands still.
    if (index === from) return;
    // after the last entry comes a copy of the first, so the turn keeps going down
    const to = index === 0 && from === entries.length - 1 ? entries.length : index;
    // With three entries the indexes 0, 1, 2, 0 give the targets 1, 2 and 3. Position 3 shows the
    // copied first entry at -120.
    const turn = Animated.timing(position, {
      toValue: to,
      duration: HINT_TURN_MS,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    });
    // The copy and the real first entry look the same, so jumping from 3 to 0 isn't seen and the
    // next turn starts from the top. The finished check keeps a stopped turn from jumping halfway.
    turn.start(({ finished }) => {
      if (finished && to === entries.length) position.setValue(0);
    });
    // Stops the running turn before another one starts on the same value, and when typing removes
    // the carousel.
    return () => turn.stop();
  }, [index, entries.length, position]);
  return (
    <View style={styles.carousel} pointerEvents="none" testID="hint-carousel">
      <Animated.View
        style={{
          transform: [{ translateY: Animated.multiply(position, -FIELD_HEIGHT) }],
        }}
      >
        {[...entries, entries[0]].map((entry, i) => (
          <View key={i} style={styles.hint}>
            <Text numberOfLines={1} style={styles.hintText}>
              {hintText(entry)}
            </Text>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/** A chip of the recent or trending searches; in delete mode it shakes and carries a close badge. */
function Chip({
  text,
  onPress,
  deleting = false,
}: {
  text: string;
  onPress: () => void;
  deleting?: boolean;
}) {
  const theme = useAppTheme();
  // One swing is 0 to 1, to -1, and back to 0. The middle leg covers twice the distance in twice
  // the time, so the speed stays even, and the 90 + 180 + 90 ms match the 360 ms of styles.shake.
  const shake = useLoop(
    (value) =>
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 90, useNativeDriver: false }),
        Animated.timing(value, { toValue: -1, duration: 180, useNativeDriver: false }),
        Animated.timing(value, { toValue: 0, duration: 90, useNativeDriver: false }),
      ]),
    deleting,
  );
  // There are two ways to shake: an animated value from useLoop is mapped to -2 to 2 degrees, and
  // without one a deleting chip takes the CSS loop instead. A chip that does neither gets no
  // transform.
  const tilt = shake
    ? {
        transform: [
          { rotate: shake.interpolate({ inputRange: [-1, 1], outputRange: ['-2deg', '2deg'] }) },
        ],
      }
    : deleting
      ? styles.shake
      : null;
  // The badge is decoration and lets touches through. In delete mode the whole chip is the remove
  // button, and its accessibility label changes to say so.
  return (
    <Animated.View style={tilt}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={deleting ? `Remove ${text}` : text}
        onPress={onPress}
        style={[styles.chip, { backgroundColor: theme.dark ? GREY_800 : GREY_200 }]}
      >
        <Text numberOfLines={1} style={{ color: theme.dark ? colors.white : colors.black }}>
          {text}
        </Text>
      </Pressable>
      {deleting && (
        <View style={styles.badge} pointerEvents="none">
          <AssetIcon name="close.svg" size={10} color={colors.black} />
        </View>
      )}
    </Animated.View>
  );
}

/** The trending section's placeholder: a title bar and seven chips. */
function TrendingPlaceholder() {
  return (
    <Shimmer testID="trending-loading">
      <ShimmerBox style={styles.barTitle} />
      <View style={styles.chips}>
        {Array.from({ length: 7 }, (_, i) => (
          <ShimmerBox key={i} style={styles.chipPlaceholder}>
            <View style={styles.chipBar} />
          </ShimmerBox>
        ))}
      </View>
    </Shimmer>
  );
}

export function SearchScreen() {
  const search = useWatch(SearchProvider);
  const user = useWatch(UserProvider);
  const theme = useAppTheme();
  // Asked after a search has been awaited, when the customer may already have left the page.
  const shown = useStillShown();
  const field = useRef<TextInput | null>(null);
  const [text, setText] = useState('');
  // The text as of the latest keystroke. The opening effect keeps the closure of the first render,
  // where the state is still empty, so it has to read the ref.
  const textNow = useRef('');
  const [history, setHistoryState] = useState<string[]>([]);
  const historyNow = useRef<string[]>([]);
  const [busy, setBusy] = useState(false);
  // Numbers the text changes, so an answer can be recognised as belonging to an older one.
  const keystroke = useRef(0);
  const [editing, setEditing] = useState(false);
  const [hintIndex, setHintIndex] = useState(0);
  const [topLoading, setTopLoading] = useState(false);

  // The index is reduced by the list's length wherever it is read, because the list can change
  // under it: index 4 in a list cut to three entries reads entry 1.
  const own = search.customerTopSearches;
  const hintShown = user.status === UserStatus.logIn && own.length > 0;
  const carousel = hintShown && text === '';
  // the carousel and the empty field's "Search" follow one index, kept within the list
  const hint = hintShown ? own[hintIndex % own.length] : '';

  /** The page's history is the one list: every change is written back whole. */
  const setHistory = useCallback((next: string[]): Promise<void> => {
    // The ref is set first, so a second change made before the next render builds on this one and
    // doesn't drop it. The returned promise is that of the write to storage.
    historyNow.current = next;
    setHistoryState(next);
    return preferences.setStringList(HISTORY, next);
  }, []);

  useEffect(() => {
    analytics.logScreenView('search_screen').catch(() => undefined);
    const getHistory = async () => {
      // The stored list is read after the preferences have loaded. The version without repeats
      // isn't written back here; it reaches storage with the next change to the history.
      await preferences.load();
      const stored = distinctHistory(preferences.getStringList(HISTORY) ?? []);
      historyNow.current = stored;
      setHistoryState(stored);
    };
    const getTrending = async () => {
      // The placeholder stays up until both requests are through, since the flag falls after the
      // second one. The customer's own searches feed the hint, so they are skipped if typing began
      // while the trending ones were loading.
      setTopLoading(true);
      await search.getTop10Search();
      const signedIn = user.status === UserStatus.logIn;
      if (signedIn && textNow.current === '') await search.topSearchByCustomer();
      setTopLoading(false);
    };
    // Focus and both loads wait for the next frame, and the two loads run side by side. A page
    // closed before that frame cancels it and starts none of them.
    const frame = requestAnimationFrame(() => {
      field.current?.focus();
      void getHistory();
      void getTrending();
    });
    return () => cancelAnimationFrame(frame);
    // the page loads once, when it opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // An active carousel implies a list that isn't empty, so the modulo below never divides by
    // zero. The index is left alone while the customer types, and the hints go on from it when the
    // field is emptied.
    if (!carousel) return;
    const timer = setInterval(() => setHintIndex((i) => (i + 1) % own.length), HINT_EVERY_MS);
    return () => clearInterval(timer);
  }, [carousel, own.length]);

  const onChangeText = async (value: string) => {
    setText(value);
    textNow.current = value;
    // Typing "k", "ke", "ket" takes the numbers 1, 2 and 3. When the answer for "ke" arrives, its
    // 2 no longer equals 3, and the spinner keeps turning for "ket".
    const mine = ++keystroke.current;
    setBusy(true);
    // An empty field clears the suggestions without a request, and a single character asks for
    // nothing. From two characters on the provider is asked, with its first argument true at
    // exactly two.
    if (value === '') search.clearSuggestions();
    else if (value.length >= 2) await search.searchControl(value.length === 2, value);
    // only the latest keystroke's answer ends the wait
    if (mine === keystroke.current) setBusy(false);
  };

  /** Opens what a first page leads to: the store's target, or the results it loaded. */
  const open = (phrase: string, outcome: SearchOutcome) => {
    // A search that answers after the customer has gone must not push a page on top of wherever
    // they are now.
    if (!shown()) return;
    const target = firstPageTarget(phrase, outcome);
    if (target?.name === 'ProductDetails') {
      // the product page starts without a preview
      openProduct(target.params.productId, target.params.analytics);
    } else if (target) {
      push(target);
    }
  };

  const submit = async (phrase: string) => {
    // Phrases of one or two characters are ignored: "tv" does nothing, "mug" is searched. This
    // also catches the empty string that comes from an empty field with no hint.
    if (phrase.length <= 2) return;
    // Written before the search is sent, so the phrase is remembered whatever the store answers.
    await setHistory([phrase, ...historyNow.current]);
    open(phrase, await search.submitSearch(phrase, 0, true));
  };

  // One handler serves both modes: while editing, a tap removes the entry, otherwise it searches
  // it again. Searching again leaves the list and its order as they are.
  const tapHistory = async (entry: string) => {
    if (editing) {
      // Filters by position, not by value, so one tap takes out one copy when the same phrase was
      // submitted twice during this visit.
      const at = historyNow.current.indexOf(entry);
      if (at >= 0) void setHistory(historyNow.current.filter((_, i) => i !== at));
      return;
    }
    if (entry.startsWith('1')) return;
    open(entry, await search.submitSearch(entry, 0, true));
  };

  // Unlike submit, this has no minimum length and doesn't add the phrase to the recent searches.
  const tapTrending = async (phrase: string) => {
    open(phrase, await search.submitSearch(phrase, 0, true));
  };

  const tapSuggestion = (model: AutoSearchModel) => {
    const target = suggestionTarget(model);
    if (target === null) return;
    // Not awaited: the page opens without waiting for the write.
    if (target.remember) void setHistory([model.value, ...historyNow.current]);
    // A product with a preview goes through openProduct, which is handed that preview; a product
    // without one is pushed like any other page.
    if (target.page.name === 'ProductDetails' && target.preview) {
      openProduct(target.page.params.productId, target.page.params.analytics, target.preview);
    } else {
      push(target.page);
    }
  };

  const clearAll = () => {
    // Edit mode ends before the question is asked, so declining leaves the entries in place but no
    // longer shaking.
    setEditing(false);
    showCustomDialog({
      title: 'Clear History',
      description: 'Are you sure you want to clear your history?',
      icon: (
        <Image
          source={imageAsset('assets/images/product_placeholder.png')}
          style={styles.dialogIcon}
          tintColor={colors.white}
          contentFit="contain"
        />
      ),
      blueAccent: false,
      onConfirm: () => {
        // Storage gets an empty list, and the whole recent section disappears with its last entry.
        void setHistory([]);
        pop();
      },
    }).catch(() => undefined);
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. The typed text is state of this component, so it is back in the field
  // when loading ends.
  if (search.isLoading) {
    return (
      <Page testID="search-page">
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.brandRed} testID="search-loading" />
        </View>
      </Page>
    );
  }

  const textColor = theme.dark ? colors.white : colors.black;
  // While loading, the placeholder wins even over trending searches the provider already holds. An
  // empty result leaves the section out, title included.
  const trending = topLoading ? (
    <TrendingPlaceholder />
  ) : search.topSearches.length > 0 ? (
    <View>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: textColor }]}>Trending </Text>
        <AssetIcon name="fire.svg" size={16} color={colors.brandRed} />
      </View>
      <View style={styles.chips}>
        {search.topSearches.map((phrase, i) => (
          // shown decoded; the phrase searched stays as the store sent it
          <Chip key={i} text={decodeHtml(phrase)} onPress={() => void tapTrending(phrase)} />
        ))}
      </View>
    </View>
  ) : null;

  let body;
  // The order matters: waiting comes before suggestions, so those of an earlier text aren't shown
  // as the answer to the current one.
  if (busy) {
    body = (
      <View style={styles.centre}>
        <PulseSpinner size={50} color={colors.brandRed} />
      </View>
    );
  } else if (search.suggestions.length > 0) {
    // The position in the key keeps it unique if the store repeats a type and id. Persisting
    // handled taps lets the first tap reach a row while the keyboard is open, where it would
    // otherwise just close the keyboard.
    body = (
      <FlatList
        testID="suggestions"
        data={search.suggestions}
        keyExtractor={(item, i) => `${item.type}-${item.id}-${i}`}
        renderItem={({ item }) => <SearchItem model={item} onPress={() => tapSuggestion(item)} />}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        keyboardShouldPersistTaps="handled"
      />
    );
  } else {
    // Reached with an empty field, and also when a typed text has no suggestions.
    body = (
      <ScrollView contentContainerStyle={styles.sections} keyboardShouldPersistTaps="handled">
        {history.length > 0 && (
          <View testID="recent-searches">
            <View style={styles.titleRow}>
              <Text style={[styles.title, { color: textColor, flex: 1 }]}>Recently Searched</Text>
              {editing ? (
                <View style={styles.editActions}>
                  <Pressable accessibilityRole="button" onPress={clearAll}>
                    <Text style={[styles.editText, { color: textColor }]}>Clear All</Text>
                  </Pressable>
                  <Pressable accessibilityRole="button" onPress={() => setEditing(false)}>
                    <Text style={[styles.editText, { color: textColor }]}>Done</Text>
                  </Pressable>
                </View>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Edit recent searches"
                  onPress={() => setEditing(true)}
                >
                  <AssetIcon
                    name="delete.svg"
                    size={16}
                    color={theme.dark ? colors.white : 'rgba(0,0,0,0.54)'}
                  />
                </Pressable>
              )}
            </View>
            <View style={styles.chips}>
              {history.slice(0, SHOWN_HISTORY).map((entry, i) => (
                <Chip
                  key={`${i}-${entry}`}
                  text={historyChipText(entry)}
                  deleting={editing}
                  onPress={() => void tapHistory(entry)}
                />
              ))}
            </View>
          </View>
        )}
        {trending}
      </ScrollView>
    );
  }

  // The carousel is drawn before the input and so lies behind it, with the placeholder blanked to
  // keep the two from overlapping. The keyboard's search key submits the typed text alone, while
  // the Search button falls back to the hint when the field is empty, using the phrase as stored
  // and not its cleaned display form.
  return (
    <Page testID="search-page">
      <View style={styles.header}>
        <BackButton />
        <View style={[styles.box, { backgroundColor: theme.dark ? colors.darkBar : GREY_100 }]}>
          {carousel && <HintCarousel entries={own} index={hintIndex % own.length} />}
          <TextInput
            ref={field}
            value={text}
            onChangeText={(value) => void onChangeText(value)}
            onSubmitEditing={() => void submit(textNow.current)}
            placeholder={carousel ? '' : 'What are you looking for?'}
            placeholderTextColor={colors.grey}
            accessibilityLabel="Search for"
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            cursorColor={textColor}
            selectionColor={textColor}
            style={[styles.field, { color: textColor }]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          onPress={() => void submit(textNow.current === '' ? hint : textNow.current)}
          style={styles.searchButton}
        >
          <Text style={[styles.searchText, { color: textColor }]}>Search</Text>
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </Page>
  );
}

/**
 * The hint repeats the field's height, side padding and font size, so it sits where typed text
 * will appear. The clipping on the carousel hides the entries above and below the current one.
 */
const styles = StyleSheet.create({
  shake: cssLoop(
    {
      '0%': { transform: 'rotate(0deg)' },
      '25%': { transform: 'rotate(2deg)' },
      '75%': { transform: 'rotate(-2deg)' },
      '100%': { transform: 'rotate(0deg)' },
    },
    360,
  ),
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  box: {
    flex: 1,
    height: FIELD_HEIGHT,
    borderRadius: 4,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  field: {
    height: FIELD_HEIGHT,
    paddingHorizontal: 10,
    fontSize: 17,
    borderWidth: 0,
    outlineWidth: 0,
  },
  carousel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  hint: { height: FIELD_HEIGHT, justifyContent: 'center' },
  hintText: { color: colors.grey, fontSize: 17 },
  searchButton: { paddingHorizontal: 10, paddingVertical: 10 },
  searchText: { fontSize: 15, fontWeight: '600' },
  body: { flex: 1 },
  sections: { padding: 12, gap: 18 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { fontWeight: 'bold', fontSize: 14 },
  editActions: { flexDirection: 'row', gap: 12 },
  editText: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 10 },
  chip: { padding: 8, borderRadius: 4, maxWidth: 320 },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: GREY_300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTitle: { width: 100, height: 8, marginBottom: 14 },
  chipPlaceholder: { width: 64, height: 32, borderRadius: 4, padding: 12 },
  chipBar: { width: 40, height: 8, backgroundColor: GREY_100 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  dialogIcon: { width: 44, height: 44 },
});
