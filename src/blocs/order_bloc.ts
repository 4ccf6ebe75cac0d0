import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import {
  DateTime,
  type OrderDetailModel,
  type OrderModel,
  type common_PageDatabusiness_order_OrderDetailResponse,
} from '../models';
import type { BuildContext } from '../platform/build_context';
import { injectedSteps } from '../platform/injected_steps';
import { DialogUtil, type DialogHandle } from '../util/dialog_util';
import { ExceptionUtil } from '../util/exception_util';
import { ToastUtil } from '../util/toast_util';
import { ZelLog } from '../util/zel_log';
import { BlocBase } from './bloc_base';
import { copyRecord } from './list_merge';
import { orderRule } from './list_rules';
import { MergedList } from './merged_list';
import { runQuery, runWithProgress } from './query_util';

type OrderPage = common_PageDatabusiness_order_OrderDetailResponse;

/** The operations that move money or create an order: at most one of each at a time. */
type GuardedOperation = 'create' | 'pay' | 'cancel';

/**
 * Everything done with orders after seat selection: create, load, pay,
 * cancel, hide, and page the user's order list.
 */
export class OrderBloc extends BlocBase {
  /** The list page shown: every page loaded so far, merged. */
  private readonly _orderList = this.own(new MergedList<OrderPage>(orderRule, () => this.disposed));
  private readonly _orderDetail = this.own(new ReplaySubject<OrderDetailModel>(1));
  private readonly _orderModel = this.own(new ReplaySubject<OrderModel>(1));
  /** The last order created and the last order loaded by this bloc. */
  orderModel: OrderModel | null = null;
  orderDetailModel: OrderDetailModel | null = null;

  private readonly _inFlight = new Set<GuardedOperation>();
  /** Progress dialogs left open for the calling screen, closed if the bloc goes first. */
  private readonly _openDialogs = new Set<{ context: BuildContext; handle: DialogHandle }>();
  /** The progress dialog the last successful pay or cancel left open, until its caller takes it. */
  private _leftOpen: DialogHandle | null = null;

  get outOrderListInfo(): Observable<OrderPage> {
    return this._orderList.out;
  }

  get outOrderDetail(): Observable<OrderDetailModel> {
    return this._orderDetail;
  }

  /** The order created last. */
  get outOrderModel(): Observable<OrderModel> {
    return this._orderModel;
  }

  /** Runs a money operation unless the same one is still under way (then false). */
  private async _guarded(op: GuardedOperation, run: () => Promise<boolean>): Promise<boolean> {
    if (this.disposed || this._inFlight.has(op)) return false;
    this._inFlight.add(op);
    try {
      return await run();
    } finally {
      this._inFlight.delete(op);
    }
  }

  /** Creates the order and opens its payment page (not waited for). */
  apiCreateOrder(context: BuildContext, arrangeId: number | null, seatKeys: string[] | null, filmId: number | null): Promise<boolean> {
    return this._guarded('create', async () => {
      try {
        const order = await Apis.apiCreateOrder(arrangeId, seatKeys);
        if (this.disposed) return false;
        this.orderModel = order;
        this._orderModel.next(order);
        void injectedSteps.openPayTicket?.(context, filmId, order.orderNum);
        return true;
      } catch (e) {
        this._reportChangeFailure(context, '查询失败:', e);
        return false;
      }
    });
  }

  /**
   * Pays the order from the balance, with `integ` points (0 for none). After
   * the backend accepted it the progress dialog shows for a full 2 s, then
   * "支付成功"; the dialog is left open for the caller to close.
   */
  apiPayByBanlance(context: BuildContext, integ: number | null, orderId: number | null): Promise<boolean> {
    return this._guarded('pay', () => this._changeWithDialog(context, () => Apis.apiPayByBanlance(integ, orderId), '支付成功', '支付失败:'));
  }

  /** Cancels the order; the dialog sequence of the payment. */
  requestCancelOrder(context: BuildContext, orderId: number | null): Promise<boolean> {
    return this._guarded('cancel', () => this._changeWithDialog(context, () => Apis.apiCancelOrder(orderId), '取消成功', '取消失败:'));
  }

  private async _changeWithDialog(
    context: BuildContext,
    request: () => Promise<unknown>,
    successToast: string,
    failLine: string,
  ): Promise<boolean> {
    let entry = null as { context: BuildContext; handle: DialogHandle } | null;
    const done = await runWithProgress(context, {
      request,
      dialogAfterRequest: true,
      minSeconds: 2,
      wanted: () => !this.disposed,
      successToast,
      failed: (e) => this._reportChangeFailure(context, failLine, e),
      // Closed with the bloc if it goes first; after a success the caller closes it together with its own pages.
      keep: (handle) => this._openDialogs.add((entry = { context, handle })),
    });
    if (entry) {
      this._openDialogs.delete(entry);
      if (done) this._leftOpen = entry.handle;
      else DialogUtil.dismissDialog(context, entry.handle);
    }
    return done;
  }

  /**
   * The progress dialog that the last successful `apiPayByBanlance` or
   * `requestCancelOrder` left open, handed out once, so that the caller closes
   * that dialog by its handle rather than whatever route is on top.
   */
  takeOpenDialog(): DialogHandle | null {
    const handle = this._leftOpen;
    this._leftOpen = null;
    return handle;
  }

  /** Hides the order from the user's list; the dialog closes at once. */
  requestHidingOrder(context: BuildContext, orderId: number | null): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return runWithProgress(context, {
      request: () => Apis.apiHidingOrder(orderId),
      dialogAfterRequest: true,
      wanted: () => !this.disposed,
      done: () => {
        // With no list shown yet there is nothing to take the order out of; the
        // backend has hidden it all the same.
        const page = this._orderList.page;
        if (!page) return;
        const list = (page.list ?? []).filter((o) => (o?.orderId ?? null) !== orderId);
        this._orderList.publish(copyRecord(page, { list }));
      },
      failed: (e) => this._reportChangeFailure(context, '删除失败:', e),
    });
  }

  /** The failure of an operation that changes an order: the error text alone, the prefixed line printed. */
  private _reportChangeFailure(context: BuildContext, linePrefix: string, e: unknown): void {
    const text = ExceptionUtil.getErrorBody(e);
    ZelLog.i(linePrefix + text);
    if (!this.disposed) ToastUtil.showError(context, text);
  }

  requestOrderDetail(orderNum: string): Promise<boolean> {
    return runQuery(
      () => Apis.apiGetOrderDetail(orderNum),
      () => this.disposed,
      (detail) => {
        this.orderDetailModel = detail;
        this._orderDetail.next(detail);
      },
      (e) => {
        if (!this.disposed) ToastUtil.showError(null, '查询失败:' + ExceptionUtil.getErrorBody(e));
      },
    );
  }

  /** One page of orders created before the cursor, merged into the list shown. */
  queryOrderList(lastOrderCreateTime: DateTime | null, size: number | null): Promise<boolean> {
    return this._orderList.query(
      () => Apis.api_v1_order_list({ lastOrderCreateTime, size }),
      (e) => ZelLog.i('查询失败:' + ExceptionUtil.getErrorBody(e)),
    );
  }

  override dispose(): void {
    super.dispose();
    for (const { context, handle } of this._openDialogs) DialogUtil.dismissDialog(context, handle);
    this._openDialogs.clear();
    // A dialog left for a caller that never took it would block the screen for good.
    this._leftOpen?.close();
    this._leftOpen = null;
  }
}
