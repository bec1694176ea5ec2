import { whenNoChromium } from './browser';

// The README's test command sets up its own browser where the machine allows it.
test.each([
  [{ debian: true, root: true }, 'install'],
  [{ debian: true, root: false }, 'fail'],
  [{ debian: false, root: true }, 'fail'],
  [{ debian: false, root: false }, 'fail'],
])('without Chromium, %j: %p', (machine, plan) => {
  expect(whenNoChromium(machine)).toBe(plan);
});
