/*
 * Checks the option chips at two levels. The tables call chipKind and chipLook directly with small
 * hand-made values, while the last group renders an OptionBlock and presses its chips with the
 * dialog replaced by a spy. The value helper gives each value the same picture address and, unless
 * told otherwise, id 7, which is the id the chosen cases refer to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as dialogs from '../../core/dialogs';
import { ItemOptionModel } from '../../core/models/item_option_model';
import { OptionValueModel, ProductOptionModel } from '../../core/models/product_model';
import { ProviderRegistry, RegistryProvider } from '../../core/provider_registry';
import { AppProvider } from '../../shell/providers/app_provider';
import { chipKind, chipLook, NOT_IN_STOCK, OptionBlock } from './option_blocks';

// The option chips: which are pictures, how each state is drawn, and what a tap does.

const value = (name: string, quantity: number, id = 7) =>
  new OptionValueModel(id, name, 'http://store.test/v.png', quantity, 0);

describe('the chip kind', () => {
  // Matching is case-sensitive in two places: the option name must be "color" in lower case, and
  // the out-of-stock rows differ only in the S of "style". "128GB" is text because of its digits.
  test.each<[string, string, number, 'image' | 'text']>([
    ['color', 'Red', 3, 'image'],
    ['Color', 'Red', 3, 'text'],
    ['color', '128GB', 3, 'text'],
    ['color', 'Vintage style', 3, 'text'],
    // out of stock the test looks only for "Style"
    ['color', 'Vintage style', 0, 'image'],
    ['color', 'Vintage Style', 0, 'text'],
    ['color', 'VINTAGE STYLE', 2, 'text'],
    ['Size', 'M', 3, 'text'],
  ])('%s / %s with stock %p: %s', (option, name, quantity, kind) => {
    expect(chipKind(option, value(name, quantity))).toBe(kind);
  });
});

describe('the chip look', () => {
  const none = ItemOptionModel.empty();
  // Each row lists only the fields it is about. In the first row the choice has option id 5 and
  // value id 7, so it matches; the second has the same value id but option id 0, which counts as
  // no choice.
  test.each<[string, string, OptionValueModel, ItemOptionModel, object]>([
    [
      'chosen',
      'Size',
      value('M', 3),
      new ItemOptionModel(5, 7, '', 'M', ''),
      { chosen: true, borderWidth: 2, borderColor: '#4365D8' },
    ],
    [
      'a value id without an option id is not chosen',
      'Size',
      value('M', 3),
      new ItemOptionModel(0, 7, '', '', ''),
      { chosen: false, borderWidth: 1, borderColor: '#BDBDBD' },
    ],
    [
      'a plain text chip',
      'Size',
      value('XL', 2),
      none,
      { borderWidth: 1, borderColor: '#BDBDBD', opacity: 1 },
    ],
    ['a text chip of months', 'Plan', value('12 Months', 2), none, { borderColor: '#E0E0E0' }],
    ['a picture chip', 'color', value('Red', 2), none, { kind: 'image', borderColor: '#E0E0E0' }],
    [
      'an out-of-stock text chip',
      'Size',
      value('S', 0),
      none,
      { available: false, opacity: 0.4, borderWidth: 2, borderColor: '#E0E0E0' },
    ],
    ['a negative stock is out of stock', 'Size', value('S', -2), none, { available: false }],
  ])('%s', (_, option, v, chosen, look) => {
    // toMatchObject ignores fields a row leaves out, so a new field in ChipLook does not break the
    // table.
    expect(chipLook(option, v, chosen)).toMatchObject(look);
  });
});

describe('the block', () => {
  // Both names give picture chips, which show no name as text, so the tests find them by
  // accessibility label. The guide address is not empty, which is what makes the "Size guide" link
  // appear.
  const option = new ProductOptionModel(5, 'color', 'http://store.test/guide.png', [
    value('Red', 4, 7),
    value('Blue', 0, 8),
  ]);
  function mount(chosen: ItemOptionModel, optionChosen: boolean) {
    const onChoose = jest.fn();
    const onSizeGuide = jest.fn();
    render(
      <RegistryProvider
        registry={new ProviderRegistry().register(AppProvider, () => new AppProvider())}
      >
        <OptionBlock
          option={option}
          chosenOption={chosen}
          optionChosen={optionChosen}
          onChoose={onChoose}
          onSizeGuide={onSizeGuide}
        />
      </RegistryProvider>,
    );
    return { onChoose, onSizeGuide };
  }
  // Puts the real generalDialog back, so the spy of one test does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  test('a tap on a value in stock chooses it; one out of stock says so and chooses nothing', () => {
    const strip = jest.spyOn(dialogs, 'generalDialog').mockResolvedValue(undefined);
    const { onChoose, onSizeGuide } = mount(ItemOptionModel.empty(), false);
    expect(screen.getByText('color')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Blue'));
    expect(strip).toHaveBeenCalledWith('#BE292F', expect.anything(), { content: NOT_IN_STOCK });
    // Has to come before the press on Red, which does call onChoose.
    expect(onChoose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Red'));
    expect(onChoose).toHaveBeenCalledWith(option.values[0]);
    fireEvent.press(screen.getByText('Size guide'));
    expect(onSizeGuide).toHaveBeenCalled();
  });

  test('once a value is chosen the header reads "<option> : <value>"', () => {
    mount(new ItemOptionModel(5, 7, '', 'Red', ''), true);
    // The header is two nested texts, "color : " and "Red", matched here as one joined string.
    expect(screen.getByText('color : Red')).toBeTruthy();
  });
});
