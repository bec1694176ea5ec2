/*
 * Holds the sheets through which a wishlist product is added, moved or copied, and the strip that
 * reports failures. An action row calls chooseGroups, which awaits the group sheet, closes the
 * actions sheet beneath it, sends the ticked ids to WishlistProviderN and passes the outcome to
 * showOutcome. The group sheet keeps its ticks in its own state and hands them back only on Save,
 * so a dismissed sheet changes nothing. Null means dismissed and an empty list means Save with no
 * ticks; callers must keep the two apart.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { SvgThemeIcon } from '../../core/components/svg_theme_icon';
import { generalDialog } from '../../core/dialogs';
import { Image } from 'expo-image';
import { imageAsset } from '../../core/icon_assets';
import type { ProductModel } from '../../core/models/product_model';
import { holders } from '../../core/provider_registry';
import { showSheet } from '../../core/sheets';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import type { WishlistGroupModel } from '../models/wishlist_group_model';
import { WishlistProviderN, type WishlistOutcome } from '../providers/wishlist_provider_n';

// The wishlist's sheets and strips: a sheet of actions, the group sheet that ticks groups, and
// the red strip that tells how a request ended.

/** What the group sheet does with the chosen groups. */
export enum GroupFunction {
  copy = 'copy',
  move = 'move',
  product = 'product',
}

/**
 * Puts the enum's name before its value, so GroupFunction.move gives 'GroupFunction.move' and not
 * just 'move'.
 */
export function groupFunctionText(f: GroupFunction): string {
  return `GroupFunction.${f}`;
}

/** The red warning strip of the wishlist pages. */
export function warningStrip(content: string): Promise<void> {
  return generalDialog(
    colors.brandRed,
    <Image
      source={imageAsset('assets/icons/warning.svg')}
      style={{ width: 15, height: 15 }}
      tintColor={colors.white}
      accessible={false}
    />,
    { content },
  );
}

/** Shows how an operation ended: nothing after a success, the red strip otherwise. */
export function showOutcome(outcome: WishlistOutcome): void {
  // threw is tested first, so an operation that threw gets the general message and its result is
  // not shown. Only a refusal that did not throw shows its own result text.
  if (outcome.threw) void warningStrip('Something went wrong!');
  else if (!outcome.success) void warningStrip(outcome.result);
}

export interface SheetAction {
  icon: string;
  /**
   * Also serves as the row's React key, so labels must differ within one sheet.
   */
  label: string;
  /**
   * Paints both the icon and the label red; it adds no confirmation step.
   */
  danger?: boolean;
  /**
   * Receives the function that closes the sheet. Pressing a row does not close anything by itself,
   * so the action decides when, for example after its request has ended.
   */
  onPress: (close: () => void) => void;
}

/** A sheet of rows of icon and label, as the card's and the group's actions. */
export function showActionsSheet(actions: SheetAction[]): Promise<void> {
  return showSheet<void>((close) => <ActionRows actions={actions} close={() => close()} />).then(
    () => undefined,
  );
}

function ActionRows({ actions, close }: { actions: SheetAction[]; close: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.actions, { backgroundColor: theme.background }]}>
      {actions.map((a) => (
        <Pressable
          key={a.label}
          accessibilityRole="button"
          accessibilityLabel={a.label}
          onPress={() => a.onPress(close)}
          style={styles.action}
        >
          <SvgThemeIcon
            file={a.icon}
            selected={false}
            size={40}
            iconColor={a.danger ? colors.brandRed : undefined}
          />
          <Text style={[styles.actionLabel, a.danger && { color: colors.brandRed }]}>
            {a.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The group sheet: the customer's groups with check boxes; groups that hold the product are
 * ticked, dimmed and locked. Resolves with the chosen group ids on Save, or null when dismissed.
 */
export function showGroupModalSheet(
  groupId: string,
  product: ProductModel,
  title: string,
): Promise<string[] | null> {
  // Both lists are copied when the sheet opens, so groups added to or removed from the provider's
  // list meanwhile do not shift the rows under the customer's finger. The copies are shallow: the
  // group objects themselves are still shared.
  const groups = [...holders().get(WishlistProviderN).groups];
  const holding = [...product.groupsWishlist];
  // Save closes with the ticked ids and Ok closes with null. The final ?? turns an undefined
  // result into null as well, so callers have one value to test for "nothing decided".
  return showSheet<string[] | null>((close) => (
    <GroupSheet
      groups={groups}
      holding={holding}
      currentId={groupId}
      title={title}
      onSave={(chosen) => close(chosen)}
      onOk={() => close(null)}
    />
  )).then((chosen) => chosen ?? null);
}

function GroupSheet({
  groups,
  holding,
  currentId,
  title,
  onSave,
  onOk,
}: {
  groups: WishlistGroupModel[];
  /**
   * Ids of the groups that already have the product. Their rows look ticked but are never part of
   * what onSave receives.
   */
  holding: string[];
  /**
   * Used only to mark the row of the group the customer came from with "(Current)".
   */
  currentId: string;
  title: string;
  onSave: (chosen: string[]) => void;
  onOk: () => void;
}) {
  const theme = useAppTheme();
  // Ids ticked in this sheet, in the order they were tapped. This hook must stay above the early
  // return below, since React needs the same hooks in the same order on every render.
  const [chosen, setChosen] = useState<string[]>([]);
  // With no groups there is nothing to tick, so the panel explains where to create one, and its Ok
  // ends the sheet with null.
  if (groups.length === 0) {
    return (
      <Panel>
        <View style={styles.none}>
          <Text style={styles.bold}>No Groups Created</Text>
          <Text style={styles.centred}>Please go to Groups section to create your first group</Text>
          <Pressable accessibilityRole="button" onPress={onOk} style={styles.ok}>
            <Text style={styles.okText}>Ok</Text>
          </Pressable>
        </View>
      </Panel>
    );
  }
  // A held group ignores the tap; any other id is added, or removed if already there. With A held,
  // tapping A, B, C and B again gives [], ['B'], ['B', 'C'] and finally ['C'], which is what Save
  // returns. The updater form works from the latest list, so quick taps do not overwrite each
  // other.
  const toggle = (id: string) => {
    if (holding.includes(id)) return;
    setChosen((c) => (c.includes(id) ? c.filter((x) => x !== id) : [...c, id]));
  };
  return (
    <Panel>
      <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
      <ScrollView style={styles.list} contentContainerStyle={{ gap: 14 }}>
        {groups.map((g) => {
          const held = holding.includes(g.wishlistGroupId);
          const picked = chosen.includes(g.wishlistGroupId);
          // The check mark covers both kinds, but only picked changes the row's background and
          // only held dims it to 0.8, so the customer can tell a new choice from an existing one.
          const ticked = held || picked;
          // The trailing space is trimmed again for the accessibility label, so "Gifts (Current) "
          // is announced as "Gifts (Current)".
          const name = g.wishlistGroupId === currentId ? `${g.name} (Current) ` : g.name;
          return (
            <Pressable
              key={g.wishlistGroupId}
              accessibilityRole="checkbox"
              accessibilityLabel={name.trim()}
              aria-checked={ticked}
              aria-disabled={held}
              onPress={() => toggle(g.wishlistGroupId)}
              style={[
                styles.row,
                {
                  opacity: held ? 0.8 : 1,
                  backgroundColor: picked
                    ? theme.dark
                      ? 'rgba(71,70,70,0.12)'
                      : '#E0E0E0'
                    : theme.dark
                      ? colors.black
                      : colors.white,
                },
              ]}
            >
              <Text style={[styles.rowName, { color: theme.text }]}>{name}</Text>
              <View
                style={[
                  styles.box,
                  { backgroundColor: ticked ? colors.blueAccent : 'rgba(127,131,152,0.7)' },
                ]}
              >
                {ticked && (
                  <Image
                    source={imageAsset('assets/icons/check.svg')}
                    style={{ width: 14, height: 14 }}
                    tintColor={colors.white}
                    accessible={false}
                  />
                )}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={() => onSave(chosen)} style={styles.save}>
        <Text style={styles.saveText}>Save</Text>
      </Pressable>
    </Panel>
  );
}

/**
 * The common frame of both forms of the group sheet, the empty notice and the list, so they share
 * one themed background and padding.
 */
function Panel({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <View style={[styles.panel, { backgroundColor: theme.background }]}>{children}</View>;
}

/**
 * The group sheet's road from a card: open it, and on Save apply the chosen function. Save with
 * nothing chosen keeps its strip on screen and sends nothing.
 */
export async function chooseGroups(
  fn: GroupFunction,
  groupId: string,
  product: ProductModel,
  title: string,
  closeActions: () => void,
): Promise<void> {
  // Execution waits here until the group sheet has closed, whether by Save or by dismissal.
  const chosen = await showGroupModalSheet(groupId, product, title);
  // the actions sheet goes by its own route, whatever was opened over it
  closeActions();
  // A dismissal ends silently. This test must come before the length check, because null has no
  // length.
  if (chosen === null) return;
  if (chosen.length === 0) {
    void warningStrip('Please Select a group!');
    return;
  }
  const holder = holders().get(WishlistProviderN);
  // GroupFunction.product is the last branch, so any value added to the enum would also end up
  // there until it gets a branch of its own. Argument order differs: a move starts with the source
  // groupId and ends with the chosen ids, while copying and adding take the chosen ids first and
  // need no source.
  const outcome =
    fn === GroupFunction.move
      ? await holder.moveProductToAnotherGroup(groupId, product, chosen)
      : fn === GroupFunction.copy
        ? await holder.copyProductToAnotherGroup(chosen, product)
        : await holder.addToWishlistGroup(chosen, product);
  showOutcome(outcome);
}

/**
 * list has a fixed height of 200, so a long set of groups scrolls inside it and Save stays in view
 * below.
 */
const styles = StyleSheet.create({
  actions: { padding: 20, gap: 20, borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  actionLabel: { fontSize: 17 },
  panel: { padding: 16, borderTopLeftRadius: 5, borderTopRightRadius: 5, gap: 12 },
  none: { height: 120, alignItems: 'center', justifyContent: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  ok: {
    backgroundColor: colors.blueAccent,
    borderRadius: 5,
    paddingHorizontal: 24,
    paddingVertical: 6,
  },
  okText: { color: colors.white, fontWeight: 'bold' },
  title: { fontSize: 20, fontWeight: 'bold' },
  list: { height: 200 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 5,
    borderWidth: 0.7,
    borderColor: '#7F8398',
    paddingLeft: 14,
    paddingRight: 10,
    paddingVertical: 10,
  },
  rowName: { flex: 1 },
  box: { width: 22, height: 22, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  save: {
    height: 40,
    borderRadius: 5,
    backgroundColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.white, fontSize: 13, fontWeight: '600' },
});
