/** 0 for an empty list. */
export function sum(list: readonly number[]): number {
  let s = 0;
  for (const v of list) s += v;
  return s;
}

/** 0 for an empty list. */
export function avg(list: readonly number[]): number {
  return list.length === 0 ? 0 : sum(list) / list.length;
}

/** Lazily maps with the index counted from 0. */
export function* mapIndexed<T, R>(list: Iterable<T>, fn: (index: number, element: T) => R): Generator<R> {
  let i = 0;
  for (const e of list) yield fn(i++, e);
}

export const NumListExt = { sum, avg };
export const IterableExtension = { mapIndexed };
