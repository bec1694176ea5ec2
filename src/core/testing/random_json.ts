// Seeded random JSON for tests that feed a reader every kind of value: the same values every
// run, so a failure can be read again.

export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

const TEXTS = ['', ' ', 'x', '12', '0', '-1', '1.5', 'true', 'null', '(101)', '\u0130', '  \n'];

/** A JSON value of any kind; `keys` are the object keys it tends to use. */
export function randomJson(random: () => number, keys: readonly string[], depth = 3): unknown {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const kind = Math.floor(random() * (depth > 0 ? 8 : 6));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return pick([0, 1, -1, 12, 1.5, 1e21, Number.MAX_SAFE_INTEGER]);
    case 3:
    case 4:
      return pick(TEXTS);
    case 5:
      return undefined;
    case 6: {
      const length = Math.floor(random() * 4);
      return Array.from({ length }, () => randomJson(random, keys, depth - 1));
    }
    default: {
      const map: Record<string, unknown> = {};
      const count = Math.floor(random() * 5);
      for (let i = 0; i < count; i++) map[pick(keys)] = randomJson(random, keys, depth - 1);
      return map;
    }
  }
}
