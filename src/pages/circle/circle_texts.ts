/** A count the service sends as decimal text; anything else counts as 0. */
export function countOf(text: string | null | undefined): number {
  const form = (text ?? "").trim();
  if (!/^[+-]?\d+$/.test(form)) return 0;
  const n = Number(form);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A text of nothing but spaces and line breaks says nothing: the sheet and the forward page refuse it. */
export function isBlankComment(text: string): boolean {
  return text.replace(/[\n ]/g, "") === "";
}
