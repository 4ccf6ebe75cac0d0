// The points rules and the recharge rules.

import { defineRecord, double, text } from './codec';

export const IntegRuleModel = defineRecord('IntegRuleModel', {
  integRewardDes: text,
  integDeductDes: text,
});
export type IntegRuleModel = InstanceType<typeof IntegRuleModel>;

export const RuleChargeModel = defineRecord('RuleChargeModel', {
  describe: text,
  lv0: double,
  lv1: double,
  lv2: double,
  lv3: double,
  lv4: double,
  lv5: double,
  lv6: double,
  minVal: double,
  maxVal: double,
});
export type RuleChargeModel = InstanceType<typeof RuleChargeModel>;

/** Element kind of a points stream that nothing fills; never built. */
export class RulePointModel {}

/** Element kind of a points-deduction stream that nothing fills; never built. */
export class RulePointDeductionModel {}
