/*
 * Checks smaller parts of the product page as a customer meets them, using real holders with the
 * calls to the store stubbed. A test takes a fresh registry, puts its spies on the holders inside
 * it, then hands that same registry to a drawn component or to a mounted dialog stack. The size
 * guide and the notify request are started as plain functions and then looked for on the stack,
 * while the specifications and the review card are drawn directly. The last group needs no screen:
 * it checks how WishlistProvider turns an answer into text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProvider, UserStatus } from '../../account/providers/user_provider';
import { WishlistProvider } from '../../account/providers/wishlist_provider';
import { ProductOptionModel } from '../../core/models/product_model';
import { ReviewData } from '../../core/models/product_reviews_model';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import { openSignIn } from '../../core/sign_in';
import { mountDialogStack } from '../../core/testing/dialog_stack';
import { AppProvider } from '../../shell/providers/app_provider';
import { ProductProvider } from '../providers/product_provider';
import { ProductSpecifications } from '../screens/product_specifications';
import { NOTIFIED, notifyWhenAvailable } from './product_app_bar';
import { ReviewWidget } from './review_widget';
import { sizeGuideModalSheet } from './size_guide_sheet';

// Jest lifts this call above the imports, so the components under test receive the stub too. It
// resolves without signing anyone in, which leaves the user's status as the test set it.
jest.mock('../../core/sign_in', () => ({ openSignIn: jest.fn(async () => undefined) }));

// The product page's smaller parts on screen: the size guide sheet, the specifications table,
// the review card's vote and the back-in-stock request's strips.

function registry() {
  // New holders are made on each call, so a status or a spy set in one test does not reach the
  // next. A test that spies on a holder must pass this same registry on, or the component would
  // work with another instance.
  const made = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(ProductProvider, () => new ProductProvider())
    .register(UserProvider, () => new UserProvider())
    .register(WishlistProvider, () => new WishlistProvider());
  setAppRegistry(made);
  return made;
}

/**
 * With initial metrics the SafeAreaProvider renders its children at once; without them it waits
 * for a native measurement that does not come under jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The default registry is built only when the caller passes none, so a prepared one is not
 * replaced by a second call to registry().
 */
function draw(node: React.ReactElement, holders = registry()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RegistryProvider registry={holders}>{node}</RegistryProvider>
    </SafeAreaProvider>,
  );
  return holders;
}

// Clears the recorded calls but keeps the implementations. Without it, openSignIn's call from one
// guest test would satisfy the expectation in the next.
afterEach(() => jest.clearAllMocks());

describe('the size guide sheet', () => {
  const option = (guide: string) => new ProductOptionModel(1, 'Size', guide, []);

  test('its title and picture; Cancel closes it and the promise ends', async () => {
    const ref = mountDialogStack(registry());
    let closed = false;
    await act(async () => {
      // The promise is not awaited here: it ends when the sheet closes, so waiting inside act
      // would block the press that closes it.
      sizeGuideModalSheet(option('https://s.example/guide.png')).then(() => (closed = true));
    });
    await screen.findByText('Size Guide');
    // The label differs from the title by its small g, so this finds the picture and not the
    // heading.
    expect(screen.getByLabelText('Size guide')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => undefined);
    expect(closed).toBe(true);
    // One route left means the sheet's own route has gone from the stack, not just its content.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashScreen']);
  });

  test('a picture that fails shows the placeholder', async () => {
    mountDialogStack(registry());
    await act(async () => {
      sizeGuideModalSheet(option('https://s.example/missing.png')).catch(() => undefined);
    });
    await screen.findByLabelText('Size guide');
    // The error handler is a prop of the Image component, so the component itself is looked up by
    // type and then picked by its label.
    const picture = screen
      .UNSAFE_getAllByType(Image)
      .find((image) => image.props.accessibilityLabel === 'Size guide');
    // the loader reports the failure as the network would
    await act(async () => picture?.props.onError({ error: 'not found' }));
    expect(screen.getByTestId('size-guide-placeholder')).toBeTruthy();
  });
});

test('the specifications: a row per group in order, the first attribute, an empty right half', () => {
  draw(
    <ProductSpecifications
      groups={[
        { name: 'Display', attributes: ['6.5 inch'] },
        { name: 'Connectivity', attributes: ['5G', 'Wi-Fi 6'] },
        { name: 'Warranty', attributes: [] },
      ]}
    />,
  );
  const rows = screen.getAllByTestId('attribute-row');
  // Reads the cells of each row separately, so a value that slipped into a neighbouring row would
  // show up in the comparison.
  const texts = rows.map((row) =>
    within(row)
      .UNSAFE_getAllByType(Text)
      .map((cell) => cell.props.children as string),
  );
  // 'Wi-Fi 6' is absent because a row takes the first attribute alone. Warranty has none and still
  // yields a second cell with an empty text.
  expect(texts).toEqual([
    ['Display', '6.5 inch'],
    ['Connectivity', '5G'],
    ['Warranty', ''],
  ]);
});

describe('the review card', () => {
  // Built anew for each test because a successful vote changes the record in place.
  const review = () =>
    Object.assign(new ReviewData(), {
      reviewId: '7',
      name: 'Maya H.',
      rating: 5,
      text: 'Lovely &amp; bright.',
      likes: '4',
    });

  test('a guest is sent to sign in and nothing is sent', async () => {
    // The status stays as a new UserProvider has it, and the test relies on that not being logIn.
    const holders = registry();
    const vote = jest.spyOn(holders.get(ProductProvider), 'helpfulReview');
    draw(<ReviewWidget review={review()} />, holders);
    expect(screen.getByText('Lovely & bright.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Helpful (4)' })));
    expect(openSignIn).toHaveBeenCalled();
    expect(vote).not.toHaveBeenCalled();
  });

  test('a vote the store took turns the card over, and back; a refused one changes nothing', async () => {
    const holders = registry();
    holders.get(UserProvider).status = UserStatus.logIn;
    const vote = jest
      .spyOn(holders.get(ProductProvider), 'helpfulReview')
      .mockResolvedValue('success');
    // Kept in a variable so that the record can be read after the card has changed it.
    const record = review();
    draw(<ReviewWidget review={record} />, holders);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Helpful (4)' })));
    expect(screen.getByText('Thanks for voting!')).toBeTruthy();
    // The count is text: '4' becomes '5', and the flag turns with it.
    expect([record.likes, record.likedByCustomer]).toEqual(['5', true]);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Helpful, voted (5)' })),
    );
    expect(screen.queryByText('Thanks for voting!')).toBeNull();
    // The third press gets an answer other than 'success', so the count must stay at the 4 that
    // the second press restored.
    vote.mockResolvedValue('Please log in first');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Helpful (4)' })));
    expect(screen.getByRole('button', { name: 'Helpful (4)' })).toBeTruthy();
    expect(vote).toHaveBeenCalledWith('7');
  });
});

describe('Notify me when available', () => {
  // Starts one request with a chosen answer and status, and returns the spy so that the caller can
  // check what was sent. The stack is mounted first because the answer is shown on it.
  async function tap(answer: string, status = UserStatus.logIn) {
    const holders = registry();
    const user = holders.get(UserProvider);
    user.status = status;
    user.user.data.email = 'customer@example.com';
    const wishlist = holders.get(WishlistProvider);
    const sent = jest.spyOn(wishlist, 'addNotification').mockResolvedValue(answer);
    mountDialogStack(holders);
    await act(async () => {
      notifyWhenAvailable(user, wishlist, 1904).catch(() => undefined);
    });
    return sent;
  }

  test('a customer is told in green, with the page product and the e-mail', async () => {
    const sent = await tap('true');
    expect(await screen.findByText(NOTIFIED)).toBeTruthy();
    expect(sent).toHaveBeenCalledWith('customer@example.com', 1904);
  });

  test('a refusal shows the store text in the dark strip', async () => {
    await tap('This product is in stock');
    expect(await screen.findByText('This product is in stock')).toBeTruthy();
  });

  test('a guest signs in first and nothing is sent', async () => {
    // The prepared answer would count as a success, so only the guest status can keep the request
    // from being sent.
    const sent = await tap('true', UserStatus.guest);
    expect(openSignIn).toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });
});

describe("the holder's answer texts", () => {
  // A success becomes the text 'true', a refusal keeps its message unchanged, and a missing or
  // empty message falls back to the general text. The last case proves that a message resembling
  // the fallback is still passed through as it came.
  test.each([
    [{ success: true }, 'true'],
    [{ success: false, message: 'This product is in stock' }, 'This product is in stock'],
    [{ success: false }, 'Something went wrong'],
    [{ success: false, message: '' }, 'Something went wrong'],
    [
      { success: false, message: 'something went wrong please try again later' },
      'something went wrong please try again later',
    ],
  ])('%j gives %p', async (answer, text) => {
    const wishlist = new WishlistProvider();
    // The stub sits on the service below the holder, so the holder's own translation of the answer
    // is what runs.
    jest.spyOn(wishlist.service, 'addNotification').mockResolvedValue(answer);
    expect(await wishlist.addNotification('a@example.com', 1)).toBe(text);
  });
});
