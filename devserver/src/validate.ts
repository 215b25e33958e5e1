import { HttpError } from './http_utils';

/**
 * Body and query validation. Every rule names the field it checks; a failed check answers
 * 422 with a message that names the field and an "errors" map of field to messages.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class ValidationError extends HttpError {
  constructor(errors: Record<string, string[]>) {
    const [field, messages] = Object.entries(errors)[0] ?? ['body', ['is invalid']];
    super(422, `${field} ${messages[0]}`, { errors });
  }
}

export function invalid(field: string, message: string): ValidationError {
  return new ValidationError({ [field]: [message] });
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a JSON request body; an empty body reads as an empty object. */
export function parseJsonBody(raw: Buffer, contentType: string | undefined): JsonObject | null {
  if (raw.length === 0) return null;
  if (!contentType || !/^application\/json\b/i.test(contentType)) {
    throw new HttpError(415, 'Content-Type must be application/json');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Body is not valid JSON');
  }
  if (!isObject(parsed)) {
    throw invalid('body', 'must be a JSON object');
  }
  return parsed;
}

type Kind =
  | 'text'
  | 'nonEmptyText'
  | 'integer'
  | 'boolean'
  | 'object'
  | 'array'
  | 'number'
  | 'textOrNull'
  | 'integerOrNull'
  | 'textOrInteger';

export interface FieldRule {
  kind: Kind;
  required?: boolean;
  /** Allowed values of a text field. */
  oneOf?: readonly string[];
  /** Further check on a well-typed value; returns an error message or null. */
  check?: (value: Json) => string | null;
}

export type Schema = Record<string, FieldRule>;

const KIND_TEXT: Record<Kind, string> = {
  text: 'must be a text',
  nonEmptyText: 'must be a non-empty text',
  integer: 'must be a whole number',
  boolean: 'must be true or false',
  object: 'must be an object',
  array: 'must be a list',
  number: 'must be a number',
  textOrNull: 'must be a text or null',
  integerOrNull: 'must be a whole number or null',
  textOrInteger: 'must be a text or a whole number',
};

function kindMatches(kind: Kind, value: Json): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'nonEmptyText':
      return typeof value === 'string' && value.trim() !== '';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return isObject(value);
    case 'array':
      return Array.isArray(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'textOrNull':
      return value === null || typeof value === 'string';
    case 'integerOrNull':
      return value === null || (typeof value === 'number' && Number.isInteger(value));
    case 'textOrInteger':
      return typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value));
  }
}

/**
 * Checks a body against a schema: every key must be known, every required key present and
 * every value of its kind. `prefix` names nested fields ("score.teams[0].team_id").
 */
export function validate(body: JsonObject | null, schema: Schema, prefix = ''): JsonObject {
  const data = body ?? {};
  const errors: Record<string, string[]> = {};
  const add = (field: string, message: string): void => {
    (errors[prefix + field] ??= []).push(message);
  };
  for (const key of Object.keys(data)) {
    if (!(key in schema)) add(key, 'is not a permitted field');
  }
  for (const [key, rule] of Object.entries(schema)) {
    const present = Object.prototype.hasOwnProperty.call(data, key);
    if (!present) {
      if (rule.required) add(key, 'is required');
      continue;
    }
    const value = data[key];
    if (!kindMatches(rule.kind, value)) {
      add(key, value === null && rule.required ? 'is required' : KIND_TEXT[rule.kind]);
      continue;
    }
    if (rule.oneOf && typeof value === 'string' && !rule.oneOf.includes(value)) {
      add(key, `must be one of ${rule.oneOf.map((v) => JSON.stringify(v)).join(', ')}`);
      continue;
    }
    const problem = rule.check?.(value);
    if (problem) add(key, problem);
  }
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
  return data;
}

/** Requires an empty body for actions that take none. */
export function requireNoBody(body: JsonObject | null): void {
  if (body && Object.keys(body).length > 0) {
    throw invalid(Object.keys(body)[0], 'is not a permitted field');
  }
}

/** Query rules: every query value is text; these read it into the kind the endpoint needs. */
export interface QueryRule {
  kind: 'text' | 'positiveInteger' | 'booleanText' | 'idList';
  required?: boolean;
  oneOf?: readonly string[];
}

export type QuerySchema = Record<string, QueryRule>;

export type QueryValues = Record<string, string | number | boolean | string[] | undefined>;

/**
 * Checks a query: unknown keys are refused, so a misspelt key is caught rather than ignored.
 * A key sent twice is refused as well.
 */
export function validateQuery(query: URLSearchParams, schema: QuerySchema): QueryValues {
  const errors: Record<string, string[]> = {};
  const add = (field: string, message: string): void => {
    (errors[field] ??= []).push(message);
  };
  const out: QueryValues = {};
  const seen = new Set<string>();
  for (const key of query.keys()) {
    if (seen.has(key)) continue;
    seen.add(key);
    if (!(key in schema)) {
      add(key, 'is not a permitted query parameter');
    } else if (query.getAll(key).length > 1) {
      add(key, 'must be given once');
    }
  }
  for (const [key, rule] of Object.entries(schema)) {
    const value = query.get(key);
    if (value === null) {
      if (rule.required) add(key, 'is required');
      continue;
    }
    switch (rule.kind) {
      case 'text':
        if (rule.oneOf && !rule.oneOf.includes(value)) {
          add(key, `must be one of ${rule.oneOf.map((v) => JSON.stringify(v)).join(', ')}`);
        } else {
          out[key] = value;
        }
        break;
      case 'positiveInteger':
        if (!/^[1-9]\d{0,8}$/.test(value)) add(key, 'must be a whole number of 1 or more');
        else out[key] = Number(value);
        break;
      case 'booleanText':
        if (value !== 'true' && value !== 'false') add(key, 'must be "true" or "false"');
        else out[key] = value === 'true';
        break;
      case 'idList': {
        const ids = value.split(',');
        if (ids.some((id) => id.trim() === '' || id !== id.trim())) {
          add(key, 'must be ids joined by "," without spaces');
        } else {
          out[key] = ids;
        }
        break;
      }
    }
  }
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
  return out;
}
