/*
 * Answers review requests with SQL on the token's country and either a success or a refusal, which
 * the helpers return rather than throw. Each handler resolves the customer or the product first
 * and passes a refusal straight on. An upload runs through `writeReview`, which finishes its
 * checks and then stores photos, review and product figures in one transaction. A review holds its
 * photos as a JSON list of paths, while the bytes sit in `review_photos` under the bare name,
 * where `reviewPhoto` finds them; both must change together.
 */
import { randomBytes } from 'node:crypto';

import type { RouteDef, TokenContext } from '../api';
import { signInState } from '../auth/customers';
import { productRecord, reviewPage } from '../catalog/product_page';
import { imageUrl } from '../catalog/product_json';
import { BLOCKED, refused, success, type Answer } from '../envelope';
import { queryText, wholeNumber } from '../json';
import { MultipartBody, pictureType, MAX_PHOTO_BYTES } from '../multipart';

// A product's review list (public), the token's customer's own review, and the upload that
// writes or replaces it with its photos. The upload takes a token of either country and files
// the review in the token's own country.

const MAX_PHOTOS = 5;
/**
 * Compared with `length`, which counts UTF-16 units, so an emoji usually takes two or more of the
 * 4000.
 */
const MAX_COMMENT_CHARS = 4000;
const DEFAULT_LIMIT = 6;
const MAX_LIMIT = 50;
/** Where uploaded photos live under the country's image base. */
export const REVIEW_PHOTO_FOLDER = 'reviews/';

/**
 * The picture types that can be stored. A new one also needs its extension in the name pattern of
 * `reviewPhoto`, or its photos could be saved but not fetched.
 */
const PHOTO_EXTENSIONS = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/**
 * Corrects bad paging instead of refusing it: with a maximum of 50, "500" gives 50, while "0" and
 * "-1" give the fallback.
 */
function pagingValue(text: string | null, fallback: number, max: number): number {
  const n = wholeNumber(text ?? '');
  if (n === null || n < 1) return fallback;
  return Math.min(n, max);
}

/**
 * Returns the id or a ready refusal; callers tell them apart with `typeof`, so the success value
 * has to remain a number.
 */
function knownProduct(ctx: TokenContext, text: unknown): number | Answer {
  const id = wholeNumber(text);
  if (id === null) return refused('invalid_parameter', 'product_id must be a whole number');
  if (!productRecord(ctx, id)) return refused('not_found', 'Product not found');
  return id;
}

interface OwnReview {
  review_id: number;
  rating: number;
  text: string;
  /**
   * A JSON array of paths relative to the country's image base, in display order.
   */
  images: string;
}

/**
 * Expects at most one review per customer, product and country. `writeReview` keeps to that by
 * updating the row found here instead of inserting a second.
 */
function ownReview(ctx: TokenContext, customerId: number, productId: number): OwnReview | null {
  return (
    (ctx.db
      .prepare(
        `SELECT review_id, rating, text, images FROM reviews
         WHERE country = ? AND customer_id = ? AND product_id = ?`,
      )
      .get(ctx.country, customerId, productId) as OwnReview | undefined) ?? null
  );
}

/**
 * Callers recognise a refusal by `'status' in customer`, so a customer record must not get a field
 * of that name.
 */
function customerOf(ctx: TokenContext, guestText: string) {
  const state = signInState(ctx);
  if (state.kind === 'guest') return refused('login_required', guestText);
  if (state.kind === 'blocked') return BLOCKED;
  return state.customer;
}

/** "4", "4.0" or 4: whole stars from 1 to 5; anything else is no rating. */
export function ratingOf(text: string | undefined): number | null {
  // One digit with nothing but zeros after the point: "4.5" and "10" fail here, while "0" and "6"
  // pass and are stopped by the range below.
  if (text === undefined || !/^\d(\.0+)?$/.test(text.trim())) return null;
  const stars = Math.round(Number(text));
  return stars >= 1 && stars <= 5 ? stars : null;
}

/** The upload: checked whole before anything is written. */
function writeReview(ctx: TokenContext, body: unknown): Answer {
  // Sign-in is checked first, so a guest gets the login message whatever else is wrong with the
  // form.
  const customer = customerOf(ctx, 'Please login to write a review');
  if ('status' in customer) return customer;
  if (!(body instanceof MultipartBody)) {
    return refused('invalid_request', 'The review must be sent as a form');
  }
  const productId = knownProduct(ctx, body.value('product_id')?.value);
  if (typeof productId !== 'number') return productId;
  const rating = ratingOf(body.value('rating')?.value);
  if (rating === null)
    return refused('invalid_rating', 'Please rate the product from 1 to 5 stars');
  const comment = body.value('comment');
  // A missing comment is allowed and stored as empty text. `truncated` is tested as well because a
  // value that was cut short may no longer exceed the limit.
  if (comment && (comment.truncated || comment.value.length > MAX_COMMENT_CHARS)) {
    return refused(
      'invalid_comment',
      `Your review can be at most ${MAX_COMMENT_CHARS} characters long`,
    );
  }
  // Decides between update and insert later, and is read now because its photos determine which
  // old ones may be kept.
  const earlier = ownReview(ctx, customer.customer_id, productId);
  const earlierPhotos = earlier ? (JSON.parse(earlier.images) as string[]) : [];
  // kept photos: only those of this customer's own review of this product; others are ignored
  const kept: string[] = [];
  for (const { value } of body.values('old_images[]')) {
    // Stored paths have no base, so it is cut off the address before comparing. An address sent
    // twice is kept once and takes one place of the five.
    const path = value.startsWith(ctx.site.imageBase) ? value.slice(ctx.site.imageBase.length) : '';
    if (earlierPhotos.includes(path) && !kept.includes(path)) kept.push(path);
  }
  const files = body.files.filter((f) => f.name === 'images[]');
  // Kept and new photos count together: 3 kept and 3 new make 6 and are refused. Earlier photos
  // that are being dropped do not count.
  if (kept.length + files.length > MAX_PHOTOS) {
    return refused('too_many_photos', `A review can have at most ${MAX_PHOTOS} photos`);
  }
  const photos: { type: keyof typeof PHOTO_EXTENSIONS; data: Buffer }[] = [];
  for (const file of files) {
    if (file.truncated || file.data.length > MAX_PHOTO_BYTES) {
      return refused(
        'photo_too_large',
        `Each photo can be at most ${MAX_PHOTO_BYTES / (1024 * 1024)} MB`,
      );
    }
    // The type is read from the bytes, not from what the client declared; it sets the file
    // extension and the stored `mime`.
    const type = pictureType(file.data);
    if (type === null) {
      return refused('invalid_photo', 'Photos must be JPEG, PNG or WebP pictures');
    }
    photos.push({ type, data: file.data });
  }

  // One moment for the photos and both review dates, so they agree exactly.
  const now = ctx.store.now();
  // Looks for a completed order of this customer, in this country, containing the product. The
  // result goes into a new review; an update leaves `verified` as it was.
  const verified = ctx.db
    .prepare(
      `SELECT 1 FROM orders o JOIN order_statuses s ON s.order_status_id = o.order_status_id
       JOIN order_products l ON l.order_id = o.order_id
       WHERE o.country = ? AND o.customer_id = ? AND s.name = 'Complete' AND l.product_id = ?`,
    )
    .get(ctx.country, customer.customer_id, productId);
  // One transaction, so a failure midway leaves the old review and its photos in place. The
  // product's figures are recomputed last because they must include the row just written: ratings
  // 5, 4 and 4 give a count of 3 and 4.3. The trailing `()` runs the function that `transaction`
  // returns.
  const reviewId = ctx.db.transaction(() => {
    const added: string[] = [];
    const insertPhoto = ctx.db.prepare(
      `INSERT INTO review_photos (name, country, customer_id, mime, bytes, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const photo of photos) {
      // the store's own name: nothing of the client's file name is kept
      const name = `${randomBytes(16).toString('hex')}.${PHOTO_EXTENSIONS[photo.type]}`;
      insertPhoto.run(name, ctx.country, customer.customer_id, photo.type, photo.data, now);
      added.push(REVIEW_PHOTO_FOLDER + name);
    }
    // the earlier version's uploaded photos that were not kept go
    const dropPhoto = ctx.db.prepare(
      'DELETE FROM review_photos WHERE name = ? AND country = ? AND customer_id = ?',
    );
    for (const path of earlierPhotos) {
      // Paths outside the upload folder have no row in `review_photos`; those merely disappear
      // from the review's list.
      if (!kept.includes(path) && path.startsWith(REVIEW_PHOTO_FOLDER)) {
        dropPhoto.run(path.slice(REVIEW_PHOTO_FOLDER.length), ctx.country, customer.customer_id);
      }
    }
    const images = JSON.stringify([...kept, ...added]);
    const text = comment?.value ?? '';
    let id: number;
    if (earlier) {
      // Setting `date_added` again moves an edited review to the top of the newest-first list. The
      // id stays, so the product's count does not change.
      ctx.db
        .prepare(
          `UPDATE reviews SET rating = ?, text = ?, images = ?, status = 1, date_added = ?,
             date_modified = ? WHERE review_id = ?`,
        )
        .run(rating, text, images, now, now, earlier.review_id);
      id = earlier.review_id;
    } else {
      // Only the initial of the last name is stored: "Jane" and "Doe" become "Jane D.".
      const author = `${customer.firstname} ${customer.lastname.slice(0, 1)}.`.trim();
      id = Number(
        ctx.db
          .prepare(
            `INSERT INTO reviews (country, product_id, customer_id, author, rating, text, images,
               verified, status, date_added, date_modified)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
          )
          .run(
            ctx.country,
            productId,
            customer.customer_id,
            author,
            rating,
            text,
            images,
            verified ? 1 : 0,
            now,
            now,
          ).lastInsertRowid,
      );
    }
    // the product's card figures follow its reviews
    ctx.db
      .prepare(
        `UPDATE products SET (nb_of_reviews, rating) = (
           SELECT COUNT(*), COALESCE(ROUND(AVG(r.rating), 1), 0) FROM reviews r
           WHERE r.country = products.country AND r.product_id = products.product_id AND r.status = 1)
         WHERE country = ? AND product_id = ?`,
      )
      .run(ctx.country, productId);
    return id;
  })();
  return success({ review_id: String(reviewId), product_id: String(productId) });
}

/**
 * `anyCountry` lists POST alone, so reading the list still needs a token of the host's own
 * country.
 */
export const reviewRoutes: RouteDef[] = [
  {
    route: 'catalog/review',
    anyCountry: ['POST'],
    methods: {
      GET: (ctx) => {
        const productId = knownProduct(ctx, queryText(ctx.query, 'product_id'));
        if (typeof productId !== 'number') return productId;
        return success(
          reviewPage(ctx, productId, {
            filter: queryText(ctx.query, 'filter_product_reviews') ?? '',
            limit: pagingValue(queryText(ctx.query, 'limit'), DEFAULT_LIMIT, MAX_LIMIT),
            page: pagingValue(queryText(ctx.query, 'page'), 1, Number.MAX_SAFE_INTEGER),
          }),
        );
      },
      POST: (ctx) => writeReview(ctx, ctx.body),
    },
  },
  {
    route: 'catalog/review/getCustomerReviewByProductId',
    methods: {
      GET: (ctx) => {
        const customer = customerOf(ctx, 'Please log in first');
        if ('status' in customer) return customer;
        const productId = knownProduct(ctx, queryText(ctx.query, 'product_id'));
        if (typeof productId !== 'number') return productId;
        // Looked up with the token's customer id; the request has no say in whose review is
        // returned.
        const review = ownReview(ctx, customer.customer_id, productId);
        if (!review) return refused('not_found', 'You have not reviewed this product yet');
        return success({
          reviews: {
            review: { text: review.text, rating: String(review.rating) },
            images: (JSON.parse(review.images) as string[]).map((p) => imageUrl(ctx.site, p)),
          },
        });
      },
    },
  },
];

/** An uploaded photo by the name the store gave it, or null. */
export function reviewPhoto(
  ctx: { db: TokenContext['db'] },
  country: string,
  name: string,
): { mime: string; bytes: Buffer } | null {
  // Rejects a name the store could not have made before the database is asked. The name comes
  // without the folder, as the table keeps it.
  if (!/^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name)) return null;
  return (
    (ctx.db
      .prepare('SELECT mime, bytes FROM review_photos WHERE name = ? AND country = ?')
      .get(name, country) as { mime: string; bytes: Buffer } | undefined) ?? null
  );
}
