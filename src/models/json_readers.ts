// Typed reads of decoded JSON. A wrong kind throws TypeError, which fails the whole reply being read.
import { jsonText } from '../utils/json_text';

export type JsonObject = Record<string, unknown>;

function fail(where: string, expected: string): never {
  throw new TypeError(`${where} must be ${expected}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) fail(where, 'an object');
  return value;
}

export function asList(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail(where, 'a list');
  return value;
}

/** An object, or null when the value is missing or null. */
export function optionalObject(value: unknown, where: string): JsonObject | null {
  return isAbsent(value) ? null : asObject(value, where);
}

/** A list, or an empty list when the value is missing or null. */
export function listOrEmpty(value: unknown, where: string): unknown[] {
  return isAbsent(value) ? [] : asList(value, where);
}

export function requiredInt(json: JsonObject, key: string, where: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(`${where}.${key}`, 'an integer');
  return value;
}

export function optionalInt(json: JsonObject, key: string, where: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(`${where}.${key}`, 'an integer');
  return value;
}

/** A number; integers are taken as the equal real. Text is refused. */
export function requiredReal(json: JsonObject, key: string, where: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${where}.${key}`, 'a number');
  return value;
}

export function requiredText(json: JsonObject, key: string, where: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(`${where}.${key}`, 'a text');
  return value;
}

export function optionalText(json: JsonObject, key: string, where: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') fail(`${where}.${key}`, 'a text');
  return value;
}

export function optionalBool(json: JsonObject, key: string, where: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') fail(`${where}.${key}`, 'a boolean');
  return value;
}

/** The text form of any JSON value: texts as they are, numbers and booleans written out, the rest as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return jsonText(value);
  return String(value);
}
