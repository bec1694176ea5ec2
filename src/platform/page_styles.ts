/** Phones have no page and no page policy: nothing to do. */
export function keepInjectedStyles(): void {}
