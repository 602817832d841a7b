/*
 * Answers GET /reverse with the gazetteer's result for a latitude and longitude, and with a 400
 * for malformed or out-of-range input.
 */
import type { FastifyPluginAsync } from 'fastify';
import { reverseGeocode } from '../services/gazetteer.js';

function coordinate(value: unknown, limit: number): number | undefined {
  // Number alone would read '' as 0 and accept '1e2' or '0x10'. The pattern takes plain decimals
  // such as '-6.2' and refuses '+5' and '.5'.
  if (typeof value !== 'string' || !/^-?\d+(\.\d+)?$/.test(value.trim())) return undefined;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : undefined;
}

/** Nominatim-style reverse geocoding from the built-in gazetteer, so the web build needs no outside service. */
const reverse: FastifyPluginAsync = async (app) => {
  app.get('/reverse', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const lat = coordinate(query.lat, 90);
    const lon = coordinate(query.lon, 180);
    // A missing format counts as jsonv2; both accepted names get the same answer.
    const format = query.format ?? 'jsonv2';
    if (lat === undefined || lon === undefined || (format !== 'json' && format !== 'jsonv2')) {
      return reply.code(400).send({ error: 'Parameter lat, lon atau format tidak valid' });
    }
    return reverseGeocode(lat, lon);
  });
};

export default reverse;
