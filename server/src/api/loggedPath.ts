import type { FastifyRequest } from 'fastify';

/**
 * The path a log line names, never the query: a route with parameters by its pattern, so ids in
 * the path stay out of the log; any other by its path (static files match a wildcard route).
 */
export function loggedPath(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  return pattern?.includes(':') ? pattern : request.url.split('?')[0];
}
