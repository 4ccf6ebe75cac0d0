// The table of a numbered page: "list", "pageNo" (first page 0), "totalPages",
// "totalNum", "hasMore", in this order.

import { bool, int, list, record, type NestedRecordClass } from './codec';

export function numberedPageSchema<T>(item: NestedRecordClass<T>) {
  return {
    list: list(record(item)),
    pageNo: int,
    totalPages: int,
    totalNum: int,
    hasMore: bool,
  } as const;
}
