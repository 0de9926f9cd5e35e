/*
 * Reads single fields out of request bodies and query strings, and mostly answers a value of the
 * wrong type, length or range by throwing invalid() with a French message that names the field.
 * For optional body fields, undefined means the key was absent, and null, where a reader returns
 * it, means the field is to be cleared, so callers can tell the two apart. The readers index the
 * body directly, so requireObject has to run before them. The narrower readers build on readText
 * and readNumber and keep their order of checks.
 */
import { invalid } from './errors.mjs';
import { UPLOAD_NAME } from './images.mjs';
import { stripControls } from './text.mjs';

const field = (label) => `Le champ « ${label} »`;

export function requireObject(value) {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw invalid('Le corps de la requête doit être un objet JSON');
  }
  return value;
}

// Reads a text; absent -> undefined (or refusal when required), null -> null when nullable. Control
// and bidirectional characters are removed (see text.mjs), except from secrets (keepAll).
export function readText(
  obj,
  key,
  label,
  { required = false, nullable = false, max = 255, trim = true, allowEmpty = !required, keepAll = false } = {},
) {
  const value = obj[key];
  // Null without nullable lands here as well: an optional field may be left out, but sending null
  // for it is refused.
  if (value === undefined || (value === null && !nullable)) {
    if (required) throw invalid(`${field(label)} est requis`);
    if (value === null) throw invalid(`${field(label)} doit être un texte`);
    return undefined;
  }
  if (value === null) return null;
  if (typeof value !== 'string') throw invalid(`${field(label)} doit être un texte`);
  const kept = keepAll ? value : stripControls(value);
  // Trimming follows the stripping, so spaces that stood behind a removed character go too, and a
  // text of spaces alone counts as empty below.
  const text = trim ? kept.trim() : kept;
  if (!allowEmpty && text.length === 0) throw invalid(`${field(label)} est requis`);
  if (text.length > max) throw invalid(`${field(label)} ne doit pas dépasser ${max} caractères`);
  return text;
}

export function readNumber(obj, key, label, { required = false, min = 0, max = 1e12 } = {}) {
  const value = obj[key];
  if (value === undefined || value === null) {
    // An explicit null is refused even when the field is optional; an absent key alone gives
    // undefined.
    if (required || value === null) throw invalid(`${field(label)} est requis`);
    return undefined;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(`${field(label)} doit être un nombre`);
  if (value < min) throw invalid(`${field(label)} doit être supérieur ou égal à ${min}`);
  if (value > max) throw invalid(`${field(label)} est trop grand`);
  return value;
}

export function readInteger(obj, key, label, opts = {}) {
  // The caller's options are spread last, so their max replaces 1e9; readId relies on this to
  // reach MAX_SAFE_INTEGER.
  const value = readNumber(obj, key, label, { max: 1e9, ...opts });
  if (value !== undefined && !Number.isInteger(value)) throw invalid(`${field(label)} doit être un nombre entier`);
  return value;
}

export function readId(obj, key, label, { required = false, nullable = false } = {}) {
  const value = obj[key];
  // Has to come before readInteger, which refuses null.
  if (value === null && nullable) return null;
  return readInteger(obj, key, label, { required, min: 1, max: Number.MAX_SAFE_INTEGER });
}

export function readBoolean(obj, key, label) {
  const value = obj[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw invalid(`${field(label)} doit être vrai ou faux`);
  return value;
}

// Image addresses must be our own upload paths or http(s) URLs: never javascript:, data:, a
// "/\\host" that browsers read as another host, nor a path that climbs out of /uploads/.
export function isImageAddress(text) {
  if (text.startsWith('/')) return text.startsWith('/uploads/') && UPLOAD_NAME.test(text.slice('/uploads/'.length));
  // Without a base, new URL throws on a relative address, which then counts as no image address.
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

// toStored turns our own absolute addresses back into paths; the check applies to what is stored.
export function readImageAddress(obj, key, label, { toStored = (v) => v } = {}) {
  const text = readText(obj, key, label, { nullable: true, max: 2048, allowEmpty: true });
  if (text === undefined || text === null) return text;
  // An emptied form field clears the image, just as null does.
  if (text === '') return null;
  const stored = toStored(text);
  if (!isImageAddress(stored)) throw invalid(`${field(label)} doit être une adresse d'image valide`);
  return stored;
}

export function readImageList(obj, key, label, { max = 5, toStored = (v) => v } = {}) {
  const value = obj[key];
  // Null counts as absent here, so emptying the list takes [].
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw invalid(`${field(label)} doit être une liste d'adresses`);
  if (value.length > max) throw invalid(`${field(label)} accepte au plus ${max} images`);
  return value.map((item) => {
    // The length is measured before trimming; an entry that is too long or not a text becomes null
    // and fails the test below.
    const stored = typeof item === 'string' && item.length <= 2048 ? toStored(item.trim()) : null;
    if (stored === null || !isImageAddress(stored)) {
      throw invalid(`${field(label)} doit être une liste d'adresses d'images valides`);
    }
    return stored;
  });
}

export function readEmail(obj, key, label, opts = {}) {
  const text = readText(obj, key, label, { max: 190, ...opts });
  if (text === undefined || text === null) return text;
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text)) throw invalid(`${field(label)} doit être une adresse e-mail valide`);
  // Lower case is the form in which signInWithPassword looks accounts up.
  return text.toLowerCase();
}

// Query values arrive as texts; page numbers must be plain positive integers.
/**
 * @param {Record<string, unknown>} query
 * @param {string} key
 * @param {string} label
 * @param {{ fallback?: number, min?: number, max?: number }} [bounds]
 */
export function readQueryInt(query, key, label, { fallback, min = 1, max = 1e6 } = {}) {
  const value = query[key];
  if (value === undefined || value === '') return fallback;
  // "12" passes; "-1", "1.5", "1e3" and a repeated parameter that arrives as an array do not.
  if (typeof value !== 'string' || !/^\d{1,7}$/.test(value))
    throw invalid(`Le paramètre « ${label} » doit être un nombre entier`);
  const n = Number(value);
  if (n < min) throw invalid(`Le paramètre « ${label} » doit être supérieur ou égal à ${min}`);
  // Too small is refused, too large is lowered: with the default bounds 0 throws and 9999999 gives
  // 1000000.
  return Math.min(n, max);
}

/**
 * Never throws: a value that is not a text is ignored, and a long one is cut to max.
 */
export function readQueryText(query, key, { max = 100 } = {}) {
  const value = query[key];
  if (typeof value !== 'string') return undefined;
  const text = value.trim().slice(0, max);
  return text === '' ? undefined : text;
}
