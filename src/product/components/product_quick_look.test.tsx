/*
 * Opens the quick look through its public function on a small real navigator, then follows it to
 * the product page, to sharing and to closing. The mounted stack has the same route names the
 * preview navigates to, so the route list shows what lies over what. Fake timers hold back the
 * opening animation and the carousel until a test moves the clock. The carousel's timing is
 * checked on the driver alone, with nothing rendered.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProductProvider } from '../providers/product_provider';
import { AppProvider } from '../../shell/providers/app_provider';
import { ImageOptions } from '../../core/models/product_model';
import { setNav } from '../../core/navigation';
import { ProviderRegistry, RegistryProvider } from '../../core/provider_registry';
import type { RootStackParamList } from '../../core/routes';
import { Text } from '../../core/text';
import { share } from '../../platform/share';
import { CarouselDriver, ProductQuickLookPage, showProductPreview } from './product_quick_look';

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// the carousel turns and the dialog scales in on timers; they run only when the test says so
beforeEach(() => jest.useFakeTimers());
// Only the timers already waiting are run, because the autoplay interval repeats for ever and
// running all of them would not end. This must come before the real timers return, while the fake
// ones can still be flushed.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * setNav gives showProductPreview the container it navigates with. The ProductProvider is made
 * outside the registry so that a test can read the very instance the page writes to.
 */
function mount() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  setNav(ref);
  const products = new ProductProvider();
  const registry = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(ProductProvider, () => products);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RegistryProvider registry={registry}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SplashScreen" component={() => <View />} />
            <Stack.Screen name="ProductDetails">
              {({ route }) => <Text>{`Product ${route.params.productId}`}</Text>}
            </Stack.Screen>
            <Stack.Group screenOptions={{ presentation: 'transparentModal' }}>
              <Stack.Screen name="ProductQuickLook">
                {({ route }) => <ProductQuickLookPage {...route.params} />}
              </Stack.Screen>
            </Stack.Group>
          </Stack.Navigator>
        </NavigationContainer>
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  return { ref, products };
}

/**
 * Each size has its own address, so an expectation shows which one was used. The third argument is
 * the one read as `low`: image(1) gives 1-small.png.
 */
const image = (n: number) =>
  new ImageOptions(
    `https://s.example/${n}-big.png`,
    `https://s.example/${n}-mobile.png`,
    `https://s.example/${n}-small.png`,
    '',
  );

test('"View Details" opens the product page over the preview, with the preview image and the card\'s source', async () => {
  const { ref, products } = mount();
  await act(async () => {
    showProductPreview([image(1), image(2)], 77, 'https://s.example/p/77', 'category', '25').catch(
      () => undefined,
    );
  });
  fireEvent.press(await screen.findByRole('button', { name: 'View Details' }));
  // An empty async act lets the navigation and its effects settle before the state is read.
  await act(async () => undefined);
  expect([products.image, products.name, products.price, products.manufacturer]).toEqual([
    'https://s.example/1-small.png',
    '',
    '',
    '',
  ]);
  // The number 77 arrives as the text '77' in viewTypeId. The preview passes neither bannerImageId
  // nor ignore, so those two values come from AnalyticsModel.
  expect(ref.getCurrentRoute()).toMatchObject({
    name: 'ProductDetails',
    params: {
      productId: 77,
      analytics: {
        viewType: 'product',
        viewTypeId: '77',
        sourceType: 'category',
        sourceTypeId: '25',
        bannerImageId: '',
        ignore: false,
      },
    },
  });
  // the preview stays below the product page
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual([
    'SplashScreen',
    'ProductQuickLook',
    'ProductDetails',
  ]);
});

test('a product without images opens, shows the placeholder and still opens its page', async () => {
  const { ref, products } = mount();
  let closed = false;
  await act(async () => {
    showProductPreview([], 5, '', '', '').then(() => (closed = true));
  });
  expect(await screen.findByTestId('product-quick-look')).toBeTruthy();
  // With no pictures the driver's count is 0 and an arrow press moves nothing; it must not throw
  // either.
  fireEvent.press(screen.getByRole('button', { name: 'Next image' }));
  fireEvent.press(screen.getByRole('button', { name: 'View Details' }));
  await act(async () => undefined);
  expect(products.image).toBe('');
  expect(ref.getCurrentRoute()?.name).toBe('ProductDetails');
  // Going back removes the product page and uncovers the preview, whose own Close button then ends
  // the promise.
  act(() => ref.goBack());
  fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
  await act(async () => undefined);
  expect(closed).toBe(true);
});

test('"Share" offers the product link and keeps the preview open; a tap outside closes it', async () => {
  // The list of shared items outlives a single test, so it is emptied in place before use.
  share.shared.length = 0;
  const { ref } = mount();
  let closed = false;
  await act(async () => {
    showProductPreview([image(1)], 77, 'https://s.example/p/77', 'home', '').then(
      () => (closed = true),
    );
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
  expect(share.shared).toEqual([{ message: 'https://s.example/p/77' }]);
  expect(ref.getCurrentRoute()?.name).toBe('ProductQuickLook');
  // the barrier is outside the dialog's accessible region, as a tap outside is for sighted use
  fireEvent.press(screen.getByLabelText('Close preview', { includeHiddenElements: true }));
  await act(async () => undefined);
  expect(closed).toBe(true);
  expect(ref.getCurrentRoute()?.name).toBe('SplashScreen');
});

describe('the carousel', () => {
  // Advancing inside act applies the updates that the animation frames cause.
  const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('turns every 4 s and wraps around at both ends', () => {
    const driver = new CarouselDriver(3);
    const stop = driver.play();
    // 4000 ms until the tick and 800 ms for the slide; the page changes when the slide ends.
    after(4000 + 800);
    expect(driver.page).toBe(1);
    // The clock goes from 4800 to 14400 ms. The ticks at 8000 and 12000 lead to page 2 and then
    // past the end to page 0.
    after(2 * 4800);
    expect(driver.page).toBe(0);
    // From page 0 a step back passes the copy of the last picture and ends on page 2.
    driver.step(-1);
    after(500);
    expect(driver.page).toBe(2);
    // The function from the first play() also stops the interval that step() started in its place.
    stop();
    after(20000);
    expect(driver.page).toBe(2);
  });

  test('a touch pauses it; an arrow turns at once and the 4 s count from there', () => {
    const driver = new CarouselDriver(3);
    const stop = driver.play();
    driver.touch(true);
    // The ticks at 4000 and 8000 ms fall within the touch and are skipped.
    after(9000);
    expect(driver.page).toBe(0);
    driver.touch(false);
    // At 11000 ms the old interval is 1 s from its next tick. If the arrow did not restart it,
    // page 2 would already show at the check 3.5 s after the arrow.
    after(2000);
    driver.step(1);
    after(500);
    expect(driver.page).toBe(1);
    // 3.5 s after the arrow: not yet
    after(3000);
    expect(driver.page).toBe(1);
    // 5.3 s after the arrow: the new tick came at 4 s and its slide ended at 4.8 s.
    after(1000 + 800);
    expect(driver.page).toBe(2);
    stop();
  });
});
