// The user's personal invitation code.

import { defineRecord, text } from './codec';

export const InviteCodeModel = defineRecord('InviteCodeModel', {
  inviteCode: text,
});
export type InviteCodeModel = InstanceType<typeof InviteCodeModel>;
