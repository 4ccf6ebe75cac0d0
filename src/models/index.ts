// All backend records, the codec they are built with and the list parsers.

export * from './codec';
export { DateTime, FormatError } from './date_time';
export { resolveListResponse, resolveListResponse1 } from './list_response';

export * from './user_models';
export * from './captcha_verify_models';
export * from './simple_response';
export * from './comment_models';
export * from './question_models';
export * from './order_list_models';

// Two records are named SeatModel; each module exports its own under that
// name, and they are told apart here.
export {
  SeatModel as SeatMapSeatModel,
  SellSeatModel,
  SeatInfoModel,
  SeatSelectResponse,
} from './seat_models';
export { SeatModel as OrderSeatModel, OrderDetailModel } from './order_detail_models';
export * from './order_models';
export * from './status_codes';
export * from './pay_models';

export * from './vip_info_models';
export * from './member_level_rule_models';
export * from './rule_models';
export * from './bill_detail_models';

export * from './checkin_models';
export * from './verify_status_models';
export * from './invite_code_models';
export * from './view_assist_models';
export * from './school_models';
export * from './location_models';

export * from './home_models';
export * from './film_detail_models';
export * from './cinema_models';
export * from './arrange_models';
