import type { FastifyInstance } from 'fastify';
import { UploadedPhoto } from '../services/uploads.js';
import { Refusal } from './envelope.js';

/** A photo field as read: its Base64 text, or the photo that the form's worker already took in. */
export type PhotoField = string | UploadedPhoto;

/**
 * Stores an uploaded Base64 JPEG durably, once checked; answers its stored path, or null for a
 * blank field. The photo is stored before the row that will name it is committed; the caller
 * removes it when that row is refused.
 */
export async function savePhoto(app: FastifyInstance, photo: PhotoField): Promise<string | null> {
  const kept = await keepPhoto(app, photo);
  if (typeof kept === 'object' && kept !== null) throw new Refusal(kept.refusal);
  return kept;
}

/** As `savePhoto`, but a photo that is no JPEG the server takes is answered as its refusal, for the caller to weigh. */
export async function keepPhoto(app: FastifyInstance, photo: PhotoField): Promise<string | null | { refusal: string }> {
  if (typeof photo === 'string' && photo.trim() === '') return null;
  const outcome = photo instanceof UploadedPhoto ? photo.claim() : await app.uploads.photo(photo);
  // the request ended before this (its client went away) and its photo went with it
  if (!outcome) throw new Error('upload released');
  if ('refusal' in outcome) return outcome;
  if ('failure' in outcome) throw new Error(outcome.failure);
  if ('stored' in outcome) return outcome.stored;
  return app.photos.save(outcome.bytes);
}
