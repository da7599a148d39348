/**
 * The address of an asset picture ("images/…", as `KrImages` names them). Asset paths are
 * relative to the app's root, not to the page's address, which changes as pages are pushed.
 */
export function imageAsset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
