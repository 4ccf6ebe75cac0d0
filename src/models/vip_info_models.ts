// The member card and the direct members by level.

import { bool, defineRecord, int, list, record, text } from './codec';

export const VipInfoModel = defineRecord('VipInfoModel', {
  actvateStatus: bool,
  headImg: text,
  stillNeed: int,
  userName: text,
  vipNumber: int,
  viplevel: int,
});
export type VipInfoModel = InstanceType<typeof VipInfoModel>;

/**
 * Must be declared before `members`, which passes this class to record() immediately.
 */
export const VipUserInfoModel = defineRecord('VipUserInfoModel', {
  headImg: text,
  nickName: text,
  userId: int,
});
export type VipUserInfoModel = InstanceType<typeof VipUserInfoModel>;

/**
 * One field definition shared by all seven levels below, so a change here alters lv0 to lv6
 * together. To give one level a different item type, replace `members` at that level.
 */
const members = list(record(VipUserInfoModel));

export const VipDistributionModel = defineRecord('VipDistributionModel', {
  lv0: members,
  lv1: members,
  lv2: members,
  lv3: members,
  lv4: members,
  lv5: members,
  lv6: members,
});
export type VipDistributionModel = InstanceType<typeof VipDistributionModel>;
