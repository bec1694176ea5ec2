/** A phone keeps its code itself: nothing to do. */
export function keepStartScripts(): void {}
