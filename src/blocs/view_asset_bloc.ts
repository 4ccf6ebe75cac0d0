/*
 * Fetches the figures of the wallet and points pages and hands them to listeners as streams. The
 * balances and rules each have a subject that replays its last value, filled by passing it with a
 * request to queryAndPublish. The ledger differs: its pages gather in a merged list that stays
 * until it is cleared. Every query is given the same check for a disposed bloc.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { IntegRuleModel, PageData2_BillDetailModel, RuleChargeModel } from '../models';
import type { BuildContext } from '../platform/build_context';
import { BlocBase } from './bloc_base';
import { ledgerRule } from './list_rules';
import { MergedList } from './merged_list';
import { queryAndPublish } from './query_util';

/** Wallet balance, points, their rules and the two ledgers. */
export class ViewAssetBloc extends BlocBase {
  /**
   * A ReplaySubject of size 1 emits nothing until the first value arrives, then gives that latest
   * value to late subscribers too, so no placeholder balance is needed.
   */
  private readonly _viewAsset = this.own(new ReplaySubject<number | null>(1));
  private readonly _integ = this.own(new ReplaySubject<number | null>(1));
  private readonly _ruleCharge = this.own(new ReplaySubject<RuleChargeModel | null>(1));
  private readonly _integRule = this.own(new ReplaySubject<IntegRuleModel | null>(1));
  /** The ledger shown: every page loaded since the last clear, merged. */
  private readonly _billDetail = this.own(new MergedList<PageData2_BillDetailModel>(ledgerRule, () => this.disposed));

  /**
   * An arrow function keeps its `this` when handed on, and reads the flag when called, so a
   * dispose during a request is noticed.
   */
  private readonly _isDisposed = () => this.disposed;

  /** The wallet balance in yuan. */
  get outViewAsset(): Observable<number | null> {
    return this._viewAsset;
  }

  /** The points balance. */
  get outInteg(): Observable<number | null> {
    return this._integ;
  }

  get outRuleCharge(): Observable<RuleChargeModel | null> {
    return this._ruleCharge;
  }

  get outIntegRule(): Observable<IntegRuleModel | null> {
    return this._integRule;
  }

  get outBillDetail(): Observable<PageData2_BillDetailModel> {
    return this._billDetail.out;
  }

  queryViewAsset(context?: BuildContext | null): Promise<boolean> {
    return queryAndPublish(context, this._viewAsset, () => Apis.apiGetMyBalance(), this._isDisposed);
  }

  apiGetInteg(context?: BuildContext | null): Promise<boolean> {
    return queryAndPublish(context, this._integ, () => Apis.apiGetInteg(), this._isDisposed);
  }

  queryRuleCharge(context?: BuildContext | null): Promise<boolean> {
    return queryAndPublish(context, this._ruleCharge, () => Apis.apiQueryRuleCharge(), this._isDisposed);
  }

  apiQueryIntegRule(context?: BuildContext | null): Promise<boolean> {
    return queryAndPublish(context, this._integRule, () => Apis.apiQueryIntegRule(), this._isDisposed);
  }

  /** One ledger page (key 1 points, 2 wallet) merged into the ledger shown; a failure is silent. */
  apiQueryBillDetail(
    _context: BuildContext | null | undefined,
    key: number | null,
    pageNo: number | null,
    size: number | null,
  ): Promise<boolean> {
    // The key goes only into the request; the list is not told which ledger a page belongs to.
    return this._billDetail.query(() => Apis.apiQueryBillDetail(key, pageNo, size));
  }

  /**
   * Call this before changing the key: going from 1 to 2 without it would query wallet pages into
   * the list that still holds points pages.
   */
  clearBillDetail(): void {
    this._billDetail.clear();
  }
}
