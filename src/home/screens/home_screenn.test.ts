/*
 * Checks versionCheck with 6.4.4 installed; 6.4.10 counts as newer because parts compare as
 * numbers, 4 against 10.
 */
import { AndroidForceUpdate, HardUpdate } from '../../shell/models/app_info';
import { versionCheck } from './home_screenn';

const update = (hard: string, soft: string) =>
  new AndroidForceUpdate(
    'https://store.example/app',
    new HardUpdate('Update required', 'Please update', hard),
    new HardUpdate('', '', soft),
  );

// A hard version of "7" wins at its first part, 6 below 7, so the soft version is not consulted.
test.each([
  ['6.0.0', '6.4.10', { soft: true }],
  ['6.0.0', '6.4.4', { soft: false }],
  [
    '7',
    '6.4.10',
    {
      hard: {
        title: 'Update required',
        message: 'Please update',
        url: 'https://store.example/app',
      },
    },
  ],
  // an unreadable version ends the check: no prompt and no card
  ['', '6.4.10', { soft: false }],
  ['6.x', '6.4.10', { soft: false }],
  ['6.0.0', 'soon', { soft: false }],
])('hard %p, soft %p on 6.4.4', (hard, soft, expected) => {
  expect(versionCheck(update(hard, soft), '6.4.4')).toEqual(expected);
});
