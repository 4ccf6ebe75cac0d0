// The home tab's records: banners, films now showing and coming soon, and the
// numbered page of all films.

import { bool, dateTime, defineRecord, int, list, readFields, record, text, type Init } from './codec';

const bannerSchema = { id: int, type: int, image: text, target: text } as const;

/** One banner of the home carousel. Only ever read, so it has no toJson. */
export class HomeBannerModel {
  id: number | null;
  /** 0: `target` is a film id as decimal text; 1: `target` is a web address. */
  type: number | null;
  image: string | null;
  target: string | null;

  constructor(init: Init<typeof bannerSchema> = {}) {
    this.id = init.id ?? null;
    this.type = init.type ?? null;
    this.image = init.image ?? null;
    this.target = init.target ?? null;
  }

  static fromJson(json: unknown): HomeBannerModel {
    return new HomeBannerModel(readFields(bannerSchema, json, 'HomeBannerModel') as Init<typeof bannerSchema>);
  }
}

export const HomePreMovieModel = defineRecord('HomePreMovieModel', {
  filmId: int,
  cover: text,
  filmName: text,
  releaseTime: dateTime,
});
export type HomePreMovieModel = InstanceType<typeof HomePreMovieModel>;

export const HomePlayingMovieModel = defineRecord('HomePlayingMovieModel', {
  filmId: int,
  cover: text,
  filmName: text,
  score: text,
  stars: text,
  releaseStatus: text,
  preSale: bool,
});
export type HomePlayingMovieModel = InstanceType<typeof HomePlayingMovieModel>;

/** A numbered page of films; note "hasMore" comes second here. */
export const HomePlayingMoviePageModel = defineRecord('HomePlayingMoviePageModel', {
  list: list(record(HomePlayingMovieModel)),
  hasMore: bool,
  pageNo: int,
  totalPages: int,
  totalNum: int,
});
export type HomePlayingMoviePageModel = InstanceType<typeof HomePlayingMoviePageModel>;
