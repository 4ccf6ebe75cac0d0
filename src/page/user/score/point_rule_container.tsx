/*
 * Shows the points rules as two headed sections. The container provides a bloc, and the inner
 * component hands the shared rule page a load call, the stream to listen to and the function that
 * turns a loaded rule into sections.
 */
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { ViewAssetBloc } from '../../../blocs/view_asset_bloc';
import type { IntegRuleModel } from '../../../models';
import { useBuildContext } from '../../../platform/build_context';
import { RulePage, type RuleSection } from '../../../widgets/rule_page';

/**
 * Each text falls back by itself: with only integRewardDes set, the deduction heading stays and
 * shows 暂无抵扣规则.
 */
export function pointRuleSections(rule: IntegRuleModel): RuleSection[] {
  return [
    { heading: '积分抵扣规则', text: rule.integDeductDes ?? '暂无抵扣规则' },
    { heading: '积分奖励规则', text: rule.integRewardDes ?? '暂无奖励规则' },
  ];
}

/** How points are spent and earned. */
export function PointRuleContainer() {
  const bloc = useOnce(() => new ViewAssetBloc());
  return <BlocProvider bloc={bloc} child={<PointRule />} />;
}

function PointRule() {
  const bloc = BlocProvider.of(ViewAssetBloc);
  const context = useBuildContext();
  return <RulePage title="积分规则" load={() => bloc.apiQueryIntegRule(context)} stream={bloc.outIntegRule} sections={pointRuleSections} />;
}
