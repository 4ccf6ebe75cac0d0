// The film header and the cinemas of the page of cinemas showing a film.

import { dateTime, defineRecord, double, int, text } from './codec';

export const FilmIntroModel = defineRecord('FilmIntroModel', {
  area: text,
  cover: text,
  filmId: int,
  score: double,
  duration: int,
  filmName: text,
  label: text,
  releaseTime: dateTime,
});
export type FilmIntroModel = InstanceType<typeof FilmIntroModel>;

export const CinemaModel = defineRecord('CinemaModel', {
  cinemaId: int,
  cinemaName: text,
  locationDes: text,
  price: double,
});
export type CinemaModel = InstanceType<typeof CinemaModel>;
