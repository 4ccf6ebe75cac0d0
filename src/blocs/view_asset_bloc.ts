/*
 * Fetches the wallet and points figures with their rules, and builds up a ledger page by page.
 * Each query sends its answer to its own replaying subject, so a late subscriber gets the latest
 * value and sees nothing before the first answer. The four plain queries hand over the subject
 * itself; the ledger query merges into the kept page first and emits the merged result. All share
 * one disposed flag.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { IntegRuleModel, PageData2_BillDetailModel, RuleChargeModel } from '../models';
import type { BuildContext } from '../platform/build_context';
import { BlocBase } from './bloc_base';
import { ledgerRule, mergePage } from './list_merge';
import { queryAndPublish, runQuery } from './query_util';

/** Wallet balance, points, their rules and the two ledgers. */
export class ViewAssetBloc extends BlocBase {
  private readonly _viewAsset = new ReplaySubject<number | null>(1);
  private readonly _integ = new ReplaySubject<number | null>(1);
  private readonly _ruleCharge = new ReplaySubject<RuleChargeModel | null>(1);
  private readonly _integRule = new ReplaySubject<IntegRuleModel | null>(1);
  private readonly _billDetail = new ReplaySubject<PageData2_BillDetailModel>(1);
  /** The ledger shown: every page loaded since the last clear, merged. */
  private _billPage: PageData2_BillDetailModel | null = null;
  private _disposed = false;

  /**
   * An arrow property keeps this when handed over as a plain function, and reads the flag at call
   * time, not at request time.
   */
  private readonly _isDisposed = () => this._disposed;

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
    return this._billDetail;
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
    // The key is not remembered here: before switching between points and wallet, call
    // clearBillDetail, or the new page is merged into the other ledger's. After a clear, mergePage
    // gets null as the page so far.
    return runQuery(() => Apis.apiQueryBillDetail(key, pageNo, size), this._isDisposed, (received) => {
      this._billPage = mergePage(this._billPage, received, ledgerRule);
      this._billDetail.next(this._billPage);
    });
  }

  /** Forgets the ledger loaded so far; the list shown stays until the next answer. */
  clearBillDetail(): void {
    this._billPage = null;
  }

  dispose(): void {
    // The flag is raised before the subjects complete, so for answers arriving later _isDisposed
    // already returns true.
    this._disposed = true;
    this._viewAsset.complete();
    this._integ.complete();
    this._ruleCharge.complete();
    this._integRule.complete();
    this._billDetail.complete();
  }
}
