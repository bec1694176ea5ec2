/*
 * Lets the customer pick a zone or a town for the address form from a searchable list in a sheet.
 * ZoneSheet and TownSheet each turn their own data into the same Row shape, and SheetBody draws it
 * without knowing which kind it has. Typed text goes to the form's searchController and then to
 * the form's search; the results come back through the form, and shown decides between results,
 * the whole list and the "none" text. A tapped row writes the choice to the form and closes the
 * sheet.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { useNotifier, useWatch } from '../../core/provider_registry';
import { showSheet } from '../../core/sheets';
import { Text, TextInput } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { getSelectedZone, type AddressFormState } from '../address_form';
import { UserProvider } from '../providers/user_provider';
import {} from './address_parts';

// The zone and town sheets of the address form: 80 % of the screen high, a search over the
// list (one text for both sheets), "Cancel" that changes nothing, and a row per zone or town.

interface Row {
  /**
   * Must be unique within the list, as FlatList identifies rows by it.
   */
  key: string;
  name: string;
  chosen: boolean;
  choose: () => void;
}

/**
 * Stateless apart from what it reads from the form, so both sheets can share it. The list sets
 * keyboardShouldPersistTaps to "handled" because otherwise the first tap on a row, with the
 * keyboard up after a search, would only hide the keyboard.
 */
function SheetBody({
  form,
  rows,
  onSearch,
  close,
}: {
  form: AddressFormState;
  /**
   * null shows the "none" text; an empty array shows an empty list instead.
   */
  rows: Row[] | null;
  onSearch: (text: string) => void;
  close: () => void;
}) {
  const { height } = useAppWindow();
  const { dark } = useAppTheme();
  // The field is controlled by this text, so typing appears only because the controller is updated
  // on each change and this component follows it.
  const { text } = useNotifier(form.searchController);
  const textColor = dark ? colors.white : colors.black;
  return (
    <View style={[styles.sheet, { height: height * 0.8 }]} testID="choice-sheet">
      <View style={styles.top}>
        <View style={styles.search}>
          <AssetIcon name="search.svg" size={18} color={colors.grey} />
          <TextInput
            accessibilityLabel="Search"
            placeholder="Search"
            placeholderTextColor={colors.grey}
            returnKeyType="search"
            value={text}
            onChangeText={(typed) => {
              // The controller is set before the search runs, so the text that shown later reads
              // is the one the results belong to.
              form.searchController.setText(typed);
              onSearch(typed);
            }}
            style={[styles.searchInput, { color: textColor }]}
          />
        </View>
        <Pressable accessibilityRole="button" onPress={close} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
      {rows === null ? (
        <Text style={styles.none}>No resault found</Text>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={item.name}
              aria-checked={item.chosen}
              onPress={() => {
                // The choice is stored before the sheet closes, so whoever awaits the sheet finds
                // it already made. Cancel calls close alone and so leaves the form's choice as it
                // was.
                item.choose();
                close();
              }}
              style={styles.row}
            >
              <Text style={[styles.name, { color: textColor }]}>{item.name}</Text>
              <View style={[styles.radio, item.chosen && styles.radioOn]}>
                {item.chosen && <View style={styles.radioDot} />}
              </View>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/** The list a sheet shows: the search's results, the whole list for no search, null for none. */
function shown<T>(found: T[], all: T[], search: string): T[] | null {
  // Results win whatever the search text is. With none, the text decides: '' returns the whole
  // list, while 'xyz' returns null and so the "none" text. If the whole list is itself empty and
  // nothing is typed, the result is an empty array, not null.
  if (found.length > 0) return found;
  return search === '' ? all : null;
}

function ZoneSheet({ form, close }: { form: AddressFormState; close: () => void }) {
  useNotifier(form);
  const user = useWatch(UserProvider);
  const zones = shown(form.foundZones, user.zones.data.zones, form.searchController.text);
  // Read afresh on every render, so the radio mark follows the selection whenever the form or
  // UserProvider causes a redraw.
  const chosen = getSelectedZone();
  return (
    <SheetBody
      form={form}
      onSearch={(text) => form.searchZones(text)}
      close={close}
      rows={
        zones?.map((zone, i) => ({
          key: `${zone.zone_id}-${i}`,
          name: zone.name,
          chosen: zone.zone_id === chosen.zone_id && zone.name === chosen.name,
          choose: () => form.chooseZone(zone),
        })) ?? null
      }
    />
  );
}

function TownSheet({ form, close }: { form: AddressFormState; close: () => void }) {
  useNotifier(form);
  // the towns of a zone just chosen may arrive while the sheet is open
  const user = useWatch(UserProvider);
  // Recomputed on each render, so when nothing is typed and no results are held, towns that arrive
  // late replace the empty list without the sheet being reopened.
  const towns = shown(form.foundTowns, user.towns.data, form.searchController.text);
  return (
    <SheetBody
      form={form}
      onSearch={(text) => form.searchTowns(text)}
      close={close}
      rows={
        towns?.map((town, i) => ({
          key: `${town.town_id}-${i}`,
          name: town.name,
          chosen: town.name === user.city,
          // Unlike a zone, a town is marked by name alone, since user.city is compared with
          // town.name and no id is involved.
          choose: () => form.chooseTown(town),
        })) ?? null
      }
    />
  );
}

/**
 * Resolves when the sheet has closed, with no value: a choice and a cancel look the same to the
 * caller, who must read the form to learn the result.
 */
export function openZoneSheet(form: AddressFormState): Promise<void> {
  return showSheet<void>((close) => <ZoneSheet form={form} close={() => close()} />).then(
    () => undefined,
  );
}

export function openTownSheet(form: AddressFormState): Promise<void> {
  return showSheet<void>((close) => <TownSheet form={form} close={() => close()} />).then(
    () => undefined,
  );
}

/**
 * The radio is a 20-wide circle (radius 10) with a 10-wide dot (radius 5) centred in it; keep each
 * radius at half its width when resizing.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingTop: 12 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginBottom: 8 },
  search: {
    flex: 1,
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#7F8398',
    borderRadius: 10,
    paddingHorizontal: 8,
    gap: 6,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 0 },
  cancel: { width: 70, alignItems: 'center' },
  cancelText: { fontSize: 15, color: '#4365D8' },
  none: { textAlign: 'center', marginTop: 40, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  name: { fontSize: 15, flex: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: '#4365D8' },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#4365D8' },
});
