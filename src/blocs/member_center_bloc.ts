/*
 * Loads three independent records from the backend and keeps the latest of each for the screens
 * that subscribe. Each load passes through `queryAndPublish`, which pushes the answer into the
 * matching subject and resolves to true; a failed request shows a toast, resolves to false and
 * leaves the last value in place.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { MemberLevelRuleModel, VipDistributionModel, VipInfoModel } from '../models';
import type { BuildContext } from '../platform/build_context';
import { BlocBase } from './bloc_base';
import { queryAndPublish } from './query_util';

/** Member card, level distribution and level rules of the signed-in user. */
export class MemberCenterBloc extends BlocBase {
  /**
   * Emits nothing until the first load succeeds; a later subscriber gets the latest value at once.
   */
  private readonly _vipInfo = this.own(new ReplaySubject<VipInfoModel>(1));
  private readonly _vipDistribution = this.own(new ReplaySubject<VipDistributionModel>(1));
  private readonly _memberLevelRule = this.own(new ReplaySubject<MemberLevelRuleModel>(1));

  get outVipInfo(): Observable<VipInfoModel> {
    return this._vipInfo;
  }

  get outVipDistribution(): Observable<VipDistributionModel> {
    return this._vipDistribution;
  }

  get outMemberLevelRule(): Observable<MemberLevelRuleModel> {
    return this._memberLevelRule;
  }

  apiGetVipInfo(context?: BuildContext | null): Promise<boolean> {
    // `disposed` is passed as a function because it is read again after the answer arrives.
    return queryAndPublish(context, this._vipInfo, () => Apis.apiGetVipInfo(), () => this.disposed);
  }

  apiGetVipDistribution(context?: BuildContext | null): Promise<boolean> {
    return queryAndPublish(context, this._vipDistribution, () => Apis.apiGetVipDistribution(), () => this.disposed);
  }

  apiGetMemberLevelRule(context?: BuildContext | null): Promise<boolean> {
    return queryAndPublish(context, this._memberLevelRule, () => Apis.apiGetMemberLevelRule(), () => this.disposed);
  }
}
