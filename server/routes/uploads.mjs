/*
 * Takes in images and serves them back. receiveImage is the path for an upload: it counts the
 * attempt, reads the one file part while checking its type and size, compares the account's total
 * with its quota, then writes the file and records it. Nothing touches the disk until all those
 * checks have passed. The upload route calls it for a merchant, and the GET route streams stored
 * files without a sign-in.
 */
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError, invalid, isFrameworkError, notFound } from '../lib/errors.mjs';
import { requireMerchant } from '../lib/auth.mjs';
import { CONTENT_TYPES, MAX_IMAGE_BYTES, saveImage, sniffImage, UPLOAD_NAME, uploadsDir } from '../lib/images.mjs';
import { TooManyRequests } from '../lib/limits.mjs';
import { recordUpload, storedBytes } from '../lib/upload_store.mjs';

/**
 * The 5 Mo is plain text, not computed from MAX_IMAGE_BYTES, so the two have to be changed
 * together.
 */
const TOO_LARGE = "L'image dépasse la taille maximale de 5 Mo";
const NOT_IMAGE = 'Le fichier doit être une image PNG, JPEG ou WebP';
// Longest signature sniffImage needs (WebP: RIFF....WEBP).
const SNIFF_BYTES = 12;

// Reads the file, refusing a non-image from its first bytes, before the rest arrives.
async function readImageBytes(part) {
  const chunks = [];
  let size = 0;
  let sniffed = false;
  for await (const chunk of part.file) {
    chunks.push(chunk);
    size += chunk.length;
    // Chunks can be smaller than a signature: with pieces of 5 bytes the test waits for the third,
    // at 15 bytes. It runs once, as later bytes cannot alter the answer.
    if (!sniffed && size >= SNIFF_BYTES) {
      if (!sniffImage(Buffer.concat(chunks))) throw invalid(NOT_IMAGE);
      sniffed = true;
    }
    // At the size limit the parser cuts the stream and sets this flag instead of failing, so
    // without the test a cut image would be kept.
    if (part.file.truncated) throw invalid(TOO_LARGE);
  }
  // The flag may be set after the last chunk was handed out, hence a second look once the stream
  // has ended.
  if (part.file.truncated) throw invalid(TOO_LARGE);
  return Buffer.concat(chunks);
}

const MB = 1024 * 1024;

// Reads the one file part of a multipart request, checks it is an image and stores it for the user,
// within the account's uploads an hour and its room on disk.
export async function receiveImage(req, ctx, fieldName, user) {
  // Taken before the body is read, so an attempt counts even if its file is refused afterwards. A
  // falsy result means go ahead; otherwise it is the time to wait.
  const wait = await ctx.limits.uploads.take(req, `user:${user.id}`);
  if (wait) throw new TooManyRequests('uploads', wait);
  if (!req.isMultipart()) throw invalid('Envoyez le fichier en multipart/form-data');
  let buf;
  try {
    const part = await req.file({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 0, parts: 1 } });
    if (!part) throw invalid(`Le fichier « ${fieldName} » est requis`);
    if (part.fieldname !== fieldName) {
      // Drains the unwanted file; a part left unread would hold up the rest of the request.
      part.file.resume();
      throw invalid(`Le fichier doit être envoyé dans le champ « ${fieldName} »`);
    }
    buf = await readImageBytes(part);
  } catch (err) {
    // The multipart parser's own complaints (cut or malformed body) are the sender's fault.
    if (err instanceof HttpError || isFrameworkError(err)) throw err;
    throw new HttpError(400, 'Envoi du fichier invalide');
  }
  // Needed again for the extension, and because a file under 12 bytes ends before readImageBytes
  // has tested it.
  const ext = sniffImage(buf);
  if (!ext) throw invalid(NOT_IMAGE);
  // A quota of 0 or less turns the check off. A file that fills the quota exactly is still
  // accepted.
  const quota = ctx.config.uploadQuotaMb * MB;
  if (quota > 0 && storedBytes(ctx.db, user.id) + buf.length > quota) {
    throw invalid(
      `Vos images occupent déjà ${ctx.config.uploadQuotaMb} Mo, la place prévue par compte. Les images qui ne servent plus sont effacées au bout d'un jour.`,
    );
  }
  const path = saveImage(ctx.config.dataDir, buf, ext);
  recordUpload(ctx.db, { path, userId: user.id, bytes: buf.length });
  return path;
}

export function uploadRoutes(app, ctx) {
  const { db, config } = ctx;

  app.post('/api/upload/image', async (req) => {
    const url = await receiveImage(req, ctx, 'image', requireMerchant(db, req));
    return { url, message: 'Image envoyée' };
  });

  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params;
    // The name is matched before it becomes part of a path, so one of another shape never reaches
    // the file system.
    if (!UPLOAD_NAME.test(name)) throw notFound('Fichier introuvable');
    const path = join(uploadsDir(config.dataDir), name);
    if (!existsSync(path)) throw notFound('Fichier introuvable');
    // The type follows from the extension, so each extension UPLOAD_NAME lets through needs an
    // entry in CONTENT_TYPES. Browsers may keep the image for 86,400 seconds, one day.
    return reply
      .header('content-type', CONTENT_TYPES[name.split('.').pop()])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(createReadStream(path));
  });
}
