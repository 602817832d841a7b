// The bare reference: node:https with the server's certificate and TLS policy, reading each body and
// answering a fixed number of bytes per path. Run as `node --import tsx bench/lib/bare-server.mjs`.
import https from 'node:https';
import { loadTls, TLS_POLICY } from '../../server/src/tls.ts';

const tls = loadTls(process.env.BARE_DATA_DIR);
const answers = new Map(
  Object.entries(JSON.parse(process.env.BARE_SIZES ?? '{}')).map(([path, size]) => [path, Buffer.alloc(size, 'x')]),
);
const none = Buffer.alloc(0);

const server = https.createServer({ ...tls, ...TLS_POLICY }, (req, res) => {
  req.on('data', () => {});
  req.on('end', () => {
    const body = answers.get(req.url.split('?')[0]) ?? none;
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
});
// as long as Fastify keeps an idle connection
server.keepAliveTimeout = 72_000;
server.listen(0, '127.0.0.1', () => console.log(`LISTENING https://127.0.0.1:${server.address().port}/`));
process.once('SIGTERM', () => {
  server.close(() => process.exit(0));
  server.closeAllConnections();
});
