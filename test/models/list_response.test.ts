/*
 * Checks the two functions that turn a decoded answer into a list of records, using the fromJson
 * they are given for the elements. One expects the answer itself to be the array, the other looks
 * for it under "list". Both keep null elements in place and tell an empty list from an absent one,
 * but a null answer is accepted only by the first.
 */
import { describe, expect, it } from 'vitest';
import {
  HomeBannerModel,
  JsonFormatError,
  SchoolModel,
  resolveListResponse,
  resolveListResponse1,
} from '../../src/models';

describe('resolveListResponse1 (the answer is the array)', () => {
  it('maps each element in order, a null element staying null', () => {
    // fromJson is handed over detached from its class, so it has to work without relying on
    // "this".
    const list = resolveListResponse1([{ school: 'A' }, null, { school: 'B', cinemaId: 2 }], SchoolModel.fromJson);
    // For the null element the optional chain yields undefined, which toEqual does not accept as
    // null; the fallback turns it back into null.
    expect(list?.map((s) => s?.school ?? null)).toEqual(['A', null, 'B']);
    expect(list?.[2]?.cinemaId).toBe(2);
  });

  it.each([
    [[], []],
    [null, null],
  ])('gives %j for %j', (answer, expected) => {
    expect(resolveListResponse1(answer, SchoolModel.fromJson)).toEqual(expected);
  });

  // The message locates the fault. In [{}, 3] the empty object passes and the number fails, so
  // index 1 is named; a bad field inside an element is reported by record class and field.
  it.each([
    ['an object answer', { list: [] }, /the answer must be a list, got an object/],
    ['a text answer', 'oops', /the answer must be a list, got a string/],
    ['an element that is no object', [{}, 3], /the answer\[1\] must be an object, got a number/],
    ['an element with a wrong kind', [{ cinemaId: '1' }], /SchoolModel\.cinemaId must be an integer/],
  ])('fails for %s', (_label, answer, message) => {
    expect(() => resolveListResponse1(answer, SchoolModel.fromJson)).toThrow(JsonFormatError);
    expect(() => resolveListResponse1(answer, SchoolModel.fromJson)).toThrow(message);
  });
});

describe('resolveListResponse (the array lies under "list")', () => {
  it('maps the elements and ignores other keys', () => {
    // The null element still counts towards the length, so positions in the result match those in
    // the answer.
    const list = resolveListResponse({ list: [{ id: 1, type: 0, target: '7' }, null], total: 2 }, HomeBannerModel.fromJson);
    expect(list).toHaveLength(2);
    expect(list?.[0]).toBeInstanceOf(HomeBannerModel);
    expect(list?.[0]?.target).toBe('7');
    expect(list?.[1]).toBeNull();
  });

  // A missing key and a null one both give null, while an empty array stays an empty array.
  it.each([
    [{}, null],
    [{ list: null }, null],
    [{ list: [] }, []],
  ])('gives %j for %j', (answer, expected) => {
    expect(resolveListResponse(answer, HomeBannerModel.fromJson)).toEqual(expected);
  });

  // Unlike the bare-array variant, this one throws on a null answer, because there is no object to
  // look up "list" in.
  it.each([
    ['a bare array', [], /the answer must be an object, got an array/],
    ['null', null, /the answer must be an object, got null/],
    ['a "list" that is no array', { list: { a: 1 } }, /list must be a list, got an object/],
    ['an element that is no object', { list: ['x'] }, /list\[0\] must be an object, got a string/],
  ])('fails for %s', (_label, answer, message) => {
    expect(() => resolveListResponse(answer, HomeBannerModel.fromJson)).toThrow(message);
  });
});
