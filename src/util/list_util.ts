// Splitting a list into consecutive pieces (the seat map cuts its grid into rows).

export const ListUtil = {
  /**
   * Consecutive sub-lists of `n` items each, the last one shorter when the
   * length is not a multiple of `n`; an empty list gives none. `n` must be at
   * least 1.
   */
  splitList<T>(list: readonly T[], n: number): T[][] {
    if (!(n >= 1) || !Number.isInteger(n)) throw new RangeError(`splitList needs a whole n of at least 1, got ${n}`);
    const out: T[][] = [];
    for (let i = 0; i < list.length; i += n) out.push(list.slice(i, i + n));
    return out;
  },
};
