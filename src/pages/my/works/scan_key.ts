/** What leads the key in the author site's login code. */
const AUTH_MARKER = "check/auth?";

/**
 * The key a scanned author-site code holds: the text after the first marker, up to a second
 * marker or the end (an empty key when the text ends with it); null for a text without one.
 */
export function scannedAuthKey(text: string): string | null {
  if (!text.includes(AUTH_MARKER)) return null;
  return text.split(AUTH_MARKER)[1];
}
