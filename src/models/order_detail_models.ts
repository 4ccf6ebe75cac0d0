// The full detail of one order.

import { dateTime, defineRecord, double, int, list, record, text } from './codec';

/** One seat of an order (not the seat map's seat, see seat_models). */
export const SeatModel = defineRecord('SeatModel', {
  columnIndex: int,
  extra: text,
  rowIndex: int,
  seatStatus: int,
  name: text,
});
export type SeatModel = InstanceType<typeof SeatModel>;

export const OrderDetailModel = defineRecord('OrderDetailModel', {
  orderId: int,
  movieName: text,
  hallName: text,
  timeStart: dateTime,
  createTime: dateTime,
  cinemaName: text,
  releaseTime: dateTime,
  intro: text,
  area: text,
  number: text,
  seats: list(record(SeatModel)),
  status: int,
  payPrice: double,
  originPrice: double,
  banlance: double,
  filmCover: text,
  payTime: dateTime,
  integ: double,
  integDeduct: double,
});
export type OrderDetailModel = InstanceType<typeof OrderDetailModel>;
