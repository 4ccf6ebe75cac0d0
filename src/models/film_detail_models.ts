// The film detail page with its people.

import { dateTime, defineRecord, list, record, text } from './codec';

/**
 * FilmsDetailModel hands this class to record() while the module loads, so it must stay above it:
 * a const read before its declaration throws.
 */
export const PerModels = defineRecord('PerModels', {
  name: text,
  photo: text,
});
export type PerModels = InstanceType<typeof PerModels>;

export const FilmsDetailModel = defineRecord('FilmsDetailModel', {
  cover: text,
  filmName: text,
  score: text,
  labelAndDur: text,
  releaseTime: dateTime,
  intro: text,
  area: text,
  director: record(PerModels),
  stars: list(record(PerModels)),
  stills: list(text),
});
export type FilmsDetailModel = InstanceType<typeof FilmsDetailModel>;
