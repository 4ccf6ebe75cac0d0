/*
 * Checks how the record classes read JSON, hold absent fields and write JSON again. A table of
 * class names and keys drives one generic test that finds the classes through the module
 * namespace; the later tests use single classes for particular kinds of field and failure. The
 * common rules are that an absent field is null, unknown keys are dropped, and one value of the
 * wrong kind makes fromJson throw with the path to it. Records that only read or only write are
 * tested at the end.
 */
import { describe, expect, it } from 'vitest';
import * as models from '../../src/models';
import {
  CaptchaVerifyMode,
  CheckinModel,
  DateTime,
  FilmIntroModel,
  FilmsDetailModel,
  HomeBannerModel,
  HomePlayingMoviePageModel,
  JsonFormatError,
  MemberLevelRuleModel,
  OrderDetailModel,
  OrderSeatModel,
  PayModel,
  PaymentPackageListRequest,
  RuleChargeModel,
  SeatMapSeatModel,
  SeatSelectResponse,
  SellSeatModel,
  VipInfoModel,
  auth_LoginResponse,
  business_order_OrderDetailResponse,
  business_user_UserInfoModel,
  common_SimpleResponse,
  type JsonMap,
} from '../../src/models';

/**
 * Shared by the page records that write these keys in this order. HomePlayingMoviePageModel has
 * the same five keys but writes hasMore second, so it lists its own.
 */
const numberedPage = ['list', 'pageNo', 'totalPages', 'totalNum', 'hasMore'];

// Every two-way record with the keys its toJson must write, in order.
const keyOrders: Array<[string, string[]]> = [
  ['business_user_UserInfoModel', ['id', 'userName', 'phone', 'status', 'registerTime', 'role', 'headImg', 'nickName']],
  ['auth_LoginResponse', ['token', 'role', 'userInfo']],
  ['business_user_RegisterResponse', ['userId', 'userName']],
  ['string_ImgResponse', ['image']],
  ['business_comments_MyCommentsResponse', ['commentId', 'userImage', 'nickName', 'createTime', 'content', 'targetCover', 'targetName', 'targetId']],
  ['common_PageData2business_comments_MyCommentsResponse', numberedPage],
  ['business_questions_UserQueryQuestionlistResponse', ['questionId', 'question', 'solution']],
  ['common_PageData2business_questions_UserQueryQuestionlistResponse', numberedPage],
  ['business_hall_SeatModel', ['number', 'columnIndex', 'rowIndex', 'extra']],
  ['business_order_OrderDetailResponse', ['orderId', 'number', 'userId', 'status', 'originPrice', 'payPrice', 'payTime', 'createTime', 'arrangeId', 'cinemaId', 'cinemaName', 'movieId', 'movieName', 'hallId', 'hallName', 'timeStart', 'seats', 'display']],
  ['common_PageDatabusiness_order_OrderDetailResponse', ['list', 'hasMore']],
  ['common_SimpleResponse', ['data']],
  ['SeatSelectResponse', ['seatsInfo', 'rowNum', 'column', 'movieId', 'movieName', 'startTime', 'hallName', 'hallInfo', 'discount', 'otherInfo']],
  ['SeatInfoModel', ['seats']],
  ['SellSeatModel', ['info', 'status', 'orderNum', 'mark']],
  ['SeatMapSeatModel', ['name', 'columnIndex', 'rowIndex', 'seatStatus', 'extra']],
  ['OrderSeatModel', ['columnIndex', 'extra', 'rowIndex', 'seatStatus', 'name']],
  ['OrderDetailModel', ['orderId', 'movieName', 'hallName', 'timeStart', 'createTime', 'cinemaName', 'releaseTime', 'intro', 'area', 'number', 'seats', 'status', 'payPrice', 'originPrice', 'banlance', 'filmCover', 'payTime', 'integ', 'integDeduct']],
  ['OrderModel', ['orderId', 'orderNum']],
  ['PaymentPackageModel', ['id', 'payPrice', 'createTime']],
  ['PaymentPackageListResponse', numberedPage],
  ['ZFBPayModel', ['chargeInfo']],
  ['VipInfoModel', ['actvateStatus', 'headImg', 'stillNeed', 'userName', 'vipNumber', 'viplevel']],
  ['VipUserInfoModel', ['headImg', 'nickName', 'userId']],
  ['VipDistributionModel', ['lv0', 'lv1', 'lv2', 'lv3', 'lv4', 'lv5', 'lv6']],
  ['MemberLevelRuleModel', ['describe', 'lv0', 'lv1', 'lv2', 'lv3', 'lv4', 'lv5', 'lv6']],
  ['IntegRuleModel', ['integRewardDes', 'integDeductDes']],
  ['RuleChargeModel', ['describe', 'lv0', 'lv1', 'lv2', 'lv3', 'lv4', 'lv5', 'lv6', 'minVal', 'maxVal']],
  ['BillDetailModel', ['actualPay', 'createTime', 'type', 'key', 'num', 'discount', 'rest', 'mark']],
  ['PageData2_BillDetailModel', numberedPage],
  ['CheckinModel', ['currentInteg', 'getInteg', 'checkIn']],
  ['VerifyStatusModel', ['verifyStatus', 'mark']],
  ['InviteCodeModel', ['inviteCode']],
  ['ViewAssistModel', ['phone']],
  ['SchoolModel', ['cinemaId', 'cinemaName', 'school']],
  ['HomePreMovieModel', ['filmId', 'cover', 'filmName', 'releaseTime']],
  ['HomePlayingMovieModel', ['filmId', 'cover', 'filmName', 'score', 'stars', 'releaseStatus', 'preSale']],
  ['HomePlayingMoviePageModel', ['list', 'hasMore', 'pageNo', 'totalPages', 'totalNum']],
  ['PerModels', ['name', 'photo']],
  ['FilmsDetailModel', ['cover', 'filmName', 'score', 'labelAndDur', 'releaseTime', 'intro', 'area', 'director', 'stars', 'stills']],
  ['FilmIntroModel', ['area', 'cover', 'filmId', 'score', 'duration', 'filmName', 'label', 'releaseTime']],
  ['CinemaModel', ['cinemaId', 'cinemaName', 'locationDes', 'price']],
  ['CoverModel', ['filmId', 'filmName', 'score', 'duration', 'stars', 'cover']],
  ['FilmListModel', ['arrangeId', 'filmName', 'date', 'timeStart', 'timeEnd', 'filmInfo', 'hallName', 'discount', 'price', 'buy', 'buyType']],
];

/**
 * The least the generic test needs: a constructor whose fields may be left out, and a static
 * fromJson whose result has toJson.
 */
type AnyRecordClass = { new (init?: object): { toJson(): JsonMap }; fromJson(json: unknown): { toJson(): JsonMap } };
/**
 * The cast hides a misspelt name from the compiler. Such a lookup gives undefined, and the test
 * for that row then fails when it calls fromJson.
 */
const classOf = (name: string) => (models as unknown as Record<string, AnyRecordClass>)[name];

describe('record key tables', () => {
  it.each(keyOrders)('%s: an empty object gives every field absent, written in order as null', (name, keys) => {
    const rec = classOf(name).fromJson({});
    const json = rec.toJson();
    // Comparing the key arrays makes order count, since toEqual on two objects would ignore it. A
    // field that is added, removed or moved in a record needs the same change in its row above.
    expect(Object.keys(json)).toEqual(keys);
    // The value has to be null and not undefined, because JSON.stringify leaves out keys whose
    // value is undefined.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // The constructor over the fields gives the same record.
    expect(new (classOf(name))().toJson()).toEqual(json);
  });
});

describe('fromJson', () => {
  it('reads every kind and writes it back in key order', () => {
    // Mixes integers, fractions, texts, times with and without a zone, nulls, a nested list and an
    // unknown key. Apart from the unknown key, the keys stand in the order toJson writes them,
    // which the key comparison at the end relies on.
    const json = {
      orderId: 12,
      movieName: '流浪地球',
      hallName: '1号厅',
      timeStart: '2020-03-05T08:00:00.000Z',
      createTime: '2020-03-05 07:30:00',
      cinemaName: '校园影院',
      releaseTime: null,
      intro: 'intro',
      area: '中国',
      number: 'A001',
      seats: [{ name: '3排5座', columnIndex: 4, rowIndex: 2, seatStatus: 1, extra: '' }, null],
      status: 0,
      payPrice: 7,
      originPrice: 30.5,
      banlance: 100,
      filmCover: 'http://x/c.png',
      payTime: null,
      integ: 10,
      integDeduct: 0.5,
      somethingNew: { ignored: true },
    };
    const detail = OrderDetailModel.fromJson(json);
    expect(detail.orderId).toBe(12);
    // The zone flag comes from the text: timeStart ends in Z and is UTC, while createTime has no
    // zone and is local.
    expect(detail.timeStart?.isUtc).toBe(true);
    expect(detail.createTime?.isUtc).toBe(false);
    expect(detail.seats?.[0]).toBeInstanceOf(OrderSeatModel);
    expect(detail.seats?.[0]?.name).toBe('3排5座');
    expect(detail.seats?.[1]).toBeNull();
    expect(detail).not.toHaveProperty('somethingNew');

    // Going through JSON text makes stringify call toJson on the nested seats too, which leaves
    // plain objects that can be compared with the input.
    const written = JSON.parse(JSON.stringify(detail.toJson()));
    const { somethingNew: _unused, ...known } = json;
    // Only createTime changes: its space becomes T and milliseconds are added. As it is local and
    // written without a zone, the result does not depend on the zone of the machine.
    expect(written).toEqual({ ...known, createTime: '2020-03-05T07:30:00.000' });
    // toEqual above ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(known));
    // The order's seat writes "columnIndex" first.
    expect(Object.keys(written.seats[0])).toEqual(['columnIndex', 'extra', 'rowIndex', 'seatStatus', 'name']);
  });

  it('keeps nested records unconverted in toJson and as objects in JSON text', () => {
    const login = auth_LoginResponse.fromJson({ token: 't', role: 'user', userInfo: { id: 1, registerTime: '2020-01-02T03:04:05.000Z' } });
    const map = login.toJson();
    // toJson converts one level only. The nested record stays an instance, and a caller that needs
    // plain data throughout has to go through JSON text.
    expect(map.userInfo).toBeInstanceOf(business_user_UserInfoModel);
    // stringify is given the record itself here and calls its toJson without being asked to.
    const text = JSON.stringify(login);
    expect(JSON.parse(text).userInfo.registerTime).toBe('2020-01-02T03:04:05.000Z');
    // Absent fields of the nested record also survive as null in the text.
    expect(JSON.parse(text).userInfo.nickName).toBeNull();
  });

  it.each([
    ['missing', {}],
    ['null', { userInfo: null }],
  ])('a %s nested record is absent', (_label, json) => {
    expect(auth_LoginResponse.fromJson(json).userInfo).toBeNull();
  });

  // Rows hold functions, so the throwing call happens inside the test and not while the table is
  // built. Kinds are not converted: neither "3" nor true passes as an integer. 2 ** 60 is whole
  // but above 2 ** 53 - 1, the largest integer a number holds exactly along with its neighbours.
  // Paths start at the outermost record and add keys and indexes on the way down, as in
  // seatsInfo.seats[0].info.rowIndex.
  it.each<[string, () => unknown, RegExp]>([
    ['an integer given a fraction', () => OrderDetailModel.fromJson({ orderId: 7.5 }), /OrderDetailModel\.orderId must be an integer, got the number 7\.5/],
    ['an integer given a text', () => OrderDetailModel.fromJson({ orderId: '3' }), /OrderDetailModel\.orderId must be an integer, got the text "3"/],
    ['an integer beyond exact range', () => OrderDetailModel.fromJson({ orderId: 2 ** 60 }), /orderId must be an integer/],
    ['an integer given true', () => CheckinModel.fromJson({ getInteg: true }), /CheckinModel\.getInteg must be an integer, got true/],
    ['a real number given a text', () => RuleChargeModel.fromJson({ lv2: '5' }), /RuleChargeModel\.lv2 must be a number/],
    ['a text given a number', () => FilmsDetailModel.fromJson({ score: 8 }), /FilmsDetailModel\.score must be a text, got the number 8/],
    ['a truth value given 1', () => VipInfoModel.fromJson({ actvateStatus: 1 }), /VipInfoModel\.actvateStatus must be true or false/],
    ['a date-time given a number', () => OrderDetailModel.fromJson({ payTime: 1583395200000 }), /OrderDetailModel\.payTime must be an ISO-8601 date-time text/],
    ['a date-time given a bad text', () => OrderDetailModel.fromJson({ payTime: '2020-02-30' }), /payTime must be an ISO-8601 date-time text, got the text "2020-02-30"/],
    ['a list given an object', () => OrderDetailModel.fromJson({ seats: {} }), /OrderDetailModel\.seats must be a list, got an object/],
    ['a list element of the wrong kind', () => OrderDetailModel.fromJson({ seats: [{}, 'A1'] }), /OrderDetailModel\.seats\[1\] must be an object, got the text "A1"/],
    ['a nested field of the wrong kind', () => SeatSelectResponse.fromJson({ seatsInfo: { seats: [{ info: { rowIndex: '2' } }] } }), /SeatSelectResponse\.seatsInfo\.seats\[0\]\.info\.rowIndex must be an integer/],
    ['a record given an array', () => auth_LoginResponse.fromJson({ userInfo: [] }), /auth_LoginResponse\.userInfo must be an object, got an array/],
    ['a list of texts given a number', () => FilmsDetailModel.fromJson({ stills: ['a', 3] }), /FilmsDetailModel\.stills\[1\] must be a text/],
    ['the answer being an array', () => auth_LoginResponse.fromJson([]), /auth_LoginResponse must be an object, got an array/],
    ['the answer being null', () => VipInfoModel.fromJson(null), /VipInfoModel must be an object, got null/],
  ])('fails the whole record for %s', (_label, build, message) => {
    // The function runs twice, once to check the error class and once to check its message.
    expect(build).toThrow(JsonFormatError);
    expect(build).toThrow(message);
  });

  // Fields for real numbers take whole numbers as well as fractions, since JSON does not tell 5
  // from 5.0. The same key may differ in kind between records: score is a number in
  // FilmIntroModel, but FilmsDetailModel wants a text and refuses 8.
  it.each([
    [MemberLevelRuleModel, 'lv2', 5, 5],
    [RuleChargeModel, 'lv2', 5, 5],
    [RuleChargeModel, 'lv2', 5.5, 5.5],
    [FilmIntroModel, 'score', 8, 8],
    [business_order_OrderDetailResponse, 'originPrice', 30, 30],
  ] as const)('%o.%s reads %s as %s', (cls, key, input, expected) => {
    expect((cls.fromJson({ [key]: input }) as unknown as JsonMap)[key]).toBe(expected);
  });

  it('tells an absent truth value from false', () => {
    // Both null and false fail a plain truth test, so code that needs to know whether the value
    // was sent must compare with null.
    expect(VipInfoModel.fromJson({}).actvateStatus).toBeNull();
    expect(VipInfoModel.fromJson({ actvateStatus: false }).actvateStatus).toBe(false);
    // A sibling field that is present, even with the value 0, does not give checkIn a default.
    expect(CheckinModel.fromJson({ currentInteg: 0 }).checkIn).toBeNull();
  });

  // An exception to the strict reading above: a text is kept, while the object and the number
  // become null without an error. A null here therefore does not prove that the answer had no
  // data.
  it('ignores the kind of a simple answer\'s "data"', () => {
    expect(common_SimpleResponse.fromJson({}).data).toBeNull();
    expect(common_SimpleResponse.fromJson({ data: 'ok' }).data).toBe('ok');
    expect(common_SimpleResponse.fromJson({ data: { paid: true } }).data).toBeNull();
    expect(common_SimpleResponse.fromJson({ data: 1 }).data).toBeNull();
  });

  it('reads a film page with only some keys', () => {
    // The 0 and the empty list must come back as they are; a check by truthiness would turn pageNo
    // 0 into an absent value.
    const page = HomePlayingMoviePageModel.fromJson({ list: [], pageNo: 0 });
    expect(page.list).toEqual([]);
    expect(page.pageNo).toBe(0);
    expect([page.hasMore, page.totalPages, page.totalNum]).toEqual([null, null, null]);
  });
});

describe('constructors', () => {
  it('build the seat map cells the seat map makes itself', () => {
    // The constructor takes the nested record ready built. The values -1 and '' are ordinary
    // content and are not treated as absent.
    const cell = new SellSeatModel({
      info: new SeatMapSeatModel({ name: '', columnIndex: 3, rowIndex: 1, seatStatus: -1, extra: '' }),
      status: -1,
      orderNum: '',
      mark: -1,
    });
    expect(JSON.parse(JSON.stringify(cell))).toEqual({
      info: { name: '', columnIndex: 3, rowIndex: 1, seatStatus: -1, extra: '' },
      status: -1,
      orderNum: '',
      mark: -1,
    });
  });

  it('leave fields that are not given absent', () => {
    // The init object may name any subset of the fields; the rest become null, just as they do for
    // keys missing from JSON.
    const seat = new OrderSeatModel({ name: 'A1' });
    expect(seat.toJson()).toEqual({ columnIndex: null, extra: null, rowIndex: null, seatStatus: null, name: 'A1' });
  });

  it('round-trip a stored user record with its time and zone flag', () => {
    const user = new business_user_UserInfoModel({ id: 3, userName: 'u', registerTime: DateTime.utc(2020, 3, 5, 8) });
    // The trip goes through real JSON text, so the time has to survive as a string and be parsed
    // again.
    const back = business_user_UserInfoModel.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    // The optional call gives undefined if the time was lost, and that fails the check as well.
    expect(back.registerTime?.equals(user.registerTime)).toBe(true);
    expect(back.toJson()).toEqual(user.toJson());
  });
});

// The request records here are tested for writing only and the banner for reading only, so there
// is no round trip to compare.
describe('one-way records', () => {
  it('write the request records in key order', () => {
    // Comparing the exact text fixes the key order, which an object comparison would let pass.
    expect(JSON.stringify(new PaymentPackageListRequest({ pageNo: 0, size: 20 }))).toBe('{"pageNo":0,"size":20}');
    expect(JSON.stringify(new PayModel({ packageId: 4 }))).toBe('{"packageId":4}');
    // A field that was not given is written as null; the key is not dropped.
    expect(new PayModel().toJson()).toEqual({ packageId: null });
  });

  it('writes the SMS proof as compact JSON: time, phone, pkg', () => {
    // The fields are given in the reverse of the written order, which shows that the order comes
    // from the record and not from the init object.
    const proof = new CaptchaVerifyMode({ pkg: 'com.zelgar.cinema', phone: '13800000000', time: 1583395200000 });
    expect(proof.toJsonString()).toBe('{"time":1583395200000,"phone":"13800000000","pkg":"com.zelgar.cinema"}');
  });

  it('reads a banner of any type', () => {
    // Type 2 is taken as it comes, and the unknown key "extra" leaves no trace, so the result
    // equals a banner built from the four known fields.
    const banner = HomeBannerModel.fromJson({ id: 1, type: 2, image: 'i.png', target: '12', extra: 1 });
    expect(banner).toEqual(new HomeBannerModel({ id: 1, type: 2, image: 'i.png', target: '12' }));
    // The type must still be an integer: the text '0' is refused, not converted.
    expect(() => HomeBannerModel.fromJson({ type: '0' })).toThrow(/HomeBannerModel\.type must be an integer/);
  });
});
