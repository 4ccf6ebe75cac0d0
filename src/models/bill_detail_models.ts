// The lines of the points ledger and the wallet ledger, and their page.

import { dateTime, defineRecord, double, int, text } from './codec';
import { numberedPageSchema } from './page_models';

export const BillDetailModel = defineRecord('BillDetailModel', {
  actualPay: double,
  createTime: dateTime,
  type: int,
  key: int,
  num: double,
  discount: double,
  rest: double,
  mark: text,
});
export type BillDetailModel = InstanceType<typeof BillDetailModel>;

export const PageData2_BillDetailModel = defineRecord(
  'PageData2_BillDetailModel',
  numberedPageSchema(BillDetailModel),
);
export type PageData2_BillDetailModel = InstanceType<typeof PageData2_BillDetailModel>;
