type Json = Record<string, unknown>;

/** Why a value cannot be read: the message names the first fault found. */
class Unreadable extends Error {}

/**
 * Checks of parsed JSON for the tournament's saved form and messages. Each check gives the value
 * with its type or stops the whole reading (`Shape.read`) with a message naming what is wrong.
 */
export class Shape {
  private constructor() {}

  /** Runs a reading; a failed check becomes the error it names. */
  static read<T>(reading: () => T): { value: T } | { error: string } {
    try {
      return { value: reading() };
    } catch (error) {
      if (error instanceof Unreadable) return { error: error.message };
      throw error;
    }
  }

  /** JSON of at most `maxLength` letters, parsed; or why not. */
  static parseJson(text: string, maxLength: number): { json: unknown } | { error: "too long" | "not JSON" } {
    if (text.length > maxLength) return { error: "too long" };
    try {
      return { json: JSON.parse(text) as unknown };
    } catch {
      return { error: "not JSON" };
    }
  }

  static fail(message: string): never {
    throw new Unreadable(message);
  }

  /** An object; with `keys`, one that has all of them and nothing else (`optional` may be there). */
  static object(
    value: unknown,
    what: string,
    keys?: readonly string[],
    optional: readonly string[] = [],
  ): Json {
    if (typeof value !== "object" || value === null || Array.isArray(value))
      Shape.fail(`${what} is not an object`);
    const json = value as Json;
    if (keys) {
      const missing = keys.find((key) => !(key in json));
      if (missing) Shape.fail(`${what} has no ${missing}`);
      const extra = Object.keys(json).find((key) => !keys.includes(key) && !optional.includes(key));
      if (extra) Shape.fail(`${what} has an unknown ${extra}`);
    }
    return json;
  }

  static whole(value: unknown, what: string, min: number, max: number): number {
    if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max)
      Shape.fail(`${what} is not a whole number from ${min} to ${max}`);
    return value;
  }

  /** A wall-clock time in milliseconds, up to the year 2255. */
  static time(value: unknown, what: string): number {
    if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || value > 9e12)
      Shape.fail(`${what} is not a time`);
    return value;
  }

  static bool(value: unknown, what: string): boolean {
    if (typeof value !== "boolean") Shape.fail(`${what} is not true or false`);
    return value;
  }

  /** A text of `min` to `max` letters; with `min` 1, one that is not only spaces. */
  static text(value: unknown, what: string, max: number, min = 0): string {
    if (
      typeof value !== "string" ||
      value.length > max ||
      value.length < min ||
      (min > 0 && value.trim() === "")
    )
      Shape.fail(`${what} is not a text of ${min} to ${max} letters`);
    return value;
  }

  static list(value: unknown, what: string, max: number): unknown[] {
    if (!Array.isArray(value) || value.length > max) Shape.fail(`${what} is not a list of at most ${max}`);
    return value;
  }

  static oneOf<T extends string | number>(value: unknown, what: string, values: readonly T[]): T {
    if (!values.includes(value as T)) Shape.fail(`${what} is not one of ${values.join(", ")}`);
    return value as T;
  }

  /** A value, or none where the JSON has null. */
  static nullable<T>(value: unknown, read: (value: unknown) => T): T | null {
    return value === null ? null : read(value);
  }
}
