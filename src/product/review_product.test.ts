/*
 * Checks the plain functions behind the review form, with no server or holder involved. The form's
 * photos are one mixed list, where a string is the address of a stored photo and an object is a
 * newly picked file; addPicked builds that list and splitPhotos takes it apart for sending. The
 * other two functions settle which product id a review goes to and what an ordered item passes on.
 */
import { OrderItemModel } from '../cart/models/order_model';
import type { PickedImage } from '../platform/image_picker';
import { addPicked, reviewedId, reviewFieldsOfItem, splitPhotos } from './review_product';

// The review form's photo list and the product a review is sent for.

const picked = (n: number): PickedImage[] =>
  Array.from({ length: n }, (_, i) => ({
    uri: `file:///p${i + 1}.jpg`,
    name: `p${i + 1}.jpg`,
    type: 'image/jpeg',
  }));
const KEPT = ['http://store/reviews/a.jpg', 'http://store/reviews/b.jpg'];
/**
 * Flattens the mixed list to text in its own order, so one comparison covers both kinds.
 */
const names = (list: (string | PickedImage)[]) =>
  list.map((p) => (typeof p === 'string' ? p : p.name));

describe('photos of the form', () => {
  // The list holds at most five, and earlier entries win: 2 kept + 8 picked leaves room for 3 of
  // the picked, while 2 + 3 fits exactly.
  test.each([
    [
      'two kept plus eight picked: the two and the first three',
      KEPT,
      8,
      [...KEPT, 'p1.jpg', 'p2.jpg', 'p3.jpg'],
    ],
    [
      'six picked on an empty form: the first five',
      [],
      6,
      ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg'],
    ],
    ['three picked beside two kept: all five', KEPT, 3, [...KEPT, 'p1.jpg', 'p2.jpg', 'p3.jpg']],
  ])('%s', (_name, start, count, expected) => {
    expect(names(addPicked(start, picked(count)))).toEqual(expected);
  });

  test('an edit sends its kept addresses and new files apart, each once, on every try', () => {
    // one stored photo deleted, one picked: the other stored one stays
    const list = addPicked([KEPT[1]], picked(1));
    const first = splitPhotos(list);
    expect(first.kept).toEqual([KEPT[1]]);
    expect(first.added.map((p) => p.name)).toEqual(['p1.jpg']);
    // a resend after a failure works on the same list, so nothing doubles
    expect(splitPhotos(list)).toEqual(first);
  });
});

describe('the product a review is sent for', () => {
  const record = {
    productId: 77,
    name: '',
    mainImage: '',
    image: '',
    manufacturer: null,
    orderedItem: true,
  };
  // -1 stands for no id given. The record's 77 differs from 12, so the first row shows that a
  // given id wins over the record.
  test.each([
    ['the id it was opened with', 12, record, 12],
    ['the id of its record when opened with -1', -1, record, 77],
    ['0 when opened with -1 and no record', -1, undefined, 0],
  ])('%s', (_name, id, product, expected) => {
    expect(reviewedId(id, product)).toBe(expected);
  });

  test('an ordered item hands over its picture, its seller or maker and its name', () => {
    // Seller and maker are both filled in, so the expected 'Cedar Market' shows that the seller
    // takes precedence.
    const item = OrderItemModel.fromJson({
      product_id: '55',
      name: 'Cable &amp; plug',
      image: 'http://store/image/cable.jpg',
      quantity: '2',
      manufacturer_id: '3',
      manufacturer: 'Volt',
      seller_id: '9',
      seller: 'Cedar Market',
    });
    // The id turns from text into a number, while the name keeps its &amp; undecoded.
    expect(reviewFieldsOfItem(item)).toEqual({
      productId: 55,
      name: 'Cable &amp; plug',
      mainImage: '',
      image: 'http://store/image/cable.jpg',
      manufacturer: { name: 'Cedar Market' },
      orderedItem: true,
    });
  });
});
