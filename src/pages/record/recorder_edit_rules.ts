/**
 * The editing view's plain rules: how times are written for the audio editor, when a range may
 * be re-read, and which pieces a range leaves of the recording.
 */

/** A range must be longer than this, in seconds, to be re-read. */
const REREAD_MIN_SECONDS = 60.0;

/**
 * Seconds as the audio editor reads them: the shortest decimal text that reads back as the same
 * number, with ".0" on whole values ("60.0", "12.5"), never an exponent.
 */
export function secondsText(seconds: number): string {
  if (!Number.isFinite(seconds)) throw new RangeError(`${seconds} is not a time`);
  let text = String(seconds);
  if (/e/i.test(text)) text = seconds.toFixed(20).replace(/0+$/, "").replace(/\.$/, "");
  return Number.isInteger(seconds) ? `${text}.0` : text;
}

/** Only a range of more than a minute is re-read. */
export function canReRead(selectStart: number, selectEnd: number): boolean {
  return selectEnd - selectStart > REREAD_MIN_SECONDS;
}

/** Where a range lies in a recording of `total` seconds: what stays around it. */
type RangePlace = "inside" | "fromStart" | "toEnd" | "whole";

export function rangePlace(selectStart: number, selectEnd: number, total: number): RangePlace {
  const fromStart = selectStart <= 0;
  const toEnd = selectEnd >= total;
  if (fromStart && toEnd) return "whole";
  if (fromStart) return "fromStart";
  if (toEnd) return "toEnd";
  return "inside";
}
