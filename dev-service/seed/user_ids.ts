/**
 * Users' ids on this service: 32 letters and digits, the form mention tokens carry ("@name&" +
 * id + "&!#"). Each is "pv" and the user's number in the sequence, zero-padded to 30 digits, so
 * an id still names its place in the sequence and is never handed out twice.
 */

export const USER_ID_LENGTH = 32;
const PREFIX = "pv";
const DIGITS = USER_ID_LENGTH - PREFIX.length;
const FORM = new RegExp(`^${PREFIX}(\\d{${DIGITS}})$`);

/** The id of the user numbered `n` (a positive safe integer). */
export function userIdOf(n: number): string {
  if (!Number.isSafeInteger(n) || n < 1) throw new RangeError(`no user is numbered ${n}`);
  return PREFIX + String(n).padStart(DIGITS, "0");
}

/** The sequence number in an id of this form; null for any other text. */
export function sequenceOf(id: string): number | null {
  const match = FORM.exec(id);
  if (!match) return null;
  const n = Number(match[1]);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
