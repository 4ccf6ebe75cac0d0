// The state of the real-name verification.

import { defineRecord, int, text } from './codec';

export const VerifyStatusModel = defineRecord('VerifyStatusModel', {
  /** 1 under review, 2 failed, 3 verified, anything else not yet verified. */
  verifyStatus: int,
  mark: text,
});
export type VerifyStatusModel = InstanceType<typeof VerifyStatusModel>;
