/**
 * Readers of the backend's answer shapes: a bare object, {"data": [...]} lists and bare arrays. A value
 * of the wrong type fails with a `JsonReadError` naming where it sits in the answer ("data[3].id").
 */
import { isJsonObject, JsonReadError, typeOfJson, type JsonObject } from '@/app/models/utils/json';
import { rootPath, type JsonPath } from '@/app/models/utils/fields';

export type Reader<T> = (json: unknown, path?: JsonPath) => T;

/** The answer as an object; anything else fails. */
export function answerObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError('answer', `expected an object, got ${typeOfJson(json)}`);
  return json;
}

/** Reads every element of an array in order. */
export function readArray<T>(json: unknown, read: Reader<T>, path: JsonPath): T[] {
  if (!Array.isArray(json)) throw new JsonReadError(String(path), `expected a list, got ${typeOfJson(json)}`);
  return json.map((item, index) => read(item, path.child(index)));
}

/** {"data": [...]}: each element read. */
export function dataList<T>(json: unknown, read: Reader<T>): T[] {
  return readArray(answerObject(json).data, read, rootPath('data'));
}

/** {"data": [...]} where a missing or null "data" is an empty list. */
export function optionalDataList<T>(json: unknown, read: Reader<T>): T[] {
  const data = answerObject(json).data;
  if (data === undefined || data === null) return [];
  return readArray(data, read, rootPath('data'));
}

/** {"data": {...}}: the one record under "data". */
export function dataObject<T>(json: unknown, read: Reader<T>): T {
  return read(answerObject(json).data, rootPath('data'));
}

/** A bare JSON array answer. */
export function bareList<T>(json: unknown, read: Reader<T>): T[] {
  return readArray(json, read, rootPath('answer'));
}

/** The "data" list handed back as it came, its elements unread. */
export function rawDataList(json: unknown): unknown[] {
  return readArray(answerObject(json).data, (item) => item, rootPath('data'));
}

/**
 * {"data": [...]} whose "data" must be a list, failing with "Unexpected response format" otherwise
 * (the notification and announcement lists).
 */
export function strictDataList<T>(json: unknown, read: Reader<T>): T[] {
  const data = isJsonObject(json) ? json.data : undefined;
  if (!Array.isArray(data)) throw new Error('Unexpected response format');
  return readArray(data, read, rootPath('data'));
}

/**
 * The answer body for operations that hand it back unread: its JSON, or its text when it is not JSON;
 * an empty body is the empty text, so a caller still tells success (a value) from failure (null).
 */
export function rawBody(response: { text: string; json(): unknown }): unknown {
  if (response.text.trim() === '') return '';
  try {
    return response.json();
  } catch {
    return response.text;
  }
}
