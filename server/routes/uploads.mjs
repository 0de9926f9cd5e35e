import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import { invalid, notFound } from '../lib/errors.mjs';
import { requireMerchant } from '../lib/auth.mjs';
import { CONTENT_TYPES, MAX_IMAGE_BYTES, saveImage, sniffImage, UPLOAD_NAME, uploadsDir } from '../lib/images.mjs';

// Reads the one file part of a multipart request, checks it is an image and stores it.
export async function receiveImage(req, ctx, fieldName) {
  if (!req.isMultipart()) throw invalid('Envoyez le fichier en multipart/form-data');
  const part = await req.file({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 0, parts: 1 } });
  if (!part) throw invalid(`Le fichier « ${fieldName} » est requis`);
  if (part.fieldname !== fieldName) {
    part.file.resume();
    throw invalid(`Le fichier doit être envoyé dans le champ « ${fieldName} »`);
  }
  const buf = await part.toBuffer();
  const ext = sniffImage(buf);
  if (!ext) throw invalid('Le fichier doit être une image PNG, JPEG ou WebP');
  return saveImage(ctx.config.dataDir, buf, ext);
}

export function uploadRoutes(app, ctx) {
  const { db, config } = ctx;

  app.post('/api/upload/image', async (req) => {
    requireMerchant(db, req);
    const url = await receiveImage(req, ctx, 'image');
    return { url, message: 'Image envoyée' };
  });

  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params;
    if (!UPLOAD_NAME.test(name)) throw notFound('Fichier introuvable');
    const path = join(uploadsDir(config.dataDir), name);
    if (!existsSync(path)) throw notFound('Fichier introuvable');
    return reply
      .header('content-type', CONTENT_TYPES[name.split('.').pop()])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(createReadStream(path));
  });
}
