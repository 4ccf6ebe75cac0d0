// The order that a seat choice has just created.

import { defineRecord, int, text } from './codec';

export const OrderModel = defineRecord('OrderModel', {
  orderId: int,
  orderNum: text,
});
export type OrderModel = InstanceType<typeof OrderModel>;
