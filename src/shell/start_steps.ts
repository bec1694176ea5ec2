/** Phones run the start bundle's modules at once, as they are imported. */
export const startSteps: (() => unknown)[] = [];

/** Runs each step. */
export async function runSteps(steps: (() => unknown)[]): Promise<void> {
  for (const step of steps) step();
}
