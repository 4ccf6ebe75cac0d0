// How the paged lists of the app (orders, ledgers, questions, comments) join
// each new page to the list already shown.
//
// The first page after a bloc is created or cleared is kept as it came, in the
// backend's order. From then on every page is merged: each kept item that the
// new page does not hold again is appended to the new page's list, the whole
// list is sorted by the list's order, and the new page (with its own page
// values) becomes the kept page. Every merge gives a new page object and a new
// list, so a view that renders on identity sees the change.

import type { DateTime } from '../models';
import { zeroPad } from '../models/date_time';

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

// ---- orders of the comparisons ----

/** Code-unit order of two texts; a text that starts a longer one comes first. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The text form of a date-time by which lists are sorted:
 * yyyy-MM-dd HH:mm:ss.SSS, three more digits for non-zero microseconds, and Z
 * for a UTC value. An absent time is the text "null", which sorts after every
 * digit.
 */
export function dateTimeText(t: DateTime | null | undefined): string {
  if (!t) return 'null';
  let s =
    `${zeroPad(t.year, 4)}-${zeroPad(t.month, 2)}-${zeroPad(t.day, 2)} ` +
    `${zeroPad(t.hour, 2)}:${zeroPad(t.minute, 2)}:${zeroPad(t.second, 2)}.${zeroPad(t.millisecond, 3)}`;
  if (t.microsecond !== 0) s += zeroPad(t.microsecond, 3);
  return t.isUtc ? s + 'Z' : s;
}

/** Descending by a text; the stable sort keeps equal texts in list order. */
function byTextDescending<T>(textOf: (item: T | null) => string): (a: T | null, b: T | null) => number {
  return (a, b) => compareText(textOf(b), textOf(a));
}

/** A record's JSON form: two records with equal forms have every field equal. */
function recordKey(item: { toJson(): unknown } | null): string | null {
  return item === null ? null : JSON.stringify(item.toJson());
}

// ---- the four lists ----

interface OrderItem {
  orderId: number | null;
  createTime: DateTime | null;
}

/**
 * Orders: one order per `orderId`; the later `createTime` first and, at equal
 * times, the larger `orderId` first. Orders without a time come after all
 * others, and at an equal time an order without an id comes after those with
 * one, so one incomplete order cannot break the sort.
 */
export const orderRule: MergeRule<OrderItem> = {
  key: (o) => o?.orderId ?? null,
  compare(a, b) {
    const ta = a?.createTime ?? null;
    const tb = b?.createTime ?? null;
    if (ta === null || tb === null) {
      if (ta !== tb) return ta === null ? 1 : -1;
    } else {
      const byTime = tb.compareTo(ta);
      if (byTime !== 0) return byTime;
    }
    const ia = a?.orderId ?? null;
    const ib = b?.orderId ?? null;
    if (ia === null || ib === null) return ia === ib ? 0 : ia === null ? 1 : -1;
    return ib - ia;
  },
};

interface LedgerItem {
  createTime: DateTime | null;
  toJson(): unknown;
}

/**
 * Ledger lines: a kept line is dropped only when the new page holds the very
 * same line (every field equal); two different lines of one time both stay.
 * Sorted by the text of `createTime`, newest first.
 */
export const ledgerRule: MergeRule<LedgerItem> = {
  key: recordKey,
  compare: byTextDescending((l) => dateTimeText(l?.createTime)),
};

interface QuestionItem {
  questionId: number | null;
}

/** Questions: one per `questionId`, sorted by the decimal text of the id, descending (9 before 10). */
export const questionRule: MergeRule<QuestionItem> = {
  key: (q) => q?.questionId ?? null,
  compare: byTextDescending((q) => String(q?.questionId ?? null)),
};

interface CommentItem {
  commentId: number | null;
  createTime: DateTime | null;
}

/** Comments: one per `commentId`, sorted by the text of `createTime`, descending. */
export const commentRule: MergeRule<CommentItem> = {
  key: (c) => c?.commentId ?? null,
  compare: byTextDescending((c) => dateTimeText(c?.createTime)),
};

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
