import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { colors } from '../../core/colors';
import { generalDialog, warningIcon } from '../../core/dialogs';
import { imageAsset } from '../../core/icon_assets';
import { pressedByKeys } from '../../core/keyboard';
import type { ItemOptionModel } from '../../core/models/item_option_model';
import type { OptionValueModel, ProductOptionModel } from '../../core/models/product_model';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { StoreImage } from '../../home/components/product_parts';
import { inStock } from '../cart_adds';

// The option blocks of the product page: a header with the chosen value and the size guide link,
// then one chip per value. A chip of an option named "color" shows the value's picture; every
// other chip its name. Out-of-stock chips are dimmed (names) or dashed under a veil (pictures).

const CHIP_WIDTH = 60;
const CHIP_HEIGHT = 40;
const GREY_400 = '#BDBDBD';
const GREY_300 = '#E0E0E0';
export const NOT_IN_STOCK = 'This option is not in stock';

/**
 * Whether a value's chip is its picture: only under an option named exactly "color", for a name
 * with no digit and no "style" (any case while in stock; out of stock only "Style" counts).
 */
export function chipKind(optionName: string, value: OptionValueModel): 'image' | 'text' {
  if (optionName !== 'color' || /[0-9]/.test(value.name)) return 'text';
  const styled = inStock(value.quantity)
    ? value.name.toLowerCase().includes('style')
    : value.name.includes('Style');
  return styled ? 'text' : 'image';
}

export interface ChipLook {
  kind: 'image' | 'text';
  chosen: boolean;
  available: boolean;
  borderColor: string;
  borderWidth: number;
  opacity: number;
}

/** How a chip is drawn for the page's chosen option. */
export function chipLook(
  optionName: string,
  value: OptionValueModel,
  chosenOption: ItemOptionModel,
): ChipLook {
  const kind = chipKind(optionName, value);
  const available = inStock(value.quantity);
  const chosen =
    chosenOption.productOptionId !== 0 &&
    chosenOption.productOptionValueId === value.productOptionValueId;
  if (chosen) {
    return { kind, chosen, available, borderColor: colors.blueAccent, borderWidth: 2, opacity: 1 };
  }
  if (!available) {
    return kind === 'text'
      ? { kind, chosen, available, borderColor: GREY_300, borderWidth: 2, opacity: 0.4 }
      : { kind, chosen, available, borderColor: 'transparent', borderWidth: 0, opacity: 1 };
  }
  const lower = value.name.toLowerCase();
  const light = kind === 'image' || lower.includes('month') || lower.includes('year');
  return {
    kind,
    chosen,
    available,
    borderColor: light ? GREY_300 : GREY_400,
    borderWidth: 1,
    opacity: 1,
  };
}

/** The dashed outline of an out-of-stock picture chip. */
function DashedOutline({ color }: { color: string }) {
  return (
    <Svg style={StyleSheet.absoluteFill} width={CHIP_WIDTH} height={CHIP_HEIGHT}>
      <Rect
        x={0.5}
        y={0.5}
        width={CHIP_WIDTH - 1}
        height={CHIP_HEIGHT - 1}
        rx={CHIP_HEIGHT / 2 - 0.5}
        fill="none"
        stroke={color}
        strokeWidth={0.7}
        strokeDasharray="6 6"
        strokeLinecap="round"
      />
    </Svg>
  );
}

function Chip({
  option,
  value,
  chosenOption,
  onChoose,
}: {
  option: ProductOptionModel;
  value: OptionValueModel;
  chosenOption: ItemOptionModel;
  onChoose: (value: OptionValueModel) => void;
}) {
  const theme = useAppTheme();
  const look = chipLook(option.name, value, chosenOption);
  const onPress = () => {
    if (!look.available) {
      void generalDialog(colors.brandRed, warningIcon(colors.white), { content: NOT_IN_STOCK });
      return;
    }
    onChoose(value);
  };
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={value.name}
      aria-checked={look.chosen}
      // a sold-out chip still answers a tap (with why it cannot be chosen), so only phones read it
      // as unavailable: the web's pressable takes aria-disabled from `disabled` alone
      accessibilityState={{ disabled: !look.available }}
      onPress={onPress}
      {...pressedByKeys(onPress, 'choice')}
      testID={`chip-${look.kind}`}
      style={[
        styles.chip,
        { borderColor: look.borderColor, borderWidth: look.borderWidth, opacity: look.opacity },
      ]}
    >
      {look.kind === 'image' ? (
        <>
          <StoreImage uri={value.image} style={styles.chipPicture} />
          {!look.available && (
            <>
              <View style={styles.veil} />
              <DashedOutline color={theme.dark ? colors.white : colors.black} />
            </>
          )}
        </>
      ) : (
        <Text numberOfLines={1} style={styles.chipText}>
          {value.name}
        </Text>
      )}
    </Pressable>
  );
}

/** One option's block: the header and the row of value chips. */
export function OptionBlock({
  option,
  chosenOption,
  optionChosen,
  onChoose,
  onSizeGuide,
}: {
  option: ProductOptionModel;
  chosenOption: ItemOptionModel;
  optionChosen: boolean;
  onChoose: (value: OptionValueModel) => void;
  onSizeGuide: () => void;
}) {
  const theme = useAppTheme();
  const linkColor = theme.dark ? colors.white : colors.blueAccent;
  return (
    <View style={styles.block} testID="option-block">
      <View style={styles.header}>
        <Text style={styles.title}>
          <Text style={styles.optionName}>{`${option.name}${optionChosen ? ' : ' : ''}`}</Text>
          {optionChosen && (
            <Text style={[styles.chosen, { color: theme.dark ? colors.white : colors.darkGrey }]}>
              {chosenOption.name}
            </Text>
          )}
        </Text>
        {option.sizeGuide !== '' && (
          <Pressable accessibilityRole="button" onPress={onSizeGuide} style={styles.guide}>
            <Image
              source={imageAsset('assets/images/size_guide.png')}
              style={styles.guideMark}
              tintColor={linkColor}
              contentFit="contain"
            />
            <Text style={{ color: linkColor }}>Size guide</Text>
          </Pressable>
        )}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={option.name}>
          {option.values.map((value) => (
            <Chip
              key={value.productOptionValueId}
              option={option}
              value={value}
              chosenOption={chosenOption}
              onChoose={onChoose}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 10, paddingVertical: 6 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  title: { flexShrink: 1 },
  optionName: { fontSize: 17, fontWeight: 'bold' },
  chosen: { fontSize: 16 },
  guide: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  guideMark: { width: 18, height: 18 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: {
    width: CHIP_WIDTH,
    height: CHIP_HEIGHT,
    borderRadius: 25,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipPicture: { width: '100%', height: '100%' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(158,158,158,0.7)',
  },
  chipText: { fontSize: 13, paddingHorizontal: 4 },
});
