import type { Server, Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections one client address may hold; more are closed at once. */
  perAddress: number;
  /** Open connections in all. */
  total: number;
  /** From the connection to the end of the TLS handshake. */
  handshakeTimeoutMs: number;
  /** From the request's start to the end of its headers. */
  headersTimeoutMs: number;
  /** From the request's start to the end of its body. */
  requestTimeoutMs: number;
  /** A connection on which nothing comes or goes, or kept alive after an answer, is closed after this. */
  idleTimeoutMs: number;
  /** How often Node looks for requests past their time. */
  checkEveryMs: number;
}

/**
 * A 4 MB body gets a minute, enough at 0.6 Mbit/s. A company address may hold 128 connections (the
 * phones of a large office behind one NAT), the server 2,048, far below the descriptors it may open.
 */
export const CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 128,
  total: 2_048,
  handshakeTimeoutMs: 10_000,
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 30_000,
  checkEveryMs: 1_000,
};

/** The options of Node's HTTPS server and Fastify that carry the timeouts. */
export function timeoutOptions(limits: ConnectionLimits) {
  return {
    server: {
      handshakeTimeout: limits.handshakeTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkEveryMs,
    },
    fastify: {
      requestTimeout: limits.requestTimeoutMs,
      connectionTimeout: limits.idleTimeoutMs,
      keepAliveTimeout: limits.idleTimeoutMs,
    },
  };
}

/** A warning about shed connections is written at most this often, with the count since the last one. */
const WARN_EVERY_MS = 10_000;

/** An IPv4 client as an IPv6 socket names it (::ffff:10.0.0.1) is the IPv4 address. */
export function plainAddress(address: string): string {
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/**
 * Closes connections beyond the limits as they come, and warns (never naming an address) when it does.
 * The `trusted` addresses (load balancers, which carry many clients' connections) count only in all.
 */
export function capConnections(
  server: Server,
  limits: ConnectionLimits,
  warn: (line: string) => void,
  trusted: readonly string[] = [],
): void {
  const uncapped = new Set(trusted.map(plainAddress));
  const perAddress = new Map<string, number>();
  let total = 0;
  let shed = { address: 0, total: 0 };
  let warnedAt = -Infinity;
  const shedOne = (socket: Socket, reason: 'address' | 'total') => {
    socket.destroy();
    shed[reason]++;
    const now = Date.now();
    if (now - warnedAt < WARN_EVERY_MS) return;
    warnedAt = now;
    warn(
      `connections shed: ${shed.address} over ${limits.perAddress} from one address, ${shed.total} over ${limits.total} in all`,
    );
    shed = { address: 0, total: 0 };
  };
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    const held = perAddress.get(address) ?? 0;
    if (total >= limits.total) return shedOne(socket, 'total');
    if (held >= limits.perAddress && !uncapped.has(address)) return shedOne(socket, 'address');
    total++;
    perAddress.set(address, held + 1);
    socket.once('close', () => {
      total--;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
}
