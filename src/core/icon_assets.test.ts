/*
 * Compares two bundled picture files byte by byte, so replacing just one of them fails the test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const image = (name: string) => readFileSync(path.join(__dirname, '../../assets/images', name));

test('the splash page shows the warmed splash picture: one file serves both names', () => {
  expect(image('splash-o.png').equals(image('splash.png'))).toBe(true);
});
