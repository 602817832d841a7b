import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { CONSOLE_MESSAGES, ConsoleRefusal } from './refusal.js';
import { requireAdmin, requireSupervisor } from './requireSupervisor.js';

/** What a console route asks of its caller; each role has one check. */
export type ConsoleRole = 'supervisor' | 'admin';

const ROLE_CHECKS: Record<ConsoleRole, (request: FastifyRequest) => Promise<void>> = {
  supervisor: requireSupervisor,
  admin: requireAdmin,
};

/** The console routes any caller may reach: the sign-in, and the opening page's question whether it is signed in. */
export const OPEN_ROUTES: readonly string[] = ['POST /masuk', 'GET /sesi'];

export interface ConsoleRoute {
  method: string;
  /** The path under the console API's prefix. */
  url: string;
  /** null for an open route. */
  role: ConsoleRole | null;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The role a console route needs; only the routes of OPEN_ROUTES state none. */
    role?: ConsoleRole;
  }
  interface FastifyInstance {
    /** The routes under the console API's prefix as registered, each with its role (see listConsoleRoutes). */
    consoleRoutes: ConsoleRoute[];
  }
}

/** Where the console API's routes live. */
export const CONSOLE_API_PREFIX = '/console/api';

/** A HEAD route answers as its GET. */
const routeKey = (method: string, url: string) => `${method === 'HEAD' ? 'GET' : method} ${url}`;
const methodsOf = (route: RouteOptions) => (Array.isArray(route.method) ? route.method : [route.method]);

/** Keeps in `app.consoleRoutes` every route under the console API's prefix, wherever it is registered. */
export function listConsoleRoutes(app: FastifyInstance): void {
  const routes: ConsoleRoute[] = [];
  app.decorate('consoleRoutes', routes);
  app.addHook('onRoute', (route: RouteOptions) => {
    if (!route.url.startsWith(`${CONSOLE_API_PREFIX}/`)) return;
    const url = route.url.slice(CONSOLE_API_PREFIX.length);
    for (const method of methodsOf(route)) {
      if (method !== 'HEAD') routes.push({ method, url, role: route.config?.role ?? null });
    }
  });
}

/**
 * Guards the console scope: a route that states no role and is not open stops the start, and every
 * request passes its route's role check before its body is read; a route without a role is refused.
 */
export function guardConsoleRoutes(app: FastifyInstance): void {
  const open = new Set<string>();

  app.addHook('onRoute', (route: RouteOptions) => {
    const url = route.url.slice(app.prefix.length);
    for (const method of methodsOf(route)) {
      const key = routeKey(method, url);
      const role = route.config?.role;
      const listed = OPEN_ROUTES.includes(key);
      if (listed === (role !== undefined)) {
        throw new Error(`console route ${key}: ${listed ? 'an open route states no role' : 'states no role'}`);
      }
      if (listed) open.add(routeKey(method, route.url));
    }
  });

  app.addHook('onRequest', async (request) => {
    if (request.is404) return;
    const role = request.routeOptions.config.role;
    if (role) return ROLE_CHECKS[role](request);
    if (!open.has(routeKey(request.method, request.routeOptions.url ?? ''))) {
      throw new ConsoleRefusal(403, CONSOLE_MESSAGES.forbidden);
    }
  });
}
