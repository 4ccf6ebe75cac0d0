// The backend's state codes. The records keep any integer that arrives; the
// views read them by these names, and a code not named here is one the app
// shows as unknown (a seat as unavailable, an order with no badge).

/** A seat's sale state (`SellSeatModel.status`); any other code is unavailable. */
export const SeatStatus = {
  FREE: 0,
  SOLD: 1,
  /** Chosen by this user on the seat map. */
  CHOSEN: 3,
  /** The map's own filler for a place the answer has no seat for: unavailable. */
  NO_SEAT: -1,
} as const;

/** An order's state (`OrderDetailModel.status`, the order list's `status`). */
export const OrderStatus = {
  UNPAID: 0,
  PAID: 1,
  CANCELLED: 2,
  EXPIRED: 3,
  USED: 4,
} as const;
