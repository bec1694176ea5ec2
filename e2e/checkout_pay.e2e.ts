/*
 * Takes orders from the cart to the success or failure page in a real browser, then compares the
 * page, the app's page stack and the orders the store holds. The usual road is signedIn, a filled
 * cart, checkout() and the button that places or pays; toConfirmation extends it through the
 * mobile money pages. The tests share one store, so orders pile up and are checked as a difference
 * from a count taken just before. A fault with times: 1 spoils one answer, while one without it
 * lasts until clearFaults.
 */
import type { Page } from 'playwright-core';

import { cartDemoId } from '../server/src/db/cart_demo';
import { call, signedIn as storeSession } from '../server/src/testing/store_client';
import { storeHook, stripSays } from './account_steps';
import {
  app,
  badge,
  pages,
  pause,
  signedIn as signedInAs,
  storeCart,
  storeOrders,
} from './cart_steps';
import { eventually, startJourney } from './store';

// Checkout in the browser: the ship-to address and its change, the balance, coupons and the
// pound, placing by cash on delivery, the second shopper's stock and address roads, the store's
// faults (one answer lost, a double tap, no answer), and mobile money in Ghana through each of
// the simulated provider's outcomes.

const journey = startJourney();

/**
 * Several checkout pages can be stacked, as after a change of address, and all of them may be in
 * the DOM; the last one is on top.
 */
const checkoutPage = (page: Page) => page.getByTestId('checkout-page').last();
const OOPS = 'oops something went wrong please check your order list and try again';

const signedIn = (email: string, location = 'LB') => signedInAs(journey, email, location);

/** The cart, then CHECKOUT; resolves once the checkout page has priced the order. */
async function checkout(page: Page): Promise<void> {
  // Needs a page with the tab bar, so the home layout, and a cart with at least one line. From the
  // cart page itself, click CHECKOUT directly instead.
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await page.getByTestId('cart-page').getByTestId('cart-line').first().waitFor();
  await pause(page);
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await priced(page);
}

/**
 * Looks at the top checkout page, so it serves after a change of address too.
 */
async function priced(page: Page): Promise<void> {
  await checkoutPage(page).getByTestId('order-summary').waitFor();
}

const summary = (page: Page) => checkoutPage(page).getByTestId('order-summary').innerText();

const orders = (email: string, country: 'lb' | 'gh' = 'lb') =>
  storeOrders(journey.store, email, country);

/**
 * Both fields have a button called APPLY, told apart by place alone: 0 belongs to the amount, 1 to
 * the coupon. Swapping the two blocks on the page would break this.
 */
async function apply(page: Page, field: 'Enter an amount' | 'Coupon Code', text: string) {
  const input = checkoutPage(page).getByLabel(field, { exact: true });
  await input.fill(text);
  await pause(page);
  const at = field === 'Coupon Code' ? 1 : 0;
  await checkoutPage(page).getByRole('button', { name: 'APPLY' }).nth(at).click();
}

test('Lebanon: the address and its change, credit, coupons, the pound, and Place Order', async () => {
  const email = 'customer@example.com';
  // Gives the customer 2500 cents, $25.00, to draw credit from. The end of the test checks how
  // much the balance fell, not this figure.
  await storeHook(journey.store, '/__test/wallet', { country: 'lb', email, cents: 2500 });
  const page = await signedIn(email);
  await checkout(page);
  // a reload on the checkout page reopens the cart, which leads on to checkout again
  await page.reload();
  await page.getByTestId('cart-page').getByTestId('cart-line').first().waitFor();
  // The home layout isn't under the cart after a reload, so there is no tab bar and checkout()
  // can't be used for the next step.
  expect(await pages(page)).toEqual(['MyCartScreen']);
  await pause(page);
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await priced(page);
  const shipTo = await checkoutPage(page).getByTestId('ship-to').innerText();
  for (const line of ['Nadia Karam', 'Beirut', 'Rue Hamra, Bldg 12,3rd floor', '+96170123456'])
    expect(shipTo).toContain(line);
  const text = await checkoutPage(page).innerText();
  for (const shown of ['SHIP TO', 'PAYMENT METHOD', 'Cash On Delivery', 'CUSTOMER BALANCE'])
    expect(text).toContain(shown);
  // Read before credit is applied, to compare at the end. The pattern must fit the whole text, so
  // "$25.00" counts while "-$5.00" and "Total $25.00" don't.
  const balance = await checkoutPage(page)
    .getByText(/^\$\d+\.\d\d$/)
    .first()
    .innerText();

  // an address the store no longer delivers to: "Invalid address", and Place Order leads back
  await checkoutPage(page).getByRole('button', { name: 'Change Address' }).click();
  const choice = page.getByTestId('checkout-address-page');
  await choice.getByText('Main Road, Jounieh').waitFor();
  expect((await pages(page)).slice(-1)).toEqual(['CheckOutAddressScreen']);
  await pause(page);
  await choice.getByText('Main Road, Jounieh').click();
  await stripSays(page, 'Invalid address');
  // The refused address stays chosen, so Place Order repeats the warning and opens the address
  // page instead of placing anything.
  await checkoutPage(page).getByRole('button', { name: 'Place Order' }).click();
  await stripSays(page, 'Invalid address');
  await page.getByTestId('checkout-address-page').getByText('Rue Hamra, Bldg 12').click();
  await priced(page);
  // Choosing an address puts a new checkout page on top of the old one. That is why two Cancels
  // follow before the cart is back.
  expect((await pages(page)).slice(-3)).toEqual([
    'MyCartScreen',
    'CheckOutScreen',
    'CheckOutScreen',
  ]);
  await pause(page);
  await checkoutPage(page).getByRole('button', { name: 'Cancel' }).click();
  await eventually(async () => expect((await pages(page)).slice(-1)).toEqual(['CheckOutScreen']));
  await checkoutPage(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('cart-page').getByText('CHECKOUT').waitFor();
  await pause(page);
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await priced(page);

  // An amount of 5 must come out as a "-$5.00" line; the summary is polled because it changes some
  // time after the click.
  await apply(page, 'Enter an amount', '5');
  await eventually(async () => expect(await summary(page)).toContain('Store Credit'));
  expect(await summary(page)).toContain('-$5.00');
  // The bad code goes first, so the later "Coupon (SAVE10)" line also shows that a refusal doesn't
  // block the next try.
  await apply(page, 'Coupon Code', 'EXPIRED');
  await stripSays(page, "This coupon is either invalid, expired or reached it's usage limit!");
  await apply(page, 'Coupon Code', 'SAVE10');
  await eventually(async () => expect(await summary(page)).toContain('Coupon (SAVE10)'));

  await checkoutPage(page)
    .getByRole('button', { name: /Change Currency/ })
    .click();
  await page.getByRole('radio', { name: 'LBP' }).click();
  // Pounds are written with the unit behind and no decimals, as in "1,250,000 LBP"; dollars have
  // the sign in front.
  await eventually(async () => expect(await summary(page)).toMatch(/Total\s+[\d,]+ LBP/));
  await pause(page);
  await checkoutPage(page)
    .getByRole('button', { name: /Change Currency/ })
    .click();
  // Back to dollars before the order is placed, as the balance read at the end matches dollar
  // amounts only.
  await page.getByRole('radio', { name: 'USD' }).click();
  await eventually(async () => expect(await summary(page)).toMatch(/Total\s+\$/));

  const placedBefore = (await orders(email)).length;
  await checkoutPage(page).getByRole('button', { name: 'Place Order' }).click();
  await page.getByTestId('success-page').waitFor();
  // The stack holds the success page alone: the cart and checkout pages are gone, so going back
  // can't reopen a placed order.
  expect(await pages(page)).toEqual(['SuccessScreen']);
  expect(await badge(page)).toBe(0);
  expect(await storeCart(journey.store, email)).toEqual([]);
  const placed = await orders(email);
  expect(placed.length).toBe(placedBefore + 1);
  // Taking index 0 relies on the store listing the newest order first.
  expect(placed[0].status).toBe('Pending');
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await eventually(async () => expect(await pages(page)).toEqual(['HomeLayout']));

  // the credit left the balance
  await app(page, 'addToCart', cartDemoId('lb', 'plenty'), 1);
  // The order emptied the cart, and checkout() needs a line, hence the product added just before.
  // Nothing is ordered this time; the page is opened to read the balance.
  await checkout(page);
  // Strips the sign and commas, so "$1,234.50" gives 123450. The rounding matters: 19.99 * 100 is
  // 1998.9999999999998 in floating point and must become 1999.
  const cents = (t: string) => Math.round(Number(t.replace(/[$,]/g, '')) * 100);
  const after = await checkoutPage(page)
    .getByText(/^\$\d+\.\d\d$/)
    .first()
    .innerText();
  // For example, "$25.00" before and "$20.00" after give 2500 - 2000 = 500, the $5 applied above.
  expect(cents(balance) - cents(after)).toBe(500);
});

test('the second shopper: a first address, then the line over its stock', async () => {
  const page = await signedIn('second@example.com');
  // checkout() won't do here: with no address yet, CHECKOUT leads to the address page and no order
  // summary appears to wait for.
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await page.getByTestId('cart-page').getByTestId('cart-line').first().waitFor();
  await pause(page);
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  const choice = page.getByTestId('checkout-address-page');
  await choice.getByText("You didn't add any address yet").waitFor();
  await choice.getByRole('button', { name: 'Add your first address!' }).click();
  const form = page.getByTestId('add-address-page');
  await form.getByText('PERSONAL INFORMATION').waitFor();
  // Types key by key instead of setting the value at once, so the field handles each character as
  // it would from a keyboard.
  await form.getByLabel('Mobile Number', { exact: true }).pressSequentially('70123456');
  await form
    .getByLabel('Address', { exact: true })
    .pressSequentially('Mar Mikhael, Armenia Street');
  await form.getByRole('button', { name: 'SAVE ADDRESS' }).click();
  await form.waitFor({ state: 'detached' });
  await choice.getByText('Mar Mikhael, Armenia Street').waitFor();
  await pause(page);
  // Saving only adds the address to the list; it still has to be chosen to get on to checkout.
  await choice.getByText('Mar Mikhael, Armenia Street').click();
  await stripSays(
    page,
    "One of the products doesn't have your desired quantity, or is out of stock",
  );
  const first = checkoutPage(page).getByTestId('checkout-product').first();
  expect(await first.innerText()).toContain('Oak Lamp Base');
  expect(await first.innerText()).toContain('Out of Stock');
  // getComputedStyle gives strings, hence '0.5' and not a number.
  expect(await first.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
  // Placing is refused as well, with a different message from the one shown on arrival.
  await checkoutPage(page).getByRole('button', { name: 'Place Order' }).click();
  await stripSays(
    page,
    'Products marked with red are not available in the desired quantity or out of stock',
  );
});

test("the store's faults: a lost answer, a double tap, no answer, a failed currency change", async () => {
  const email = 'driver@example.com';
  // the driver shops too: an address of their own
  const auth = await storeSession(journey.store, 'lb', email);
  // The address is made through the store's API before the browser signs in. Without one, CHECKOUT
  // would open the address page and checkout() would time out.
  await call(journey.store, 'lb', 'account/address/address', {
    auth,
    body: {
      firstname: 'Karim',
      lastname: 'Nassar',
      address_1: 'Gemmayzeh Street 4',
      address_2: '',
      city: '',
      country_id: 118,
      zone_id: 3969,
      town: '',
      town_id: '',
      telephone: '+96171234567',
      longitude: '',
      latitude: '',
      default: true,
    },
  });
  const page = await signedIn(email);
  const plenty = cartDemoId('lb', 'plenty');

  // the payment form fails after the confirmation
  await app(page, 'addToCart', plenty, 1);
  await checkout(page);
  // Set after pricing, so the fault meets the Place Order click. The order count is taken only
  // after this step, so whatever it leaves behind can't upset the sums below.
  journey.store.setFault('checkout/payment_form', { kind: '500', times: 1 });
  await checkoutPage(page).getByRole('button', { name: 'Place Order' }).click();
  await stripSays(page, OOPS);

  // the confirm address's answer is lost after the store confirmed: one order stands
  const before = (await orders(email)).length;
  // (until the app gives up: the browser itself repeats a request whose connection closed)
  journey.store.setFault('checkout/confirm', { kind: 'drop_after' });
  // The store takes the order but its answer is lost, so the app can do no more than show the
  // general failure message.
  await checkoutPage(page).getByRole('button', { name: 'Place Order' }).click();
  await stripSays(page, OOPS);
  journey.store.clearFaults();
  // The same checkout page asks again. The store must recognise the order and say so, which is why
  // the count goes up by one and not by two.
  await checkoutPage(page).getByRole('button', { name: 'Place Order' }).click();
  await stripSays(page, 'This order has already been placed. You can follow it in My Orders.');
  expect((await orders(email)).length).toBe(before + 1);

  // a double tap makes one order
  await checkoutPage(page).getByRole('button', { name: 'Cancel' }).click();
  await app(page, 'addToCart', plenty, 1);
  // Adding a product leaves the app on the cart, and checkout() has to start from the home layout.
  await app(page, 'back');
  await checkout(page);
  await checkoutPage(page).getByRole('button', { name: 'Place Order' }).dblclick();
  await page.getByTestId('success-page').waitFor();
  // One order from the lost answer and one from here make before + 2; a third would mean both taps
  // went through.
  expect((await orders(email)).length).toBe(before + 2);
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();

  // a pricing without an answer, and a currency change the store does not take ($8: the pound
  // is offered from $5)
  await app(page, 'addToCart', plenty, 2);
  journey.store.setFault('checkout/manual', { kind: 'drop' });
  await checkout(page);
  await stripSays(page, 'No internet connection');
  journey.store.clearFaults();
  // Cancel lands on the cart, so the next attempt uses its CHECKOUT button and not checkout(). It
  // also opens a fresh page, priced now that the fault is cleared.
  await checkoutPage(page).getByRole('button', { name: 'Cancel' }).click();
  await pause(page);
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await priced(page);
  // Waits for the priced page before spoiling the currency request, so the summary has a dollar
  // total to keep.
  journey.store.setFault('account/change/currency', { kind: '500', times: 1 });
  await checkoutPage(page)
    .getByRole('button', { name: /Change Currency/ })
    .click();
  await page.getByRole('radio', { name: 'LBP' }).click();
  await stripSays(page, 'Something went wrong, please try again later');
  // A refused change must leave the total in dollars, not half switched.
  expect(await summary(page)).toMatch(/Total\s+\$/);
});

/** From the cart to the confirmation page by mobile money with this number. */
async function toConfirmation(page: Page, phone: string): Promise<void> {
  // Starts from the home layout, so callers have to get back there first, and adds one unit each
  // time so that the cart isn't empty.
  await app(page, 'addToCart', cartDemoId('gh', 'plenty'), 1);
  await checkout(page);
  // The method is chosen through the app's hook, not by a tap; with it the button to press is
  // "Pay" and not "Place Order".
  await app(page, 'choosePaymentMethod', 1);
  await checkoutPage(page).getByRole('button', { name: 'Pay' }).click();
  const phonePage = page.getByTestId('phone-page');
  await phonePage.getByLabel('Mobile Number *').fill(phone);
  await pause(page);
  await phonePage.getByRole('button', { name: 'Next' }).click();
  const charge = page.getByTestId('charge-page');
  await charge.getByLabel('Payment Options *').selectOption({ label: 'Telecel Cash' });
  await pause(page);
  await charge.getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('payment-validation-page').waitFor();
}

/**
 * Can be called again on the same payment. last() picks the top validation page if more than one
 * is in the DOM.
 */
async function confirmPayment(page: Page): Promise<void> {
  await pause(page);
  await page
    .getByTestId('payment-validation-page')
    .last()
    .getByRole('button', { name: 'Confirm Payment' })
    .click();
}

test('Ghana: the phone page, the options, the instructions and every outcome', async () => {
  const email = 'customer@example.com';
  const page = await signedIn(email, 'GH');
  await app(page, 'addToCart', cartDemoId('gh', 'plenty'), 1);
  await checkout(page);
  await app(page, 'choosePaymentMethod', 1);
  await checkoutPage(page).getByRole('button', { name: 'Pay' }).click();
  const phonePage = page.getByTestId('phone-page');
  // Goes through the pages by hand, since toConfirmation has no room for the refusals: first an
  // empty field, then a number too short, each stopped on the phone page.
  await phonePage.getByRole('button', { name: 'Next' }).click();
  await phonePage.getByText('This Field Is Required').waitFor();
  await phonePage.getByLabel('Mobile Number *').fill('12345');
  await phonePage.getByRole('button', { name: 'Next' }).click();
  await stripSays(page, 'Invalid mobile number');
  // Set only now, after the two bad numbers, so that the single failure falls on the first valid
  // one. The number stays in the field, and a second Next gets through.
  journey.store.setFault('checkout/payment_form', { kind: '500', times: 1 });
  await phonePage.getByLabel('Mobile Number *').fill('233201234565');
  await phonePage.getByRole('button', { name: 'Next' }).click();
  await stripSays(page, 'Something went wrong, please try again later');
  await phonePage.getByRole('button', { name: 'Next' }).click();
  const charge = page.getByTestId('charge-page');
  await charge.waitFor();
  const options = charge.getByLabel('Payment Options *').locator('option');
  // allInnerTexts doesn't wait, so the options are polled. The whole list is compared, which fixes
  // the order and rules out a placeholder entry.
  await eventually(async () =>
    expect(await options.allInnerTexts()).toEqual(['MTN Mobile Money', 'Telecel Cash', 'AT Money']),
  );
  // Goes on with the option already selected, where toConfirmation picks Telecel Cash by its
  // label.
  await charge.getByRole('button', { name: 'Next' }).click();
  const instructions = page.getByTestId('payment-instructions');
  await instructions.waitFor();
  const plain = await instructions.innerText();
  // \s+ lets spaces or line breaks stand around the bold parts; the amount needs two decimals, as
  // in "GH 12.50".
  expect(plain).toMatch(/^Dial\s+\*170#\s+, choose\s+My Approvals\s+and approve GH\s+\d+\.\d\d/);
  expect(plain).toContain("Fees & charges apply; see your network's terms.");
  // Markup and entities must be turned into plain text: no tag, "&nbsp;" or numeric entity may be
  // left, while the "&" in "Fees & charges" stays.
  expect(plain).not.toMatch(/<|&nbsp;|&#/);
  const before = (await orders(email, 'gh')).length;
  await confirmPayment(page);
  await page.getByTestId('success-page').waitFor();
  expect(await badge(page)).toBe(0);
  expect((await orders(email, 'gh')).length).toBe(before + 1);
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();

  // the notice is lost, the status query says paid
  await toConfirmation(page, '233201234561');
  // The phone number decides how the payment ends. For the shopper this one looks like a plain
  // success, and leaving the success page gives the next round its home layout.
  await confirmPayment(page);
  await page.getByTestId('success-page').waitFor();
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();

  // declined, then expired
  for (const phone of ['233201234562', '233201234563']) {
    await toConfirmation(page, phone);
    await confirmPayment(page);
    await page.getByText('Your order has been failed').waitFor();
    await page.getByRole('button', { name: 'GO TO HOME' }).click();
    // Each round must end on the home layout, or the next toConfirmation would find no Cart tab.
    await eventually(async () => expect(await pages(page)).toEqual(['HomeLayout']));
  }

  // approves only later: the failure page, back, then success
  await toConfirmation(page, '233201234564');
  await confirmPayment(page);
  await page.getByTestId('order-failed-page').waitFor();
  // Back from the failure page returns to the confirmation page with the payment still open, so
  // the second Confirm Payment can find the approval. Declined and expired payments are left by GO
  // TO HOME instead.
  await app(page, 'back');
  await confirmPayment(page);
  await page.getByTestId('success-page').waitFor();
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();

  // the confirm address fails once: the page stays and warns; a second tap places the order
  const count = (await orders(email, 'gh')).length;
  await toConfirmation(page, '233201234567');
  // Set once the confirmation page is open, so the failure meets the first tap and the second
  // finds the store working.
  journey.store.setFault('checkout/confirm', { kind: '500', times: 1 });
  await confirmPayment(page);
  await stripSays(page, OOPS);
  await confirmPayment(page);
  await page.getByTestId('success-page').waitFor();
  // Two taps, one order: the failed attempt must not leave an order of its own.
  expect((await orders(email, 'gh')).length).toBe(count + 1);
  expect(await badge(page)).toBe(0);
});
