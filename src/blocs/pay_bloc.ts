import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import { PaymentPackageListRequest, PayModel, type PaymentPackageListResponse } from '../models';
import { Alipay } from '../platform/alipay';
import { ExceptionUtil } from '../util/exception_util';
import { ToastUtil } from '../util/toast_util';
import { ZelLog } from '../util/zel_log';
import { BlocBase } from './bloc_base';
import { runQuery } from './query_util';

/** The wallet recharge: the packages on offer and the hand-off to Alipay. */
export class PayBloc extends BlocBase {
  private readonly _packages = this.own(new ReplaySubject<PaymentPackageListResponse>(1));
  private _paying = false;

  get outPaymentPackageList(): Observable<PaymentPackageListResponse> {
    return this._packages;
  }

  /** The first 20 packages. A failure is printed only. */
  queryList(): Promise<boolean> {
    return runQuery(
      () => Apis.apiPaymentPackageList(new PaymentPackageListRequest({ pageNo: 0, size: 20 })),
      () => this.disposed,
      (answer) => this._packages.next(answer),
      (e) => ZelLog.i('查询失败:' + ExceptionUtil.getErrorBody(e)),
    );
  }

  /**
   * Asks the backend for the Alipay order of the package and hands its signed
   * order string, unchanged, to Alipay without waiting for the payment's
   * outcome. A call while one is still asking the backend is ignored (false),
   * so a double tap cannot start two recharges.
   */
  async doPay(packageId: number | null): Promise<boolean> {
    if (this._paying || this.disposed) return false;
    this._paying = true;
    try {
      const answer = await Apis.apiDoPay(new PayModel({ packageId }));
      if (this.disposed) return false;
      const orderString = answer.chargeInfo;
      if (orderString === null) throw new Error('充值订单缺少支付信息');
      Alipay.pay(orderString).catch((e: unknown) => ExceptionUtil.handler(e));
      return true;
    } catch (e) {
      if (!this.disposed) ToastUtil.show('充值失败:' + ExceptionUtil.getErrorBody(e));
      return false;
    } finally {
      this._paying = false;
    }
  }
}
