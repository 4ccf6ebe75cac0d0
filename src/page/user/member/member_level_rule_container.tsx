/*
 * Shows the member level rules by giving a RulePage the request, the stream of answers and a
 * function that turns an answer into sections. The bloc is created by the container and lives with
 * this page.
 */
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { MemberCenterBloc } from '../../../blocs/member_center_bloc';
import type { MemberLevelRuleModel } from '../../../models';
import { useBuildContext } from '../../../platform/build_context';
import { RulePage, type RuleSection } from '../../../widgets/rule_page';

/**
 * The whole description becomes one section. Only a null description gets the fallback; an empty
 * string passes through unchanged.
 */
export function memberLevelRuleSections(rule: MemberLevelRuleModel): RuleSection[] {
  return [{ text: rule.describe ?? '暂无规则' }];
}

/** The member level rules. */
export function MemberLevelRuleContainer() {
  const bloc = useOnce(() => new MemberCenterBloc());
  return <BlocProvider bloc={bloc} child={<MemberLevelRule />} />;
}

function MemberLevelRule() {
  const bloc = BlocProvider.of(MemberCenterBloc);
  const context = useBuildContext();
  return (
    <RulePage
      title="会员等级规则"
      load={() => bloc.apiGetMemberLevelRule(context)}
      stream={bloc.outMemberLevelRule}
      sections={memberLevelRuleSections}
    />
  );
}
