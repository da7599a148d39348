/**
 * An address on a service host: the base address (which ends in "/") and a path of that host,
 * joined with exactly one "/" between them however either is written. Every address the app
 * builds from a host's base goes through here.
 */
export function serviceUrl(base: string, path: string): string {
  let end = base.length;
  while (end > 0 && base.charCodeAt(end - 1) === 47) end--;
  // A base of slashes only means the page's own origin: nothing may make the path look like a host.
  if (end === 0) return `/${path.replace(/^[/\\\t\n\r]+/, "")}`;
  return `${base.slice(0, end)}/${path.charCodeAt(0) === 47 ? path.replace(/^\/+/, "") : path}`;
}
