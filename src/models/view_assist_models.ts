// The customer-service phone number.

import { defineRecord, text } from './codec';

/**
 * Kept as text, so a leading zero, plus sign or hyphen survives.
 */
export const ViewAssistModel = defineRecord('ViewAssistModel', {
  phone: text,
});
export type ViewAssistModel = InstanceType<typeof ViewAssistModel>;
