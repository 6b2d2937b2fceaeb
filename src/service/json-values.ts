import type { JsonValue } from './client';

// Readers of the booking service's JSON answers, shared by every feature.

export type JsonObject = { [key: string]: JsonValue };

/** A JSON object: not an array, not null. */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value: strings as they are, numbers in their shortest form. */
export function textOf(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
