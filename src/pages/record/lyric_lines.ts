import { Lyric } from "../../model/lyric_model";

/** A piece longer than this is cut into lines of one less. */
const LONGEST_LINE = 18;
const CUT_LINE = 17;

/**
 * The teleprompter's lines of a text: "\r" dropped, one piece per "\n" (empty ones kept as empty
 * lines), a piece of more than 18 characters cut into lines of 17 with the rest (at most 18) as
 * its last line, and one line of a single space at the end. Characters are UTF-16 code units;
 * punctuation and spaces count like any other.
 */
export function buildLyricLines(content: string): Lyric[] {
  const lines: string[] = [];
  for (const piece of content.replaceAll("\r", "").split("\n")) {
    let rest = piece;
    while (rest.length > LONGEST_LINE) {
      lines.push(rest.slice(0, CUT_LINE));
      rest = rest.slice(CUT_LINE);
    }
    lines.push(rest);
  }
  lines.push(" ");
  return lines.map((lyric) => new Lyric({ lyric }));
}
