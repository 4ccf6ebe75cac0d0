// Every backend operation of the app: one static asynchronous function per
// endpoint. Each builds its body (keys in the order the backend documents),
// makes one call of `HttpApi`, converts the decoded answer into records and
// lets every failure reach the calling bloc, unless noted otherwise.

import {
  CheckinModel,
  CinemaModel,
  CoverModel,
  FilmIntroModel,
  FilmListModel,
  FilmsDetailModel,
  HomeBannerModel,
  HomePlayingMovieModel,
  HomePlayingMoviePageModel,
  HomePreMovieModel,
  IntegRuleModel,
  InviteCodeModel,
  JsonFormatError,
  MemberLevelRuleModel,
  OrderDetailModel,
  OrderModel,
  PageData2_BillDetailModel,
  PaymentPackageListResponse,
  RuleChargeModel,
  SchoolModel,
  SeatSelectResponse,
  VerifyStatusModel,
  ViewAssistModel,
  VipDistributionModel,
  VipInfoModel,
  ZFBPayModel,
  auth_LoginResponse,
  business_user_RegisterResponse,
  business_user_UserInfoModel,
  common_PageData2business_comments_MyCommentsResponse,
  common_PageData2business_questions_UserQueryQuestionlistResponse,
  common_PageDatabusiness_order_OrderDetailResponse,
  common_SimpleResponse,
  resolveListResponse,
  resolveListResponse1,
  string_ImgResponse,
  type DateTime,
  type PayModel,
  type PaymentPackageListRequest,
} from '../models';
import { TimeUtil } from '../util/time_util';
import { ZelLog } from '../util/zel_log';
import { HttpApi } from './http_api';

type Text = string | null;
type Int = number | null;

/** One segment of a path: an id or order number can never reach another endpoint. */
function segment(id: unknown): string {
  return encodeURIComponent(String(id));
}

/**
 * The result of `work`, or null when it fails: the error is printed to the
 * console (for the operations that answer null instead of failing).
 */
async function orNull<T>(work: () => T | Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch (e) {
    ZelLog.i(e instanceof Error ? e.message : String(e));
    return null;
  }
}

function get(path: string): Promise<unknown> {
  return HttpApi.get().getRequest(path, null);
}

function post(path: string, body?: Parameters<HttpApi['post']>[1]): Promise<unknown> {
  return HttpApi.get().post(path, body);
}

export class Apis {
  // ---- account and identity ----

  static async api_auth_login(userName: Text, password: Text, platform: Text): Promise<auth_LoginResponse> {
    const answer = await post('/api/auth/login', { userName, password, platform });
    return auth_LoginResponse.fromJson(answer);
  }

  static async api_sms_send_code(phone: Text, scene: Text, version: Text, verify: Text): Promise<common_SimpleResponse> {
    const answer = await post('/api/sms/send_code', { phone, scene, version, verify });
    return common_SimpleResponse.fromJson(answer);
  }

  static async api_v1_user_register(
    userName: Text,
    pwd: Text,
    inviteCode: Text,
    verifyCode: Text,
  ): Promise<business_user_RegisterResponse> {
    const answer = await post('/api/v1/user/register', { userName, pwd, inviteCode, verifyCode });
    return business_user_RegisterResponse.fromJson(answer);
  }

  static async api_v1_user_find_pwd(userName: Text, pwd: Text, verifyCode: Text): Promise<common_SimpleResponse> {
    const answer = await post('/api/v1/user/find_pwd', { userName, pwd, verifyCode });
    return common_SimpleResponse.fromJson(answer);
  }

  static async api_v1_user_update_pwd(oldPwd: Text, newPwd1: Text, newPwd2: Text): Promise<common_SimpleResponse> {
    const answer = await post('/api/v1/user/update_pwd', { oldPwd, newPwd1, newPwd2 });
    return common_SimpleResponse.fromJson(answer);
  }

  static async api_v1_user_change_phoneNumber(newPhone: Text, pwd: Text, verifyCode: Text): Promise<common_SimpleResponse> {
    const answer = await post('/api/v1/user/change_phoneNumber', { newPhone, pwd, verifyCode });
    return common_SimpleResponse.fromJson(answer);
  }

  static async apiGetUserInfo(): Promise<business_user_UserInfoModel> {
    const answer = await post('/api/v1/user/info', {});
    return business_user_UserInfoModel.fromJson(answer);
  }

  /** Posts the multipart form as it is given: one part "file". */
  static async apiChangeHeadImg(form: FormData): Promise<string_ImgResponse> {
    const answer = await post('/api/v1/user/change_headImg', form);
    return string_ImgResponse.fromJson(answer);
  }

  static async api_v1_user_verify_or_update_realname(
    realName: Text,
    sex: Int,
    school: Text,
    studentId: Text,
    idNumber: Text,
  ): Promise<common_SimpleResponse> {
    const answer = await post('/api/v1/user/verify_or_update_realname', { realName, sex, school, studentId, idNumber });
    return common_SimpleResponse.fromJson(answer);
  }

  static async apiVerifyStatus(): Promise<VerifyStatusModel> {
    return VerifyStatusModel.fromJson(await get('/api/v1/user/verify_status'));
  }

  static async apiGetAllSchool(): Promise<Array<SchoolModel | null> | null> {
    return resolveListResponse1(await get('/api/v1/user/query_all_school'), SchoolModel.fromJson);
  }

  /** A POST without any body. */
  static async apiInviteCode(): Promise<InviteCodeModel> {
    return InviteCodeModel.fromJson(await post('/api/v1/user/generate_inviteCode'));
  }

  static async apiDocheckin(): Promise<CheckinModel> {
    return CheckinModel.fromJson(await post('/api/v1/user/checkin', {}));
  }

  // ---- members, assets, rules, questions and comments ----

  static async apiGetVipInfo(): Promise<VipInfoModel> {
    return VipInfoModel.fromJson(await get('/api/v1/user/vip_info'));
  }

  static async apiGetVipDistribution(): Promise<VipDistributionModel> {
    return VipDistributionModel.fromJson(await get('/api/v1/user/vip_distribution'));
  }

  static async apiGetMemberLevelRule(): Promise<MemberLevelRuleModel> {
    return MemberLevelRuleModel.fromJson(await get('/api/v1/rule/user_lookover_ruleMember'));
  }

  /** A malformed answer is printed and gives null; request errors still fail. */
  static async apiQueryIntegRule(): Promise<IntegRuleModel | null> {
    const answer = await get('/api/v1/rule/user_lookover_integ_rule');
    return orNull(() => IntegRuleModel.fromJson(answer));
  }

  /** A malformed answer is printed and gives null; request errors still fail. */
  static async apiQueryRuleCharge(): Promise<RuleChargeModel | null> {
    const answer = await get('/api/v1/rule/user_lookover_ruleRecharge');
    return orNull(() => RuleChargeModel.fromJson(answer));
  }

  /** The user's points: a bare JSON integer. */
  static async apiGetInteg(): Promise<number | null> {
    const answer = await get('/api/v1/asset/integ');
    if (answer === null) return null;
    if (typeof answer !== 'number' || !Number.isSafeInteger(answer)) {
      throw new JsonFormatError('Bad data from server: the points must be an integer');
    }
    return answer;
  }

  /** The wallet balance: a bare JSON number (a whole number is taken as it is). */
  static async apiGetMyBalance(): Promise<number | null> {
    const answer = await get('/api/v1/asset/purse');
    if (answer === null) return null;
    if (typeof answer !== 'number') {
      throw new JsonFormatError('Bad data from server: the balance must be a number');
    }
    return answer;
  }

  /** `key` 1: points ledger, 2: wallet ledger. */
  static async apiQueryBillDetail(key: Int, pageNo: Int, size: Int): Promise<PageData2_BillDetailModel> {
    const answer = await post('/api/v1/asset/bill_detail', { key, pageNo, size });
    return PageData2_BillDetailModel.fromJson(answer);
  }

  static async api_v1_questions_user_query_questionlist(
    pageNo: Int,
    size: Int,
  ): Promise<common_PageData2business_questions_UserQueryQuestionlistResponse> {
    const answer = await post('/api/v1/questions/user_query_questionlist', { pageNo, size });
    return common_PageData2business_questions_UserQueryQuestionlistResponse.fromJson(answer);
  }

  static async api_v1_comment_app_my_comments(
    pageNo: Int,
    size: Int,
  ): Promise<common_PageData2business_comments_MyCommentsResponse> {
    const answer = await post('/api/v1/comment/app_my_comments', { pageNo, size });
    return common_PageData2business_comments_MyCommentsResponse.fromJson(answer);
  }

  static async apiViweAssist(): Promise<ViewAssistModel> {
    return ViewAssistModel.fromJson(await get('/api/v1/assist/view_assist'));
  }

  // ---- catalogue ----

  static async apiHomeBanner(): Promise<Array<HomeBannerModel | null> | null> {
    return resolveListResponse(await get('/api/v1/home/banners'), HomeBannerModel.fromJson);
  }

  /** A malformed answer is printed and gives null; request errors still fail. */
  static async apiQueryPlayingMovie(): Promise<Array<HomePlayingMovieModel | null> | null> {
    const answer = await get('/api/v1/home/home_all_recommend');
    return orNull(() => resolveListResponse1(answer, HomePlayingMovieModel.fromJson));
  }

  /** A malformed answer is printed and gives null; request errors still fail. */
  static async apiQueryPreMovie(): Promise<Array<HomePreMovieModel | null> | null> {
    const answer = await get('/api/v1/home/home_all_preshow');
    return orNull(() => resolveListResponse1(answer, HomePreMovieModel.fromJson));
  }

  static async apiListAllFilm(pageNo: Int, size: Int): Promise<HomePlayingMoviePageModel> {
    const answer = await post('/api/v1/film/list_all_film', { pageNo, size });
    return HomePlayingMoviePageModel.fromJson(answer);
  }

  static async api_v1_film_user_film_info(filmId: number): Promise<FilmsDetailModel> {
    return FilmsDetailModel.fromJson(await get('/api/v1/film/detail/' + segment(filmId)));
  }

  static async apiGetFilmIntro(filmId: number): Promise<FilmIntroModel> {
    return FilmIntroModel.fromJson(await get('/api/v1/film/film_intro/' + segment(filmId)));
  }

  /**
   * The cinemas showing the film on a day. "arrangeDate" is the UTC calendar
   * date of the given time (for a local midnight east of UTC, the day before),
   * which is how the backend reads it.
   */
  static async apiCinemaList(date: DateTime, filmId: Int): Promise<Array<CinemaModel | null> | null> {
    const arrangeDate = TimeUtil.format4(date.toUtc());
    const answer = await post('/api/v1/film/list_find_by_film', { arrangeDate, filmId });
    return resolveListResponse1(answer, CinemaModel.fromJson);
  }

  static async apiGetArrangeBanner(): Promise<Array<CoverModel | null> | null> {
    return resolveListResponse1(await get('/api/v1/movieArrange/list_covers'), CoverModel.fromJson);
  }

  /** Never fails: every error, the request's included, is printed and gives null. */
  static async apiGetArrangeList(filmId: Int, cinemaId: Int): Promise<Array<FilmListModel | null> | null> {
    return orNull(async () => {
      const answer = await post('/api/v1/movieArrange/list_arrange', { filmId, cinemaId });
      return resolveListResponse1(answer, FilmListModel.fromJson);
    });
  }

  // ---- seats, orders and payment ----

  static async apiPaymentPackageList(request: PaymentPackageListRequest): Promise<PaymentPackageListResponse> {
    return PaymentPackageListResponse.fromJson(await post('/api/v1/payment/package/list', request));
  }

  static async apiDoPay(request: PayModel): Promise<ZFBPayModel> {
    return ZFBPayModel.fromJson(await post('/api/v1/charge/request_pay_zfb', request));
  }

  /** Staff check-in of a scanned ticket. */
  static async apiEliminateTicket(orderNum: Text): Promise<common_SimpleResponse> {
    return common_SimpleResponse.fromJson(await post('/api/v1/order/admin_eliminate_ticket', { orderNum }));
  }

  static async apiGetSeatSelect(movieArrangeId: Int): Promise<SeatSelectResponse> {
    return SeatSelectResponse.fromJson(await post('/api/v1/movieArrange/seat_select', { movieArrangeId }));
  }

  static async apiCreateOrder(arrangeId: Int, seatKeys: string[] | null): Promise<OrderModel> {
    return OrderModel.fromJson(await post('/api/v1/order/create', { arrangeId, seatKeys }));
  }

  /** `integ`: the whole number of points to spend, 0 for none. */
  static async apiPayByBanlance(integ: Int, orderId: Int): Promise<common_SimpleResponse> {
    return common_SimpleResponse.fromJson(await post('/api/v1/order/pay_by_banlance', { integ, orderId }));
  }

  static async apiCancelOrder(orderId: Int): Promise<common_SimpleResponse> {
    return common_SimpleResponse.fromJson(await post('/api/v1/order/cancel', { orderId }));
  }

  static async apiHidingOrder(orderId: Int): Promise<common_SimpleResponse> {
    return common_SimpleResponse.fromJson(await post('/api/v1/order/hide', { orderId }));
  }

  /** The order number is one path segment, whatever it holds. */
  static async apiGetOrderDetail(orderNum: string): Promise<OrderDetailModel> {
    return OrderDetailModel.fromJson(await get('/api/v1/order/number/' + segment(orderNum)));
  }

  /**
   * A page of the user's orders created before `lastOrderCreateTime`, which is
   * required and travels as UTC ISO-8601 text.
   */
  static async api_v1_order_list(args: {
    lastOrderCreateTime?: DateTime | null;
    size?: number | null;
    status?: number | null;
  } = {}): Promise<common_PageDatabusiness_order_OrderDetailResponse> {
    const { lastOrderCreateTime, size, status } = args;
    if (!lastOrderCreateTime) throw new Error('The order list needs lastOrderCreateTime');
    const body = {
      status: status ?? null,
      lastOrderCreateTime: lastOrderCreateTime.toUtc().toIso8601String(),
      size: size ?? null,
    };
    return common_PageDatabusiness_order_OrderDetailResponse.fromJson(await post('/api/v1/order/list', body));
  }
}
