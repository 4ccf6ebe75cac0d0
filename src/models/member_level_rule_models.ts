// The member level rules.

import { defineRecord, int, text } from './codec';

/**
 * Each level has its own key, so a further level needs a new field here.
 */
export const MemberLevelRuleModel = defineRecord('MemberLevelRuleModel', {
  describe: text,
  lv0: int,
  lv1: int,
  lv2: int,
  lv3: int,
  lv4: int,
  lv5: int,
  lv6: int,
});
export type MemberLevelRuleModel = InstanceType<typeof MemberLevelRuleModel>;
