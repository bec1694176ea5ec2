import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import type { StoreServer } from '../server/src/app';
import { median, signedInPhone } from './bench_phone';

// Figures of the review pages on the production web build: opening a product's review list to
// its first cards, and sending a review with five photos of about 300 KB beside one without.

const RUNS = 5;
const HERO = 1901;
const PHOTO_BYTES = 300 * 1024;

/** A photo the store takes as a JPEG (its first bytes), the rest of it noise that does not shrink. */
function photo(n: number): { name: string; mimeType: string; buffer: Buffer } {
  const head = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  return {
    name: `bench-${n}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.concat([head, randomBytes(PHOTO_BYTES - head.length)]),
  };
}

async function sendReview(page: Page, photos: number): Promise<number> {
  const summary = page.getByTestId('product-page').last().getByTestId('reviews-summary');
  await summary.getByRole('button', { name: 'Add Review' }).click();
  const form = page.getByTestId('add-review-page').last();
  await form.getByTestId('review-product-preview').waitFor({ timeout: 60000 });
  await form.getByRole('button', { name: '5 stars' }).click();
  await form.getByLabel('Write your Review').fill('Measured');
  if (photos > 0) {
    await form.getByRole('button', { name: 'Click here to upload' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('photo-source').getByRole('button', { name: 'Gallery' }).click(),
    ]);
    await chooser.setFiles(Array.from({ length: photos }, (_, i) => photo(i)));
    await form.getByText(`${photos}/5 photos`).waitFor({ timeout: 60000 });
  }
  const started = Date.now();
  await form.getByRole('button', { name: 'Submit Review' }).click();
  await form.waitFor({ state: 'detached', timeout: 60000 });
  return Date.now() - started;
}

export async function reviewsBench(store: StoreServer): Promise<void> {
  await signedInPhone(store.url, 'customer@example.com', 'LB', async (page) => {
    // the product opened by its link, as a returning customer
    await page.goto(`${store.url}/product/${HERO}`);
    const product = page.getByTestId('product-page').last();
    const summary = product.getByTestId('reviews-summary');
    await summary.waitFor({ timeout: 60000 });

    const list: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = Date.now();
      await summary.getByRole('button', { name: 'View More' }).click();
      const reviews = page.getByTestId('review-page').last();
      await reviews.getByTestId('review-card').first().waitFor({ timeout: 60000 });
      list.push(Date.now() - started);
      await reviews.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByTestId('review-page').waitFor({ state: 'detached' });
    }
    console.log(
      `Reviews: "View More" tap to the review list's first cards drawn, median ${median(list)} ms of ${RUNS} (${list.join(', ')})`,
    );

    const plain: number[] = [];
    const withPhotos: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      plain.push(await sendReview(page, 0));
      withPhotos.push(await sendReview(page, 5));
    }
    console.log(
      `Reviews: "Submit Review" to the form closed, median ${median(withPhotos)} ms with five photos of ${PHOTO_BYTES / 1024} KB (${withPhotos.join(', ')}), ${median(plain)} ms without photos (${plain.join(', ')})`,
    );
  });
}
