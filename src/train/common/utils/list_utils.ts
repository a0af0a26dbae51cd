/** A uniform permutation in place (Fisher–Yates); returns the list. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const tmp = list[i] as T;
    list[i] = list[j] as T;
    list[j] = tmp;
  }
  return list;
}

export const ListExt = {
  /** A uniformly chosen element; throws "Collection is empty." on an empty list. */
  random<T>(list: readonly T[], rnd: () => number = Math.random): T {
    if (list.length === 0) throw new Error('Collection is empty.');
    return list[Math.floor(rnd() * list.length)]!;
  },
};

export const ListUtils = {
  /** Consecutive groups of 5; the last holds the rest, and an empty list gives one empty group. */
  splitList<T>(list: readonly T[]): T[][] {
    if (list.length === 0) return [[]];
    const out: T[][] = [];
    for (let i = 0; i < list.length; i += 5) out.push(list.slice(i, i + 5));
    return out;
  },
};
