import type { FastifyInstance } from 'fastify';
import { Refusal } from './envelope.js';
import { readPhoto } from '../services/photoUpload.js';

/** Checks an uploaded Base64 JPEG and stores it durably; answers its stored path. */
export async function savePhoto(app: FastifyInstance, base64: string): Promise<string> {
  const photo = readPhoto(base64);
  if ('refusal' in photo) throw new Refusal(photo.refusal);
  return app.photos.save(photo.bytes);
}
