/*
 * Shows the recharge rules through the shared rule page, which is given a load call, the bloc's
 * stream and a section builder. The container provides the bloc that both the call and the stream
 * belong to.
 */
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { ViewAssetBloc } from '../../../blocs/view_asset_bloc';
import type { RuleChargeModel } from '../../../models';
import { useBuildContext } from '../../../platform/build_context';
import { RulePage, type RuleSection } from '../../../widgets/rule_page';

/**
 * Always yields one section, without a heading; a rule lacking its description shows 暂无规则.
 */
export function rechargeRuleSections(rule: RuleChargeModel): RuleSection[] {
  return [{ text: rule.describe ?? '暂无规则' }];
}

/** The recharge rules. */
export function RechargeRuleContainer() {
  const bloc = useOnce(() => new ViewAssetBloc());
  return <BlocProvider bloc={bloc} child={<RechargeRule />} />;
}

function RechargeRule() {
  const bloc = BlocProvider.of(ViewAssetBloc);
  const context = useBuildContext();
  return <RulePage title="充值规则" load={() => bloc.queryRuleCharge(context)} stream={bloc.outRuleCharge} sections={rechargeRuleSections} />;
}
