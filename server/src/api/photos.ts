import type { FastifyInstance } from 'fastify';
import { Refusal } from './envelope.js';

/** Checks an uploaded Base64 JPEG and stores it durably; answers its stored path. */
export async function savePhoto(app: FastifyInstance, base64: string): Promise<string> {
  const place = app.photos.newPlace();
  const refusal = await app.uploads.writePhoto(base64, place.file);
  if (refusal !== undefined) throw new Refusal(refusal);
  return place.storedPath;
}
