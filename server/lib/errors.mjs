/**
 * Carries errors from the code that detects them to the HTTP response as a status code and a
 * French message. The helpers build an HttpError for their caller to throw, and toReply turns
 * whatever was caught into a [status, message] pair. An error it does not recognise becomes a 500
 * with a fixed text, so its own message is not in the pair.
 */
export class HttpError extends Error {
  constructor(statusCode, message) {
    super(message);
    this.statusCode = statusCode;
    this.expose = true;
  }
}

export const invalid = (message) => new HttpError(422, message);
export const notFound = (message = 'Ressource introuvable') => new HttpError(404, message);
export const forbidden = (message = 'Accès refusé') => new HttpError(403, message);
export const unauthorized = (message = 'Non authentifié') => new HttpError(401, message);

// French texts for the framework's own refusals (parsers, limits, media types).
const FRAMEWORK_MESSAGES = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Type de contenu non pris en charge'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Requête trop volumineuse'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Longueur de contenu invalide'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Corps de requête vide'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [422, 'Envoyez le fichier en multipart/form-data'],
  FST_REQ_FILE_TOO_LARGE: [422, "L'image dépasse la taille maximale de 5 Mo"],
  FST_PARTS_LIMIT: [422, 'Un seul fichier est accepté'],
  FST_FILES_LIMIT: [422, 'Un seul fichier est accepté'],
  FST_FIELDS_LIMIT: [422, 'Un seul fichier est accepté'],
  FST_PROTO_VIOLATION: [400, 'Requête invalide'],
  FST_MP_PREMATURE_CLOSE: [400, 'Envoi interrompu'],
  FST_ERR_BAD_URL: [400, 'Adresse invalide'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Adresse trop longue'],
};

/**
 * Only the code and the status are looked at, so an HttpError with a 4xx status passes too.
 */
export const isFrameworkError = (err) =>
  !!(err && (FRAMEWORK_MESSAGES[err.code] || (err.statusCode >= 400 && err.statusCode < 500)));

export function toReply(err) {
  if (err instanceof HttpError) return [err.statusCode, err.message];
  // The table comes before the status test, so that a known code gets its own text and status.
  const known = err && FRAMEWORK_MESSAGES[err.code];
  if (known) return known;
  if (err && err.statusCode >= 400 && err.statusCode < 500) return [err.statusCode, 'Requête invalide'];
  return [500, 'Erreur interne du serveur'];
}
