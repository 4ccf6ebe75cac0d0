// The answer of every operation that only reports success.

import { defineRecord, looseText } from './codec';

// "data" is a note the app never reads: a value that is not a text is dropped
// instead of failing a payment, cancel or check-in that the backend has done.
export const common_SimpleResponse = defineRecord('common_SimpleResponse', {
  data: looseText,
});
export type common_SimpleResponse = InstanceType<typeof common_SimpleResponse>;
