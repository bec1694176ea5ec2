import type { Page } from 'playwright-core';

import { openMyOrders, tabTile } from './account_steps';
import {
  addsSince,
  app,
  badge,
  checkout,
  checkoutPage,
  confirmPayment,
  pages,
  pause,
  signedIn as signedInAs,
  storeOrders,
  toConfirmation,
} from './cart_steps';
import { eventually, startJourney } from './store';

// One order from the shelf to the door, across the features that build it: a product opened from
// the home page goes into the cart, is ordered by cash on delivery to the saved address, shows
// under Processing in My Orders, reaches the demo driver, moves through delivery there, and the
// customer, coming back later, sees where it is.

const journey = startJourney();

const signedIn = (email: string, location = 'LB') => signedInAs(journey, email, location);
const ordersPage = (page: Page) => page.getByTestId('orders-page');
const details = (page: Page) => page.getByTestId('order-page').last();
const markers = (page: Page) =>
  details(page)
    .getByTestId('tracking-marker')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

/** The product of the first product card of the home page, opened as a person taps it. */
async function productFromHome(page: Page): Promise<{ id: number; name: string }> {
  const card = page.getByTestId('product-card').first();
  for (let i = 0; i < 12 && !(await card.isVisible()); i++) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await pause(page, 200);
  }
  await pause(page);
  await card.click();
  await page.getByTestId('product-page').last().getByTestId('product-body').waitFor();
  const top = await app<{ name: string; params: { productId: number } }>(page, 'topPage');
  const { name } = await app<{ name: string }>(page, 'productPreview');
  expect(top.name).toBe('ProductDetails');
  return { id: top.params.productId, name };
}

/** The card of `orderId` under `tab`, once the tab is chosen. */
async function orderCard(
  page: Page,
  tab: 'Completed' | 'Processing' | 'Cancelled',
  orderId: string,
) {
  await pause(page);
  await ordersPage(page).getByRole('tab', { name: tab }).click();
  const card = page
    .getByTestId(`orders-${tab.toLowerCase()}`)
    .getByTestId('order-card')
    .filter({ hasText: `Order №${orderId}` });
  await card.waitFor();
  return card;
}

/** The success page of a placed order: the badge at 0; CONTINUE SHOPPING leads home. */
async function placedOrder(page: Page, email: string, country: 'lb' | 'gh') {
  await page.getByTestId('success-page').waitFor();
  expect(await badge(page)).toBe(0);
  const [placed] = await storeOrders(journey.store, email, country);
  await pause(page);
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await eventually(async () => expect(await pages(page)).toEqual(['HomeLayout']));
  return placed;
}

/** The order's details from its card under Processing in My Orders. */
async function processingDetails(page: Page, orderId: string): Promise<void> {
  await openMyOrders(page);
  const card = await orderCard(page, 'Processing', orderId);
  await pause(page);
  await card.click();
  await details(page).getByText(`Order No: ${orderId}`).waitFor();
}

/** The driver's page of one order, from the account tab's "Driver" entry and a status tile. */
async function driverOrder(page: Page, status: string, orderId: string): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click();
  await pause(page);
  await tabTile(page, 'Driver');
  await page.getByText('Driver Dashboard').waitFor();
  await pause(page);
  await page.getByRole('button', { name: new RegExp(`^${status}, `) }).click();
  await page.getByRole('button', { name: `Order ${orderId}` }).waitFor();
  await pause(page);
  await page.getByRole('button', { name: `Order ${orderId}` }).click();
  await page.getByText(`Order No ${orderId}`).waitFor();
}

/** One delivery move on the driver's order page, with its green "Success" dismissed. */
async function move(page: Page, to: string): Promise<void> {
  await pause(page);
  await page.getByRole('button', { name: `Update to ${to}` }).click();
  await page.getByText('Success').waitFor();
  await pause(page);
  await page.getByLabel('Alert').click();
}

test('Lebanon: from the home page to the door by cash on delivery, seen by the customer and the driver', async () => {
  const email = 'customer@example.com';
  const page = await signedIn(email);
  const product = await productFromHome(page);
  const view = page.getByTestId('product-page').last();
  const from = journey.store.requests().length;
  await pause(page);
  await view.getByRole('button', { name: 'ADD TO CART' }).click();
  const sheet = page.getByTestId('success-sheet');
  await sheet.getByText('Added to cart').waitFor();
  const [added] = addsSince(journey.store, from);
  expect(added.body).toMatchObject({ product_id: product.id, quantity: 1 });
  await pause(page);
  await sheet.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await sheet.waitFor({ state: 'detached' });
  await pause(page);
  await app(page, 'back');
  await page.getByTestId('home-screen').waitFor();

  await checkout(page);
  expect(await checkoutPage(page).getByTestId('ship-to').innerText()).toContain(
    'Rue Hamra, Bldg 12',
  );
  expect(await checkoutPage(page).innerText()).toContain('Cash On Delivery');
  expect(await checkoutPage(page).getByTestId('checkout-product').allInnerTexts()).toEqual(
    expect.arrayContaining([expect.stringContaining(product.name)]),
  );
  await pause(page);
  await checkoutPage(page).getByRole('button', { name: 'Place Order' }).click();
  // cash on delivery ends on the success page alone
  await page.getByTestId('success-page').waitFor();
  expect(await pages(page)).toEqual(['SuccessScreen']);
  const placed = await placedOrder(page, email, 'lb');

  // My Orders: under Processing, with the product in its details
  await processingDetails(page, placed.order_id);
  await details(page).getByText(product.name).first().waitFor();
  expect(await markers(page)).toEqual([
    'Placed: Processing',
    'Ready: Not Processed',
    'Shipped: Not Processed',
    'Delivered: Not Processed',
  ]);

  // the demo driver takes it to the door
  const driver = await signedIn('driver@example.com');
  await driverOrder(driver, 'Processing', placed.order_id);
  await driver.getByText('Cash On Delivery').waitFor();
  await move(driver, 'Active');
  await move(driver, 'Delivered');
  await driver.context().close();

  // the customer comes back later: the order is delivered, so it stands under Completed
  // (a reload reopens the order's page, its tracking now at its end)
  await page.reload();
  await eventually(async () =>
    expect(await markers(page)).toEqual([
      'Placed: Completed',
      'Ready: Completed',
      'Shipped: Completed',
      'Delivered: Completed',
    ]),
  );
  expect(await pages(page)).toEqual(['OrderDetailsScreen']);
  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await openMyOrders(page);
  const done = await orderCard(page, 'Completed', placed.order_id);
  await pause(page);
  await done.click();
  await details(page).getByText(`Order No: ${placed.order_id}`).waitFor();
});

test('Ghana: paid by mobile money, listed under Processing without tracking, delivered by the driver', async () => {
  const email = 'customer@example.com';
  const page = await signedIn(email, 'GH');
  await toConfirmation(page, '233201234565');
  await confirmPayment(page);
  const placed = await placedOrder(page, email, 'gh');
  await processingDetails(page, placed.order_id);
  expect(await details(page).getByText('Track Order').count()).toBe(0);

  const driver = await signedIn('driver@example.com', 'GH');
  await driverOrder(driver, 'Processing', placed.order_id);
  await move(driver, 'Active');
  await move(driver, 'Delivered');
  await driver.context().close();

  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await openMyOrders(page);
  await orderCard(page, 'Completed', placed.order_id);
});
