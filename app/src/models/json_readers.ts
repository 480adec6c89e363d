// Readers for the keys of one decoded JSON object. Each reader enforces its rule and throws a
// TypeError naming the record and the key, so a broken record is never built half-way.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a JSON value: strings unchanged, numbers in decimal, booleans as "true" or
 * "false"; objects and arrays as their JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// A JSON reader cannot tell 2.0 from 2, so any whole-valued number counts as an integer.
function isInteger(value: unknown): value is number {
  return Number.isInteger(value);
}

export class RecordReader {
  private readonly json: JsonObject;

  constructor(
    json: unknown,
    private readonly record: string,
  ) {
    if (!isJsonObject(json)) throw new TypeError(`${record}: expected a JSON object`);
    this.json = json;
  }

  requiredString(key: string): string {
    const value = this.valueAt(key);
    if (typeof value !== 'string') throw this.broken(key, 'a string');
    return value;
  }

  requiredInteger(key: string): number {
    const value = this.valueAt(key);
    if (!isInteger(value)) throw this.broken(key, 'an integer');
    return value;
  }

  /** A required number, truncated toward zero. */
  requiredNumber(key: string): number {
    const value = this.valueAt(key);
    if (!isNumber(value)) throw this.broken(key, 'a number');
    return Math.trunc(value);
  }

  requiredObject(key: string): JsonObject {
    const value = this.valueAt(key);
    if (!isJsonObject(value)) throw this.broken(key, 'an object');
    return value;
  }

  /** A string, or null when the key is missing or null. */
  stringOrNull(key: string): string | null {
    const value = this.valueAt(key);
    if (value == null) return null;
    if (typeof value !== 'string') throw this.broken(key, 'a string or null');
    return value;
  }

  optionalBoolean(key: string, fallback: boolean): boolean {
    const value = this.valueAt(key);
    if (value == null) return fallback;
    if (typeof value !== 'boolean') throw this.broken(key, 'a boolean or null');
    return value;
  }

  /** An optional number, truncated toward zero. */
  optionalNumber(key: string, fallback: number): number {
    const value = this.valueAt(key);
    if (value == null) return fallback;
    if (!isNumber(value)) throw this.broken(key, 'a number or null');
    return Math.trunc(value);
  }

  optionalInteger(key: string): number | null {
    const value = this.valueAt(key);
    if (value == null) return null;
    if (!isInteger(value)) throw this.broken(key, 'an integer or null');
    return value;
  }

  optionalArray(key: string): readonly unknown[] {
    const value = this.valueAt(key);
    if (value == null) return [];
    if (!Array.isArray(value)) throw this.broken(key, 'an array or null');
    return value;
  }

  /** Missing or null gives null; any other value gives its text form. */
  textOrNone(key: string): string | null {
    const value = this.valueAt(key);
    return value == null ? null : textForm(value);
  }

  /** A JSON object, or null for anything else (missing, null, a string, an array). */
  objectOrNone(key: string): JsonObject | null {
    const value = this.valueAt(key);
    return isJsonObject(value) ? value : null;
  }

  private valueAt(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  private broken(key: string, expected: string): TypeError {
    return new TypeError(`${this.record}: "${key}" must be ${expected}`);
  }
}
