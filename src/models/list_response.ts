// Turning a JSON array of the backend into a list of records.

import { JsonFormatError, isJsonMap, type JsonMap } from './codec';

function describeKind(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function mapList<T>(value: unknown, fromJson: (json: JsonMap) => T, where: string): Array<T | null> | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) {
    throw new JsonFormatError(`Bad data from server: ${where} must be a list, got ${describeKind(value)}`);
  }
  return value.map((element, i) => {
    if (element === null || element === undefined) return null;
    if (!isJsonMap(element)) {
      throw new JsonFormatError(
        `Bad data from server: ${where}[${i}] must be an object, got ${describeKind(element)}`,
      );
    }
    return fromJson(element);
  });
}

/**
 * The records of the array under the key "list" of a JSON object answer.
 * A missing or null "list" gives null; a null element stays a null element.
 */
export function resolveListResponse<T>(answer: unknown, fromJson: (json: JsonMap) => T): Array<T | null> | null {
  if (!isJsonMap(answer)) {
    throw new JsonFormatError(`Bad data from server: the answer must be an object, got ${describeKind(answer)}`);
  }
  return mapList(answer['list'], fromJson, 'list');
}

/**
 * The records of an answer that is itself a JSON array.
 * A null answer gives null; a null element stays a null element.
 */
export function resolveListResponse1<T>(answer: unknown, fromJson: (json: JsonMap) => T): Array<T | null> | null {
  return mapList(answer, fromJson, 'the answer');
}
