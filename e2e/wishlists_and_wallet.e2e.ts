/*
 * Drives the app in a real browser through a signed-in shopper's account pages and checks the
 * result on screen, in the app's own state and in the store's request log. Each test gets a fresh
 * browser context from `signedIn`, then jumps straight to a page through the app's test hook
 * instead of tapping through menus. The tests share one store for the whole run, so what one
 * changes can be met by the next; counts that may have moved are therefore read first and compared
 * relatively. Faults set on the store are shared too and have to be cleared again.
 */
import type { Page } from 'playwright-core';

import { phoneViewport } from './browser';
import { eventually, startJourney } from './store';

// The wishlist page and its groups, the waiting list, the wallet, the Member Center and the
// feedback pages in the browser, signed in as the demo shopper (and the driver for the empty
// views).

const journey = startJourney();

/**
 * The part of the app's test hook used here. Code inside `page.evaluate` runs in the browser,
 * where `globalThis` is the page's window, so each use casts through `unknown` to this shape.
 */
type Hooks = {
  __storeApp: {
    openPage(page: unknown): void;
    signIn(email: string, password: string): Promise<void>;
    state(): { country: number; cartCount: number };
  };
};

/**
 * A new context starts with empty storage, so the country sheet appears on every call and two
 * calls give two independent sessions, as the wallet test needs. The account must exist in the
 * store with the password used below.
 */
async function signedIn(email = 'customer@example.com', country = 'Lebanon'): Promise<Page> {
  const context = await journey.browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('button', { name: country }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // The Home tab alone does not prove that the choice has reached the app's state, so its country
  // number is awaited: 1 for Ghana, 0 for Lebanon. `wanted` is passed as an argument because the
  // function is serialized and cannot see variables of this scope.
  await page.waitForFunction(
    (wanted) => (globalThis as unknown as Hooks).__storeApp.state().country === wanted,
    country === 'Ghana' ? 1 : 0,
  );
  // Lets the requests of the start finish before the sign-in adds its own.
  await page.waitForLoadState('networkidle');
  // `evaluate` waits for the promise that `signIn` returns, so callers get the page only after
  // signing in has completed.
  await page.evaluate(
    (e) => (globalThis as unknown as Hooks).__storeApp.signIn(e, 'secret123'),
    email,
  );
  return page;
}

const open = (page: Page, name: string, params?: unknown) =>
  page.evaluate((p) => (globalThis as unknown as Hooks).__storeApp.openPage(p), { name, params });
/**
 * Reads the count from the app's state, so it works on pages that show no cart badge.
 */
const cartCount = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.state().cartCount);
/**
 * Waits for the message to be gone and not merely pressed, so that it cannot cover the next click
 * or satisfy a later wait for the same text.
 */
const dismiss = async (page: Page, text: string) => {
  await page.getByText(text).waitFor();
  await page.getByLabel('Alert').click();
  await page.getByText(text).waitFor({ state: 'detached' });
};
/**
 * Finds a group whatever its count, e.g. both "Later, 0 items" and "Later, 12 items"; the label
 * says "items" for one as well. The name goes into the pattern unescaped, so it must hold no
 * regular expression characters.
 */
const groupCount = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, \\d+ items$`) });

test('the Default tab: cards, one unit to the cart, a group from the card, a removal', async () => {
  const page = await signedIn();
  await open(page, 'WishlistScreenN');
  const cards = page.getByTestId('wishlist-card');
  await cards.first().waitFor();
  const wishlist = page.getByTestId('wishlist-page');
  // Searched inside the wishlist page, so a discount shown on another mounted screen does not
  // count.
  await wishlist
    .getByText(/% OFF$/)
    .first()
    .waitFor();
  await wishlist.getByText('Out of Stock').first().waitFor();

  // Taken before the click, since the check is for one unit more and not for a fixed total.
  const before = await cartCount(page);
  await cards.first().getByRole('button', { name: 'Add To Cart' }).click();
  // The count follows the click with a delay; each retry reads the state anew.
  await eventually(async () => expect(await cartCount(page)).toBe(before + 1));
  // The prompt is optional here: if the button cannot be pressed, the error is swallowed and the
  // test goes on.
  await page
    .getByRole('button', { name: 'CONTINUE SHOPPING' })
    .click()
    .catch(() => undefined);

  // the group sheet: nothing chosen sends nothing, a chosen group counts one more
  await cards.first().getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Add to a wishlist group' }).click();
  await page.getByText('Add to a group(s)').waitFor();
  await page.getByRole('button', { name: 'Save' }).click();
  await dismiss(page, 'Please Select a group!');
  // The sheet is opened again from the card, which also shows that the refused save left the card
  // within reach.
  await cards.first().getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Add to a wishlist group' }).click();
  await page.getByRole('checkbox', { name: 'Later' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('tab', { name: 'Groups' }).click();
  await groupCount(page, 'Later').waitFor();
  // The first wait accepts any count; this one requires that the single saved card made it exactly
  // 1.
  await page.getByRole('button', { name: 'Later, 1 items' }).waitFor();

  await page.getByRole('tab', { name: 'Default' }).click();
  // The name must be read before deleting: `first()` is resolved anew at each use and would
  // afterwards mean the next card.
  const firstName = await cards.first().getByRole('button').first().getAttribute('aria-label');
  await cards.first().getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await eventually(async () =>
    expect(await page.getByRole('button', { name: firstName ?? '' }).count()).toBe(0),
  );
});

test('groups: create, refuse, rename, delete; a group page by page, move and copy', async () => {
  const page = await signedIn();
  await open(page, 'WishlistScreenN');
  await page.getByRole('tab', { name: 'Groups' }).click();
  await page.getByRole('button', { name: 'Create a new group' }).click();
  // Sent with the field still empty, which must bring the message and keep the form open, as the
  // name is filled in next.
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText('This Field Cannot be empty ').waitFor();
  journey.store.setFault('account/wishlist_group/addGroup', { kind: 'refuse' });
  try {
    await page.getByLabel('Group name').fill('Trip');
    await page.getByRole('button', { name: 'Create' }).click();
    await dismiss(page, 'The store refused this for now');
  } finally {
    // Cleared even when a step above fails, or later group creations in this run would be refused
    // as well.
    journey.store.setFault('account/wishlist_group/addGroup', null);
  }
  // The field is not filled again: "Trip" can only appear if the form kept the name through the
  // refusal. `exact` matters because names otherwise match in part, and "Create a new group"
  // contains "Create".
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Trip, 0 items' }).waitFor();
  await page.getByRole('button', { name: 'Options of Trip' }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByLabel('Group name').fill('Holiday');
  // The earlier "Edit" opened the form from the options; this one submits it.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByRole('button', { name: 'Holiday, 0 items' }).waitFor();
  await page.getByRole('button', { name: 'Options of Holiday' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Holiday, 0 items' }).waitFor({ state: 'detached' });

  // Gifts: eight, then the rest as the grid nears its end, each page asked once
  const itemsOf = async (name: string) =>
    Number(
      ((await groupCount(page, name).getAttribute('aria-label')) ?? '').replace(/\D+/g, ' ').trim(),
    );
  // A label such as "Gifts, 20 items" becomes " 20 " and then 20. A digit in the group's name
  // would spoil this: "2 Gifts, 5 items" gives "2 5", which is not a number. Both counts are the
  // baseline for the move at the end.
  const [gifts, later] = [await itemsOf('Gifts'), await itemsOf('Later')];
  const pages = () =>
    journey.store
      .requests()
      .filter((r) => r.route === 'account/wishlist_group/getGroupProducts')
      .map((r) => r.query.page);
  // The log spans the whole run, so only requests after this point belong to the visit below.
  const before = pages().length;
  await groupCount(page, 'Gifts').click();
  const grid = page.getByTestId('group-page');
  await grid.getByTestId('wishlist-card').first().waitFor();
  // Wheel events go to whatever lies under the pointer, so it has to be over the grid first.
  await page.mouse.move(200, 500);
  // Scrolls until three pages were asked, with at most 30 turns so that a grid that stops loading
  // fails the check below instead of looping forever.
  for (let i = 0; i < 30 && pages().length < before + 3; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
  }
  // Compares order as well as number: a page asked twice or out of turn fails. Query values are
  // strings.
  expect(pages().slice(before)).toEqual(['1', '2', '3']);
  // Five more turns at the end must ask for nothing; the pause gives a stray request time to reach
  // the log.
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 1500);
  await page.waitForTimeout(500);
  expect(pages().length).toBe(before + 3);

  // move a card to Later: it leaves this group, and both counts follow
  const card = grid.getByTestId('wishlist-card').nth(1);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Move to another wishlist' }).click();
  await page.getByText('Move to another group(s)').waitFor();
  // The sheet marks the group the card is in now; only the target is ticked.
  await page.getByRole('checkbox', { name: 'Gifts (Current)' }).waitFor();
  await page.getByRole('checkbox', { name: 'Later' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await grid.getByRole('button', { name: 'Back' }).click();
  // With 20 in Gifts and 1 in Later before, the labels must now read 19 and 2.
  await page.getByRole('button', { name: `Gifts, ${gifts - 1} items` }).waitFor();
  await page.getByRole('button', { name: `Later, ${later + 1} items` }).waitFor();
});

test('a customer without groups: the sheet says so; the empty Default and Groups pages', async () => {
  const page = await signedIn('driver@example.com');
  await open(page, 'WishlistScreenN');
  const card = page.getByTestId('wishlist-card').first();
  await card.waitFor();
  await card.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Add to a wishlist group' }).click();
  await page.getByText('No Groups Created').waitFor();
  await page.getByRole('button', { name: 'Ok' }).click();
  await card.getByRole('button', { name: 'More' }).click();
  // One deletion must bring up the empty view, so this account has to start with a single card in
  // its Default list.
  await page.getByRole('button', { name: 'Delete' }).click();
  await page
    .getByText('Make your first wish by tapping the heart icon on your favorite product!')
    .waitFor();
  await page.getByRole('button', { name: 'GO SHOPPING' }).waitFor();
  await page.getByRole('tab', { name: 'Groups' }).click();
  await page.getByRole('button', { name: 'CREATE GROUP' }).waitFor();
});

test('the waiting list: its rows, one to the cart, a swipe that removes for good', async () => {
  const page = await signedIn();
  await open(page, 'WaitingListScreen');
  const rows = page.getByTestId('waiting-row');
  await rows.first().waitFor();
  const count = await rows.count();
  await page.getByRole('button', { name: 'Seller PLIVARO' }).first().waitFor();
  await page.getByText('Out of Stock').first().waitFor();

  // an entry without options goes to the cart; one with options opens its page instead
  const before = await cartCount(page);
  await page.getByRole('button', { name: 'Add to Cart' }).first().click();
  const added = page.getByText('Item added to card successfully ');
  const product = page.getByTestId('product-page');
  // Either outcome is valid, depending on the first entry. The wait that loses may time out later
  // without harm, because the race has already settled.
  await Promise.race([added.waitFor(), product.waitFor()]);
  // `count()` does not wait; it only tells which of the two outcomes happened.
  if ((await added.count()) > 0) {
    await eventually(async () => expect(await cartCount(page)).toBe(before + 1));
    await dismiss(page, 'Item added to card successfully ');
  } else {
    // Leaves the product page and waits until it is gone, so the swipe below lands on the list.
    await product.getByRole('button', { name: 'Back' }).first().click();
    await product.waitFor({ state: 'detached' });
  }

  // a swipe from the right over most of the row asks, and "Yes" removes it
  const row = (await rows.last().boundingBox())!;
  // For a row 360 wide at x = 0, the pointer goes from 350 to 10. The 12 steps produce moves in
  // between, so the row sees a drag and not one jump.
  await page.mouse.move(row.x + row.width - 10, row.y + row.height / 2);
  await page.mouse.down();
  await page.mouse.move(row.x + 10, row.y + row.height / 2, { steps: 12 });
  await page.mouse.up();
  await page.getByText('Remove Item?').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await eventually(async () => expect(await rows.count()).toBe(count - 1));
  await page.getByRole('button', { name: 'Back' }).first().click();
  // Opening the page anew tells a removal that lasted from a row merely hidden on screen.
  await open(page, 'WaitingListScreen');
  await rows.first().waitFor();
  expect(await rows.count()).toBe(count - 1);
});

test('the wallet pages its history; the driver has none; a failed history retries', async () => {
  const page = await signedIn();
  await open(page, 'CustomerWalletScreen');
  await page.getByText('Available balance:').waitFor();
  await page.getByTestId('wallet-page').getByText(/^\$\d/).first().waitFor();
  const items = page.getByTestId('transaction');
  await items.first().waitFor();
  // the rows far above are let go as the list scrolls: the store's log tells the pages asked
  const asked = () =>
    journey.store
      .requests()
      .filter((r) => r.route === 'account/wallet/getTransactionHistory')
      .map((r) => r.query.page);
  // a whole page of 6 is drawn (rows come a batch at a time; a short first page goes on at once)
  await eventually(async () => expect(await items.count()).toBeGreaterThanOrEqual(6));
  expect(asked()[0]).toBe('1');
  // Usually 1, but already 2 if a short first page fetched the next one by itself. The loop below
  // then just uses up its 20 turns, and the final check does not depend on this number.
  const before = asked().length;
  await page.mouse.move(200, 700);
  for (let i = 0; i < 20 && asked().length < before + 2; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(200);
  }
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 1200);
  await page.waitForTimeout(300);
  // Also proves that paging stops: a request for a fourth page would make the tail 2, 3, 4.
  expect(asked().slice(-3)).toEqual(['1', '2', '3']);

  const driver = await signedIn('driver@example.com');
  await open(driver, 'CustomerWalletScreen');
  await driver.getByText('$0').waitFor();
  await driver.getByText('No transactions found!').waitFor();

  // Only the history route fails, so the start and the sign-in that follow still work.
  journey.store.setFault('account/wallet/getTransactionHistory', { kind: 'drop' });
  const failing = await signedIn();
  try {
    await open(failing, 'CustomerWalletScreen');
    await failing.getByText('Something went wrong!').waitFor();
  } finally {
    journey.store.setFault('account/wallet/getTransactionHistory', null);
  }
  // The fault is gone by now, so the retry has to load the rows without the page being reopened.
  await failing.getByRole('button', { name: 'Try Again' }).click();
  await failing.getByTestId('transaction').first().waitFor();
});

test('the Member Center with its suggestions, and its details page', async () => {
  const page = await signedIn();
  await open(page, 'PointsScreen');
  await page.getByText('Gold Member').first().waitFor();
  await page.getByText('31.25%').waitFor();
  // The figures agree with those on the details page: 2250 points plus the missing 2750 make the
  // 5000 shown there as ">=5000".
  await page.getByText('Earn 2750 more points to become a Platinum Member').waitFor();
  await page.getByText('Hot picks for you').waitFor();
  // a suggestion opens its product page; back again to the Member Center
  await page.getByTestId('product-row').first().click();
  // Product pages can be stacked, so the last one is taken as the one just opened.
  const product = page.getByTestId('product-page').last();
  await product.getByTestId('product-body').waitFor();
  await product.getByRole('button', { name: 'Back', exact: true }).click();
  await product.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Gold Member, details' }).click();
  await page.getByText('2250').waitFor();
  await page.getByText('+ 1.2K').waitFor();
  await page.getByText('>=5000').waitFor();
  await page.getByText('Points information').waitFor();
});

test('feedback: page by page, the general comment required, then sent and shown again', async () => {
  const page = await signedIn();
  await open(page, 'FeedBackScreen');
  await page.getByText('1 / 4').waitFor();
  await page.getByText('General Feedback').waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('2 / 4').waitFor();
  await page.getByTestId('feedback-page').getByText('Delivery').waitFor();
  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('4 / 4').waitFor();
  // The comment on the first page is still empty, and that is reported only on sending; "Next" let
  // it pass.
  await page.getByRole('button', { name: 'Send' }).click();
  await dismiss(page, 'General feedback is Required');
  // The refusal leaves the form on page 4, so three steps back reach page 1 with its comment
  // field, and three forward return to "Send".
  for (let i = 0; i < 3; i++)
    await page.getByRole('button', { name: 'Back to the last page' }).click();
  await page.getByLabel('Comment').fill('A pleasure to shop here');
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Send' }).click();
  await dismiss(page, 'Feedback Submitted Successfully');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await open(page, 'FeedBackScreen');
  await page.getByText('1 / 4').waitFor();
  // The reopened form must come prefilled with the comment that was sent.
  expect(await page.getByLabel('Comment').inputValue()).toBe('A pleasure to shop here');
});
