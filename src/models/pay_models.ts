// Wallet recharge: the packages, their page, and the two request records.

import { dateTime, defineRecord, defineSentRecord, double, int, text } from './codec';
import { numberedPageSchema } from './page_models';

export const PaymentPackageModel = defineRecord('PaymentPackageModel', {
  id: int,
  payPrice: double,
  createTime: dateTime,
});
export type PaymentPackageModel = InstanceType<typeof PaymentPackageModel>;

export const PaymentPackageListResponse = defineRecord(
  'PaymentPackageListResponse',
  numberedPageSchema(PaymentPackageModel),
);
export type PaymentPackageListResponse = InstanceType<typeof PaymentPackageListResponse>;

/** Asks for a page of recharge packages. Only ever sent. */
export const PaymentPackageListRequest = defineSentRecord('PaymentPackageListRequest', {
  pageNo: int,
  size: int,
});
export type PaymentPackageListRequest = InstanceType<typeof PaymentPackageListRequest>;

/** Asks for the Alipay order of one package. Only ever sent. */
export const PayModel = defineSentRecord('PayModel', {
  /** The `id` of the chosen `PaymentPackageModel`. */
  packageId: int,
});
export type PayModel = InstanceType<typeof PayModel>;

/** The order string, signed by the backend, that is handed unchanged to Alipay. */
export const ZFBPayModel = defineRecord('ZFBPayModel', {
  chargeInfo: text,
});
export type ZFBPayModel = InstanceType<typeof ZFBPayModel>;
