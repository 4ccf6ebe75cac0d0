// Damaged but well-formed answers, for testing how the app copes with a
// backend that sends something other than what it promised: the answer of
// an operation is computed as usual, then changed in one way throughout.

export type Damage = 'emptyObject' | 'dropKey' | 'wrongTypes' | 'emptyLists' | 'nullItems' | 'nullAnswer' | 'longTexts';
export const DAMAGES: Damage[] = ['emptyObject', 'dropKey', 'wrongTypes', 'emptyLists', 'nullItems', 'nullAnswer', 'longTexts'];

/** A text far longer than any field the app shows: 2,000 characters. */
export const LONG_TEXT = '超长文本'.repeat(500);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The answer changed by the damage; `key` names the key that `dropKey` removes at every depth. */
export function damage(value: unknown, kind: Damage, key: string | null = null): Json {
  const v = value as Json;
  switch (kind) {
    case 'nullAnswer':
      return null;
    case 'emptyObject':
      // Every key of the answer's records gone: a bare list keeps its length, its records empty.
      return Array.isArray(v) ? v.map((x) => (isObject(x) ? {} : x)) : isObject(v) ? {} : v;
    default:
      return walk(v, kind, key);
  }
}

function isObject(v: Json): v is { [key: string]: Json } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function walk(v: Json, kind: Damage, key: string | null): Json {
  if (Array.isArray(v)) {
    if (kind === 'emptyLists') return [];
    if (kind === 'wrongTypes') return { length: v.length };
    return v.map((x) => (kind === 'nullItems' && isObject(x) ? null : walk(x, kind, key)));
  }
  if (isObject(v)) {
    const out: { [key: string]: Json } = {};
    for (const [k, x] of Object.entries(v)) {
      if (kind === 'dropKey' && k === key) continue;
      out[k] = walk(x, kind, key);
    }
    return out;
  }
  if (kind === 'wrongTypes') {
    if (typeof v === 'number') return `${v}元`;
    if (typeof v === 'string') return v.length;
    if (typeof v === 'boolean') return v ? 'yes' : 'no';
    return v;
  }
  if (kind === 'longTexts' && typeof v === 'string') return LONG_TEXT;
  return v;
}
