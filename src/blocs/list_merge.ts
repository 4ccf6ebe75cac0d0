// How the paged lists of the app join each new page to the list already
// shown. The rules of the orders, ledgers, questions and comments are in
// list_rules.ts, which loads with the pages of those lists, not with the
// first screen.
//
// The first page after a bloc is created or cleared is kept as it came, in the
// backend's order. From then on every page is merged: each kept item that the
// new page does not hold again is appended to the new page's list, the whole
// list is sorted by the list's order, and the new page (with its own page
// values) becomes the kept page. Every merge gives a new page object and a new
// list, so a view that renders on identity sees the change.

/** Any page record: a list of items and its page values. */
export interface PageLike<T> {
  list: Array<T | null> | null;
}

/** What one list fixes: when two items are one, and how the merged list is sorted. */
export interface MergeRule<T> {
  /** Items with equal keys are the same item (the newer copy replaces the kept one). */
  key(item: T | null): unknown;
  /** Sort order of the merged list: negative when `a` comes first. */
  compare(a: T | null, b: T | null): number;
}

/** A copy of a record (same class, same fields) with some fields replaced. */
export function copyRecord<R extends object>(record: R, changes: Partial<R>): R {
  const copy = Object.create(Object.getPrototypeOf(record) as object) as R;
  return Object.assign(copy, record, changes);
}

/** The first page: as the backend ordered it, in a list of its own. */
function firstPage<T, P extends PageLike<T>>(received: P): P {
  return copyRecord(received, { list: received.list ? [...received.list] : received.list } as Partial<P>);
}

/** The page to keep and publish after `received` arrived, given the page kept before. */
export function mergePage<T, P extends PageLike<T>>(kept: P | null, received: P, rule: MergeRule<T>): P {
  if (!kept) return firstPage(received);
  const merged: Array<T | null> = [...(received.list ?? [])];
  const listed = new Set(merged.map((m) => rule.key(m)));
  for (const item of kept.list ?? []) {
    const key = rule.key(item);
    if (listed.has(key)) continue;
    listed.add(key);
    merged.push(item);
  }
  merged.sort(rule.compare);
  return copyRecord(received, { list: merged } as Partial<P>);
}

// ---- the film list ----

interface FilmPage<F> extends PageLike<F> {
  hasMore: boolean | null;
  pageNo: number | null;
  totalPages: number | null;
  totalNum: number | null;
}

/**
 * The film list: films of a new page are appended only when their `filmId` is
 * not listed yet; listed films stay as first received and nothing is sorted.
 * The kept page takes the page values of the new page.
 */
export function mergeFilmPage<F extends { filmId: number | null }, P extends FilmPage<F>>(kept: P | null, received: P): P {
  if (!kept) return firstPage(received);
  const merged: Array<F | null> = [...(kept.list ?? [])];
  const listed = new Set(merged.map((f) => f?.filmId ?? null));
  for (const film of received.list ?? []) {
    const id = film?.filmId ?? null;
    if (listed.has(id)) continue;
    listed.add(id);
    merged.push(film);
  }
  return copyRecord(kept, {
    list: merged,
    pageNo: received.pageNo,
    hasMore: received.hasMore,
    totalPages: received.totalPages,
    totalNum: received.totalNum,
  } as Partial<P>);
}
