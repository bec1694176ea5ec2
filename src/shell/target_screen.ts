import type { Page } from '../core/routes';

// The page that start-up opens, and that an opened notification or link chose last.
const home: Page = { name: 'HomeLayout', params: { index: 0 } };
let target: Page = home;

export function targetScreen(): Page {
  return target;
}

export function setTargetScreen(page: Page): void {
  target = page;
}

export const homeLayoutPage: Page = home;
