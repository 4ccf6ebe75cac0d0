// The rules by which the lists of orders, ledgers, questions and comments
// merge their pages (`mergePage` in list_merge.ts): when two items are one,
// and the order of the merged list.

import type { DateTime } from '../models';
import { zeroPad } from '../models/date_time';
import type { MergeRule } from './list_merge';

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
