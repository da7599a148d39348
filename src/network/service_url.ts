/**
 * An address on a service host: the base address (which ends in "/") and a path of that host,
 * joined with exactly one "/" between them however either is written.
 */
export function serviceUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}
