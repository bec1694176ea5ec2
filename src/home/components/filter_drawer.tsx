/*
 * Draws a listing's filter panel from the state in its ViewAllProvider and sends the customer's
 * choices back to it. FilterDrawer subscribes to that holder and turns its groups into value chips
 * or price fields, leaving out the hidden ones. A tapped chip or "Go >>" calls selectFilter on the
 * holder, and the panel redraws when the holder notifies. Choices therefore take effect as they
 * are made, and Done is simply the caller's onClose.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { decodeHtml } from '../../core/html_entities';
import { pressedByKeys, usePanelKeys } from '../../core/keyboard';
import { parseIntText } from '../../core/json_read';
import { useNotifier } from '../../core/provider_registry';
import { Text, TextInput } from '../../core/text';
import { digitsOnly } from '../../core/text_field';
import { useAppTheme } from '../../core/theme';
import type { FilterModel } from '../../core/models/filter_requestt';
import { PRICE_GROUP, type ViewAllProvider } from '../providers/view_all_provider';

// The listing's side panel of filter groups: value chips, the price range, and RESET and Done.
// It keeps nothing of its own: the choice lives in the listing's holder.

/** Groups the store names this way are not for the customer (the tab is part of the name). */
const HIDDEN_GROUPS = new Set(['Production place\t', 'Production location\t']);

/** Groups longer than this show the first 15 values until "more" is tapped. */
const SHORT_GROUP = 16;

/** A price field's bound: its whole number, 0 when it is empty or holds none. */
export function priceBound(text: string): number {
  // Anything not above zero, NaN included, becomes 0, so a bound handed to the holder is never
  // negative.
  const n = parseIntText(text, 0);
  return n > 0 ? n : 0;
}

/** The "RESET" and "Done" pair of the drawer and the quick filter menus. */
export function ResetDone({
  onReset,
  onDone,
  style,
}: {
  onReset: () => void;
  /**
   * In the drawer this is the same callback the panel keys get. It submits nothing, so a price
   * typed without pressing "Go >>" is not sent by Done.
   */
  onDone: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.pair, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="RESET"
        onPress={onReset}
        style={styles.reset}
      >
        <Text style={styles.resetText}>RESET</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Done"
        onPress={onDone}
        style={styles.done}
      >
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </View>
  );
}

/**
 * The name is decoded here for display only. FilterDrawer compares the raw name when it picks a
 * group's kind, so decoding it earlier could change which groups match.
 */
function GroupTitle({ name, dark }: { name: string; dark: boolean }) {
  return (
    <>
      <Text style={[styles.title, { color: dark ? colors.white : colors.black }]}>
        {decodeHtml(name)}
      </Text>
      <View style={{ height: 15 }} />
    </>
  );
}

/**
 * Holds no state: `selected` comes from the holder's item, so the chip changes only once the
 * holder has changed and redrawn. The border width, 1.5 against 0.4, is the only visible sign of
 * selection, as both states share the same colours. The press handler is also passed to
 * pressedByKeys so that the keyboard can make the same choice.
 */
function Chip({
  label,
  selected,
  onPress,
  dark,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  dark: boolean;
}) {
  const ink = dark ? colors.white : colors.black;
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      {...pressedByKeys(onPress, 'choice')}
      style={[
        styles.chip,
        {
          borderColor: ink,
          borderWidth: selected ? 1.5 : 0.4,
          backgroundColor: dark ? colors.black : colors.white,
        },
      ]}
    >
      <Text style={{ fontSize: 13, color: ink }}>{label}</Text>
    </Pressable>
  );
}

function PriceGroup({
  holder,
  group,
  dark,
}: {
  holder: ViewAllProvider;
  group: FilterModel;
  dark: boolean;
}) {
  // the fields are the holder's; this only redraws them as they are typed in
  const [, redraw] = useState(0);
  // A plain function returning an element, not a component. A component declared inside PriceGroup
  // would be a new type on each redraw, so React would remount the input and typing would lose
  // focus after every character.
  const field = (which: 'minController' | 'maxController', label: string) => (
    <TextInput
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={colors.grey}
      keyboardType="number-pad"
      value={holder[which].text}
      onChangeText={(text) => {
        // The filtered text is stored first and the field then shows what was stored, so the
        // holder and the screen agree.
        holder[which].text = digitsOnly(text);
        // Assigning to the holder's text does not make React render. Raising the counter gives a
        // state value that differs each time, which forces the controlled input to pick up the new
        // text.
        redraw((n) => n + 1);
      }}
      style={[
        styles.field,
        {
          color: dark ? colors.white : colors.black,
          borderColor: dark ? colors.white : colors.grey,
        },
      ]}
    />
  );
  const go = () => {
    // One filled field is enough. With "100" as Min and Max left empty, the holder gets { min:
    // 100, max: 0 }; with both empty nothing is sent.
    if (holder.minController.text === '' && holder.maxController.text === '') return;
    holder.selectFilter(PRICE_GROUP, {
      min: priceBound(holder.minController.text),
      max: priceBound(holder.maxController.text),
    });
  };
  return (
    <View>
      <GroupTitle name={group.name} dark={dark} />
      <View style={styles.priceRow}>
        {field('minController', 'Min')}
        {field('maxController', 'Max')}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go >>"
          onPress={go}
          style={styles.go}
        >
          <Text style={styles.goText}>Go &gt;&gt;</Text>
        </Pressable>
      </View>
    </View>
  );
}

function ValueGroup({
  holder,
  group,
  index,
  dark,
}: {
  holder: ViewAllProvider;
  group: FilterModel;
  /**
   * The group's position in holder.filters, which setMore uses to find the group to expand or
   * collapse.
   */
  index: number;
  dark: boolean;
}) {
  // A group of 15 values is shown whole with no toggle. One of 16 shows its first 15 and the
  // toggle, which stays after expanding so that the group can be folded again.
  const long = group.items.length >= SHORT_GROUP;
  const shown = long && !group.showMore ? group.items.slice(0, SHORT_GROUP - 1) : group.items;
  return (
    <View>
      <GroupTitle name={group.name} dark={dark} />
      <View style={styles.wrap}>
        {shown.map((item) => (
          <Chip
            key={item.id}
            label={decodeHtml(item.name)}
            selected={item.selected}
            dark={dark}
            onPress={() => {
              // Tested at the moment of the tap, not at render. The busy overlay lets touches
              // through, so without this test a chip could start another selection while one is
              // still loading.
              if (!holder.isLoading) holder.selectFilter(group.id, { filterItem: item });
            }}
          />
        ))}
        {long && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={group.showMore ? `Fewer ${group.name}` : `More ${group.name}`}
            onPress={() => holder.setMore(index)}
            style={[styles.more, { borderColor: dark ? colors.white : colors.black }]}
          >
            <AssetIcon
              name={group.showMore ? 'arrow_drop_up.svg' : 'arrow_drop_down.svg'}
              size={20}
              color={dark ? colors.white : colors.black}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

export function FilterDrawer({
  viewAllProvider,
  onClose,
}: {
  viewAllProvider: ViewAllProvider;
  onClose: () => void;
}) {
  // The groups below receive the holder as a plain prop and do not subscribe themselves. They
  // redraw because this subscription redraws the whole drawer.
  const holder = useNotifier(viewAllProvider);
  const theme = useAppTheme();
  // Called before the early return for an empty list, since React needs the same hooks in the same
  // order on every render. Both returned panels take the ref, so whichever is shown is the one it
  // points to.
  const focus = usePanelKeys(onClose);
  const dark = theme.dark;
  const background = dark ? colors.black : colors.white;
  // Comes before the test of isLoaded, so a holder without groups gets this message in any load
  // state, with neither the RESET and Done pair nor the spinner.
  if (holder.filters.length === 0) {
    return (
      <View
        ref={focus}
        tabIndex={-1}
        style={[styles.panel, styles.centred, { backgroundColor: background }]}
        testID="filter-drawer"
      >
        <Text style={{ color: dark ? colors.white : colors.black }}>
          No Filtering Available for these Items!
        </Text>
      </View>
    );
  }
  return (
    <View
      ref={focus}
      tabIndex={-1}
      accessibilityLabel="Filters"
      style={[styles.panel, { backgroundColor: background }]}
      testID="filter-drawer"
    >
      <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.groups}>
        {holder.filters.map((group, index) => {
          // The index keeps keys distinct even if two groups share an id.
          const key = `${group.id}-${index}`;
          if (!holder.isLoaded) {
            return (
              <Text
                key={key}
                style={[styles.centredText, { color: dark ? colors.white : colors.black }]}
              >
                {holder.errors.toString()}
              </Text>
            );
          }
          // Returns null instead of filtering the array beforehand, so `index` still counts hidden
          // groups and stays valid for setMore. If the first group is hidden, the second still
          // passes index 1. The match is exact, trailing tab included.
          if (HIDDEN_GROUPS.has(group.name)) return null;
          // The price group is recognised by its raw name, but its choice is sent under
          // PRICE_GROUP and not under the group's own id.
          if (group.name === 'Price')
            return <PriceGroup key={key} holder={holder} group={group} dark={dark} />;
          return <ValueGroup key={key} holder={holder} group={group} index={index} dark={dark} />;
        })}
      </ScrollView>
      <ResetDone onReset={() => holder.resetFilters()} onDone={onClose} style={styles.buttons} />
      {holder.isLoading && (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator color={colors.brandRed} size="large" />
        </View>
      )}
    </View>
  );
}

/**
 * In `field`, flex 1 with width and minWidth 0 lets both inputs shrink below their natural width
 * and share the row equally with "Go >>". `busy` is positioned absolutely, so the spinner covers
 * the panel without moving the groups.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, paddingTop: 12 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  centredText: { textAlign: 'center' },
  groups: { padding: 12, gap: 20 },
  title: { fontSize: 14, fontWeight: 'bold' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 10 },
  chip: { padding: 8 },
  more: { width: 30, height: 30, borderWidth: 0.4, alignItems: 'center', justifyContent: 'center' },
  priceRow: { flexDirection: 'row', height: 30, gap: 10 },
  field: {
    flex: 1,
    width: 0,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 0,
    fontSize: 13,
  },
  go: {
    flex: 1,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  goText: { color: colors.white, fontWeight: 'bold' },
  buttons: { padding: 12 },
  pair: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  reset: {
    borderWidth: 1,
    borderColor: colors.brandRed,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
  },
  resetText: { color: colors.brandRed, fontWeight: 'bold' },
  done: {
    backgroundColor: colors.brandRed,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
  },
  doneText: { color: colors.white, fontWeight: 'bold' },
  busy: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
