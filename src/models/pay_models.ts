// Wallet recharge: the packages, their page, and the two request records.

import { dateTime, defineRecord, double, int, text, writeFields, type JsonMap } from './codec';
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

const packageListRequestSchema = { pageNo: int, size: int } as const;

/** Asks for a page of recharge packages. Only ever sent. */
export class PaymentPackageListRequest {
  pageNo: number | null;
  size: number | null;

  constructor(init: { pageNo?: number | null; size?: number | null } = {}) {
    this.pageNo = init.pageNo ?? null;
    this.size = init.size ?? null;
  }

  toJson(): JsonMap {
    return writeFields(packageListRequestSchema, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const payModelSchema = { packageId: int } as const;

/** Asks for the Alipay order of one package. Only ever sent. */
export class PayModel {
  /** The `id` of the chosen `PaymentPackageModel`. */
  packageId: number | null;

  constructor(init: { packageId?: number | null } = {}) {
    this.packageId = init.packageId ?? null;
  }

  toJson(): JsonMap {
    return writeFields(payModelSchema, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The order string, signed by the backend, that is handed unchanged to Alipay. */
export const ZFBPayModel = defineRecord('ZFBPayModel', {
  chargeInfo: text,
});
export type ZFBPayModel = InstanceType<typeof ZFBPayModel>;
