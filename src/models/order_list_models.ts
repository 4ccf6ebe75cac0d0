// The user's order list: its items, their seats and the cursor page.

import { bool, dateTime, defineRecord, double, int, list, record, text } from './codec';

export const business_hall_SeatModel = defineRecord('business_hall_SeatModel', {
  number: text,
  columnIndex: int,
  rowIndex: int,
  extra: text,
});
export type business_hall_SeatModel = InstanceType<typeof business_hall_SeatModel>;

export const business_order_OrderDetailResponse = defineRecord('business_order_OrderDetailResponse', {
  orderId: int,
  number: text,
  userId: int,
  status: int,
  originPrice: double,
  payPrice: double,
  payTime: dateTime,
  createTime: dateTime,
  arrangeId: int,
  cinemaId: int,
  cinemaName: text,
  movieId: int,
  movieName: text,
  hallId: int,
  hallName: text,
  timeStart: dateTime,
  seats: list(record(business_hall_SeatModel)),
  display: int,
});
export type business_order_OrderDetailResponse = InstanceType<typeof business_order_OrderDetailResponse>;

/** A page of the order list; the next page is asked for by the creation time of the last order. */
export const common_PageDatabusiness_order_OrderDetailResponse = defineRecord(
  'common_PageDatabusiness_order_OrderDetailResponse',
  {
    list: list(record(business_order_OrderDetailResponse)),
    hasMore: bool,
  },
);
export type common_PageDatabusiness_order_OrderDetailResponse = InstanceType<
  typeof common_PageDatabusiness_order_OrderDetailResponse
>;
