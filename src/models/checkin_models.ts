// The answer of the daily check-in.

import { bool, defineRecord, int } from './codec';

export const CheckinModel = defineRecord('CheckinModel', {
  currentInteg: int,
  getInteg: int,
  /** false: this request performed the check-in. */
  checkIn: bool,
});
export type CheckinModel = InstanceType<typeof CheckinModel>;
