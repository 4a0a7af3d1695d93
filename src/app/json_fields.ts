// Typed reads of JSON members: each throws a plain message naming the key when the value is
// missing or of another type, so a bad file fails with a line that says why.

export type JsonObject = Record<string, unknown>;

export const isJsonObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

const describe = (value: unknown) =>
  value === undefined ? 'missing' : value === null ? 'null' : Array.isArray(value) ? 'an array' : `a ${typeof value}`;

function fail(key: string, wanted: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${wanted}, found ${describe(value)}`);
}

export function requireObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what} must be a JSON object, found ${describe(json)}`);
  return json;
}

export function string(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'a string', value);
}

/** A string, or `fallback` when the key is absent or null. */
export function stringOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : fail(key, 'a string or null', value);
}

export function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key, 'a string or null', value);
}

export function boolean(json: JsonObject, key: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', value);
}

/** A boolean; absent or null reads as false. */
export function flag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean or null', value);
}

export function integer(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fail(key, 'an integer', value);
}

export function number(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number', value);
}

export function object(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : fail(key, 'an object', value);
}

export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return isJsonObject(value) ? value : fail(key, 'an object or null', value);
}

export function array(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : fail(key, 'an array', value);
}

/** An array of strings, or null when the key is absent or null. */
export function optionalStrings(json: JsonObject, key: string): string[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail(key, 'an array or null', value);
  return value.map((item, i) => (typeof item === 'string' ? item : fail(`${key}[${i}]`, 'a string', item)));
}
