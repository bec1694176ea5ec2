/*
 * Builds the pieces the account tabs put together: tile sections, the country sheet, the footer
 * and the logo page. Tiles are plain data: the builder functions return specs of a label, an icon
 * and a tap handler, which the section code turns into pressable views. Most taps end in a pushed
 * route or an opened link, while the country tile and flag open a sheet whose result is handled
 * once it closes. The app provider is the shared state here: it supplies the current country and
 * loads the information pages. Colours follow the theme's dark flag, which the components read for
 * themselves.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { colors } from '../../core/colors';
import { BackButton } from '../../core/components/app_bar';
import { Page as PageView } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { StoreLogo } from '../../core/components/store_logo';
import { SvgThemeIcon } from '../../core/components/svg_theme_icon';
import { imageAsset } from '../../core/icon_assets';
import { parsedInt } from '../../core/json_read';
import { push } from '../../core/navigation';
import { holders } from '../../core/provider_registry';
import type { Page } from '../../core/routes';
import { buildInfo } from '../../core/settings';
import { showSheet } from '../../core/sheets';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { changeCountry } from '../../shell/country_sheet';
import { AppProvider, GHANA, LEBANON } from '../../shell/providers/app_provider';
import type { Data as AppInfoData } from '../../shell/models/app_info';
import { openLink, storePage, whatsappLink } from './account_links';

// What both account tabs draw: the icon tiles in titled sections, the dividers, the country
// sheet, the contact and social links, the information pages and the version line.

const FOOTER_GREY = '#8084A0';

/** An icon of a tile: a themed line icon, or a picture tinted by the look. */
export type TileIcon =
  | { theme: string }
  | { picture: string; darkPicture?: string; size?: number; tinted?: boolean };

/**
 * The two shapes of TileIcon are told apart by the presence of the `theme` key, so a new shape
 * must not carry that key unless it is also a theme icon.
 */
export function TileIconView({ icon }: { icon: TileIcon }) {
  const { dark } = useAppTheme();
  // Theme icons return here at a fixed size of 30; `size`, `darkPicture` and `tinted` matter only
  // to pictures.
  if ('theme' in icon) return <SvgThemeIcon file={icon.theme} selected={false} size={30} />;
  // A picture with no dark variant is used in both looks and relies on the tint below to stay
  // readable.
  const path = dark && icon.darkPicture ? icon.darkPicture : icon.picture;
  // Only an explicit false for `tinted` keeps a picture's own colours. Left out, it counts as
  // true: a picture with no size and no flag is drawn at 30 by 30, white in the dark look and
  // black in the light one.
  const size = icon.size ?? 30;
  return (
    <Image
      source={imageAsset(path)}
      style={{ width: size, height: size }}
      tintColor={icon.tinted === false ? undefined : dark ? colors.white : colors.black}
      contentFit="contain"
      accessible={false}
    />
  );
}

/** The icon above its label. */
export function tileChildItem(icon: ReactNode, label: string) {
  // This is an ordinary function that uses no hook itself. The theme is read inside TileChild, so
  // a caller may use this in a loop or behind a condition without breaking the rules of hooks.
  return <TileChild icon={icon} label={label} />;
}

function TileChild({ icon, label }: { icon: ReactNode; label: string }) {
  const { dark } = useAppTheme();
  return (
    <View style={styles.tile}>
      {icon}
      <Text style={[styles.tileLabel, { color: dark ? colors.white : colors.black }]}>{label}</Text>
    </View>
  );
}

/**
 * A tile is described by data alone, so the lists can be built outside React and drawn later.
 */
export interface TileSpec {
  /**
   * The label is at once the visible text, the accessibility name and the React key within a
   * section, so two tiles of one section must not share it.
   */
  label: string;
  icon: TileIcon;
  onPress: () => void;
}

/**
 * The whole tile, icon and label together, is one button.
 */
export function Tile({ tile }: { tile: TileSpec }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={tile.label} onPress={tile.onPress}>
      {tileChildItem(<TileIconView icon={tile.icon} />, tile.label)}
    </Pressable>
  );
}

/** One titled section: a row of tiles that scrolls sideways. */
export function customListTile(tiles: TileSpec[], title: string, rowSpace = 18) {
  // The title serves as the key, so a caller can place several sections in one array; their titles
  // must then differ.
  return <Section key={title} tiles={tiles} title={title} rowSpace={rowSpace} />;
}

function Section({
  tiles,
  title,
  rowSpace,
}: {
  tiles: TileSpec[];
  title: string;
  /**
   * This padding goes both above and below the tiles, so the default of 18 takes 36. The section
   * has a fixed height of 117 in the styles, so a larger value uses up room inside it and does not
   * make it taller.
   */
  rowSpace: number;
}) {
  const { dark } = useAppTheme();
  return (
    <View style={styles.section} accessibilityLabel={title}>
      <Text
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: dark ? colors.white : colors.black }]}
      >
        {title}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.row, { paddingVertical: rowSpace }]}
      >
        {tiles.map((tile) => (
          <Tile key={tile.label} tile={tile} />
        ))}
      </ScrollView>
    </View>
  );
}

export function AccountCustomDivider() {
  const { dark } = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: dark ? '#212121' : '#F5F5F5' }]} />;
}

/** The account tabs' own country sheet: a tap outside closes it; the other country switches. */
export function showAccountCountrySheet(): void {
  // The promise settles when the sheet closes, so the switch starts after the choice is made and
  // not while the sheet is still up.
  showSheet<number>((close) => <CountryChoice close={close} />).then((chosen) => {
    // The provider is looked up through the registry and not through a hook, because this runs as
    // a tap handler outside any render.
    const app = holders().get(AppProvider);
    // An undefined result means the sheet closed without a choice. Picking the country already in
    // use also stops here, so no needless switch is started.
    if (chosen === undefined || chosen === app.country) return;
    // A failed switch is dropped at this point; without the catch it would surface as an unhandled
    // rejection.
    changeCountry(chosen).catch(() => undefined);
  });
}

/**
 * Choosing a row only hands its country to `close`; the switch itself belongs to
 * showAccountCountrySheet, which receives that value.
 */
function CountryChoice({ close }: { close: (country?: number) => void }) {
  const app = holders().get(AppProvider);
  // The sheet takes three tenths of the window's height: a window 800 high gives a sheet of 240.
  const { height } = useAppWindow();
  const { dark } = useAppTheme();
  // The order here is the order on screen. The dividing line is drawn above the row at index 1, so
  // it falls between these two; a third row would get no line of its own.
  const rows = [
    { country: LEBANON, name: 'Lebanon', flag: 'assets/flags/lebanon.png' },
    { country: GHANA, name: 'Ghana', flag: 'assets/flags/ghana.png' },
  ];
  return (
    <View
      style={[
        styles.countrySheet,
        { height: height * 0.3, backgroundColor: dark ? colors.darkBackground : colors.white },
      ]}
      accessibilityRole="radiogroup"
      accessibilityLabel="Select Country"
    >
      <Text style={styles.countryTitle}>Select Country</Text>
      {rows.map((row, i) => {
        // The mark shows the provider's country and not a pending choice, since a tap closes the
        // sheet at once.
        const chosen = app.country === row.country;
        return (
          <View key={row.name}>
            {i === 1 && <View style={styles.countryDivider} />}
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={row.name}
              aria-checked={chosen}
              onPress={() => close(row.country)}
              style={styles.countryRow}
            >
              <Image
                source={imageAsset(row.flag)}
                style={styles.countryFlag}
                contentFit="contain"
              />
              <Text style={styles.countryName}>{row.name}</Text>
              <RadioMark on={chosen} color="#4266D7" />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/** A radio button's circle, filled while chosen. */
export function RadioMark({ on, color }: { on: boolean; color: string }) {
  // While off, the circle keeps the grey border of the styles and has no dot, so `color` has no
  // effect. The circle is 20 wide with a border of 2, which leaves 16 inside; the dot of 10
  // therefore has a gap of 3 on each side.
  return (
    <View style={[styles.radio, on && { borderColor: color }]}>
      {on && <View style={[styles.radioDot, { backgroundColor: color }]} />}
    </View>
  );
}

/** The current country's flag and its drop-down arrow; only `flagOpens` parts open the sheet. */
export function CountryFlag({ country, arrowOpens }: { country: number; arrowOpens: boolean }) {
  const theme = useAppTheme();
  // Any country other than GHANA gets the Lebanese flag, so a further country would need its own
  // case here.
  const flag = (
    <Image
      source={imageAsset(country === GHANA ? 'assets/flags/ghana.png' : 'assets/flags/lebanon.png')}
      style={styles.flag}
      contentFit="contain"
    />
  );
  const arrow = (
    <Image
      source={imageAsset('assets/icons/arrow_drop_down.svg')}
      style={styles.arrow}
      tintColor={theme.icon}
      contentFit="contain"
    />
  );
  // With `arrowOpens` set, the flag and the arrow form one button, which gives a wider area to
  // tap.
  if (arrowOpens) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Country"
        onPress={showAccountCountrySheet}
        style={styles.flagRow}
      >
        {flag}
        {arrow}
      </Pressable>
    );
  }
  // Here only the flag answers a tap; the arrow sits beside the button as a plain picture.
  return (
    <View style={styles.flagRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Country"
        onPress={showAccountCountrySheet}
      >
        {flag}
      </Pressable>
      {arrow}
    </View>
  );
}

/** The tiles both tabs have: the settings and the contact channels. */
export function settingsTiles(reviewLabel: string): TileSpec[] {
  // The caller supplies the wording of the review tile. As labels act as keys, it must differ from
  // the two fixed ones.
  return [
    { label: 'Country', icon: { theme: 'country.svg' }, onPress: showAccountCountrySheet },
    {
      label: 'App Settings',
      icon: { theme: 'setting.svg' },
      onPress: () => push({ name: 'Settings' }),
    },
    {
      label: reviewLabel,
      icon: { theme: 'review.svg' },
      // The store address is worked out at the tap, not when the list is built. `void` marks the
      // promise as deliberately not awaited.
      onPress: () => void openLink('store', storePage()),
    },
  ];
}

/**
 * The handlers hold the `info` and `country` passed in, so the list has to be built again when
 * either changes, or the taps would use the old numbers.
 */
export function contactTiles(info: AppInfoData, country: number): TileSpec[] {
  return [
    {
      label: 'WhatsApp Us',
      icon: { theme: 'wpp.svg' },
      // Both the list of numbers and the single number are handed over with the country;
      // whatsappLink makes the link out of them.
      onPress: () =>
        void openLink('whatsapp', whatsappLink(info.whatsappNumbers, info.whatsappNumber, country)),
    },
    {
      label: 'Contact Us',
      icon: { theme: 'contact.svg' },
      // The `tel:` scheme passes the number to the device's dialler.
      onPress: () => void openLink('tel', `tel:${info.callNumber}`),
    },
  ];
}

/** The social icons, the information pages and the version line. */
export function AccountFooter({ info, guest }: { info: AppInfoData; guest: boolean }) {
  // The grid below is sized from the window's width, so it follows a rotation or a resize.
  const { width } = useAppWindow();
  const { dark } = useAppTheme();
  const { appVersion, buildNumber } = buildInfo();
  // the marks are drawn in their own colours: a tint would fill their letters in
  const social: [string, string, string][] = [
    ['Facebook', 'assets/icons/facebook.svg', info.facebookUrl],
    ['TikTok', 'assets/icons/tiktok.svg', info.tiktokUrl],
    ['LinkedIn', 'assets/icons/linkedin.svg', info.linkedinUrl],
    ['Instagram', 'assets/icons/instagram.svg', info.instagramUrl],
    ['Twitter', 'assets/icons/tweeter.svg', info.twitterUrl],
  ];
  // The grid takes 80% of the width in three columns. At a width of 360 the box is 288 and a cell
  // 96 wide; a cell is then about 21.3 high for a guest (96 / 4.5) and 19.2 otherwise (96 / 5).
  // Rows that do not fit the fixed height of 80 or 90 are reached by scrolling.
  const boxWidth = width * 0.8;
  const cellWidth = boxWidth / 3;
  const cellHeight = cellWidth / (guest ? 4.5 : 5);
  // White titles need both the dark look and a signed-in user; a guest sees the grey in either
  // look.
  const titleColor = dark && !guest ? colors.white : FOOTER_GREY;
  return (
    <View style={styles.footer}>
      <View style={[styles.socialRow, guest && { paddingHorizontal: 20 }]}>
        {social.map(([label, icon, url]) => (
          <Pressable
            key={label}
            accessibilityRole="link"
            accessibilityLabel={label}
            onPress={() => void openLink('web', url)}
            hitSlop={8}
          >
            <Image source={imageAsset(icon)} style={styles.socialIcon} contentFit="contain" />
          </Pressable>
        ))}
      </View>
      <ScrollView
        style={{ width: boxWidth, height: guest ? 80 : 90 }}
        contentContainerStyle={styles.infoGrid}
        nestedScrollEnabled
      >
        {info.informations.map((page) => (
          <Pressable
            key={page.id}
            accessibilityRole="link"
            accessibilityLabel={page.title}
            style={[styles.infoCell, { width: cellWidth, height: cellHeight }]}
            onPress={() => {
              // Loading starts before the page opens and is not awaited, so the tap responds at
              // once. The route carries no page id: the choice of page travels only through the
              // provider call. A failed load is swallowed here and the page opens all the same.
              const app = holders().get(AppProvider);
              app.getDetailedInfo(parsedInt(page.id, 0)).catch(() => undefined);
              push({ name: 'WebViewer' });
            }}
          >
            <Text style={[styles.infoTitle, { color: titleColor }]} numberOfLines={2}>
              {page.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <Text style={[styles.version, { color: dark ? colors.white : 'rgba(0,0,0,0.38)' }]}>
        {guest
          ? `Version. ${appVersion} ${buildNumber}`
          : `Version. ${appVersion} (${buildNumber})`}
      </Text>
    </View>
  );
}

/**
 * An account page under the logo bar (the back arrow, the logo that leads home), with the
 * loading pulse in place of its body while `loading` is set.
 */
export function LogoPage({
  testID,
  loading,
  spinnerSize,
  children,
}: {
  testID: string;
  /**
   * While this is set the children are not mounted, so state held inside them starts afresh each
   * time loading ends.
   */
  loading: boolean;
  spinnerSize: number;
  children: ReactNode;
}) {
  // The empty view on the right has the same width of 48 as the one around the back arrow. With
  // the free space shared between the three, that keeps the logo in the middle; removing it would
  // push the logo to the edge.
  return (
    <PageView testID={testID}>
      <View style={styles.logoBar}>
        <View style={styles.logoBarSide}>
          <BackButton />
        </View>
        <StoreLogo width={100} />
        <View style={styles.logoBarSide} />
      </View>
      {loading ? (
        <View style={styles.centre}>
          <PulseSpinner size={spinnerSize} />
        </View>
      ) : (
        children
      )}
    </PageView>
  );
}

/** Opens a page of the app as the tiles do. */
export function opens(page: Page): () => void {
  // Nothing is opened by the call itself: it returns a handler that pushes the page on each tap,
  // ready to be a tile's `onPress`.
  return () => push(page);
}

/**
 * Sizes and spacing that do not depend on the look live here; theme colours are added inline where
 * the views are drawn.
 */
const styles = StyleSheet.create({
  logoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
  },
  logoBarSide: { width: 48 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { alignItems: 'center', gap: 8 },
  tileLabel: { fontSize: 14.5 },
  section: { height: 117, paddingLeft: 10, paddingTop: 8, paddingRight: 9 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold' },
  row: { gap: 15, alignItems: 'flex-start' },
  divider: { height: 8, marginTop: 8, alignSelf: 'stretch' },
  countrySheet: { padding: 12, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  countryTitle: { fontSize: 15, fontWeight: 'bold', marginBottom: 20 },
  countryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  countryFlag: { width: 40, height: 35 },
  countryName: { fontSize: 16, fontWeight: '500', flex: 1 },
  countryDivider: { height: 0.5, backgroundColor: 'rgba(0,0,0,0.54)' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  flagRow: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 30, height: 25 },
  arrow: { width: 24, height: 24 },
  footer: { alignItems: 'center' },
  socialRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginBottom: 16,
  },
  socialIcon: { width: 20, height: 20 },
  infoGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  infoCell: { alignItems: 'center', justifyContent: 'center' },
  infoTitle: { fontSize: 8.5, textAlign: 'center' },
  version: { fontSize: 15, marginTop: 8, marginBottom: 8 },
});
