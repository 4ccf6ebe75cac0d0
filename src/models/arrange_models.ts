// The film covers and the screenings of the page of screenings of a cinema.

import { bool, dateTime, defineRecord, int, text } from './codec';

export const CoverModel = defineRecord('CoverModel', {
  filmId: int,
  filmName: text,
  score: text,
  duration: text,
  stars: text,
  cover: text,
});
export type CoverModel = InstanceType<typeof CoverModel>;

export const FilmListModel = defineRecord('FilmListModel', {
  arrangeId: int,
  filmName: text,
  date: text,
  timeStart: dateTime,
  timeEnd: dateTime,
  filmInfo: text,
  hallName: text,
  discount: text,
  price: text,
  buy: bool,
  /** 1: sales for this screening have closed. */
  buyType: int,
});
export type FilmListModel = InstanceType<typeof FilmListModel>;
