// A school offered for real-name verification.

import { defineRecord, int, text } from './codec';

export const SchoolModel = defineRecord('SchoolModel', {
  cinemaId: int,
  cinemaName: text,
  school: text,
});
export type SchoolModel = InstanceType<typeof SchoolModel>;
