import type { FastifyPluginAsync } from 'fastify';

/** Stored photos by URL. The app loads them without a session, so the random file name is the protection. */
const image: FastifyPluginAsync = async (app) => {
  app.get('/Mobile_Karyawan/getImage', async (request, reply) => {
    const storedPath = (request.query as Record<string, unknown>).path;
    const bytes = typeof storedPath === 'string' ? await app.photos.read(storedPath) : undefined;
    if (!bytes) return reply.code(404).type('text/plain; charset=utf-8').send('Gambar tidak ditemukan');
    return reply.type('image/jpeg').header('Cache-Control', 'private, max-age=86400').send(bytes);
  });
};

export default image;
