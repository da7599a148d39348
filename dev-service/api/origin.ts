import type { FastifyRequest } from "fastify";

/** This service's own origin as the caller reached it. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * A path on this service as a full address on its own origin: the phone's engine is handed an
 * audio address as is, and takes anything else for a file on the device. Empty stays empty, and
 * an address that is full already stands.
 */
export function onOrigin(origin: string, path: string): string {
  return path.startsWith("/") ? `${origin}${path}` : path;
}
