// The seat map of one screening.

import { dateTime, defineRecord, int, list, record, text } from './codec';

/** The place of a seat on the seat map (not the order's seat, see order_detail_models). */
export const SeatModel = defineRecord('SeatModel', {
  name: text,
  columnIndex: int,
  rowIndex: int,
  seatStatus: int,
  extra: text,
});
export type SeatModel = InstanceType<typeof SeatModel>;

/** One seat of the map with its sale state (`status` is a seat status code). */
export const SellSeatModel = defineRecord('SellSeatModel', {
  info: record(SeatModel),
  status: int,
  orderNum: text,
  mark: int,
});
export type SellSeatModel = InstanceType<typeof SellSeatModel>;

export const SeatInfoModel = defineRecord('SeatInfoModel', {
  seats: list(record(SellSeatModel)),
});
export type SeatInfoModel = InstanceType<typeof SeatInfoModel>;

export const SeatSelectResponse = defineRecord('SeatSelectResponse', {
  seatsInfo: record(SeatInfoModel),
  rowNum: int,
  column: int,
  movieId: int,
  movieName: text,
  startTime: dateTime,
  hallName: text,
  hallInfo: text,
  discount: text,
  otherInfo: text,
});
export type SeatSelectResponse = InstanceType<typeof SeatSelectResponse>;
