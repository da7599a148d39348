/**
 * The diff half of the published diff-match-patch algorithm (Myers' O(ND) bisection with its
 * speed-ups and clean-ups), as the rich-text field uses it to find where its text changed.
 * Characters are UTF-16 code units, as the field counts its positions.
 *
 * The half match takes its seeds at ceil((L + 3) / 4) and ceil((L + 1) / 2) of the longer text,
 * which the JavaScript ports of the algorithm do not (they seed at ceil(L / 4) and ceil(L / 2)).
 *
 * It stays one long file on purpose: the bisection, the half match and the clean-ups lean on each
 * other's helpers, and kept together they read step by step against the published algorithm.
 */

export enum Operation {
  /**
   * These strings show up in `Diff.toString`, so changing one changes the printed form.
   */
  delete = "delete",
  insert = "insert",
  equal = "equal",
}

function operationText(operation: Operation): string {
  return `Operation.${operation}`;
}

/**
 * A multiply-by-31 hash over UTF-16 code units. `Math.imul` and `| 0` keep it a signed 32-bit
 * integer on long texts: "ab" gives 97 * 31 + 98 = 3105, and an empty text gives 0.
 */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Distinct small numbers, so that pieces with the same text but another operation hash
 * differently: "x" is 120 as a deletion, 121 as an insertion and 122 as an equality.
 */
const OPERATION_HASH: Record<Operation, number> = {
  [Operation.delete]: 0,
  [Operation.insert]: 1,
  [Operation.equal]: 2,
};

/** One piece of a diff: text only in the first text (delete), only in the second (insert) or in both. */
export class Diff {
  /**
   * Both fields are mutable because the clean-ups rewrite pieces in place; a caller that keeps a
   * piece across a clean-up may see it change.
   */
  constructor(
    public operation: Operation,
    public text: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Diff && other.operation === this.operation && other.text === this.text;
  }

  /**
   * Equal pieces give equal hashes, but the value follows the mutable fields, so a stored hash
   * goes stale once a clean-up edits the piece.
   */
  get hashCode(): number {
    return OPERATION_HASH[this.operation] ^ textHash(this.text);
  }

  toString(): string {
    return `Diff(${operationText(this.operation)},"${this.text.replaceAll("\n", "\u00b6")}")`;
  }
}

/** Half-match result: the two sides of the first text, of the second, and the common middle. */
type HalfMatch = [string, string, string, string, string];

/**
 * Covers ASCII letters and digits only, so a Chinese character or an accented letter counts as
 * non-alphanumeric in the boundary score. None of these patterns has the `g` flag, so `test`
 * carries no position from one call to the next.
 */
const NON_ALPHANUMERIC = /[^a-zA-Z0-9]/;
const WHITESPACE = /\s/;
const LINEBREAK = /[\r\n]/;
/**
 * Without the `m` flag `$` and `^` mean the ends of the whole string, so these two find a blank
 * line only right at the boundary being scored.
 */
const BLANKLINE_END = /\n\r?\n$/;
const BLANKLINE_START = /^\r?\n\r?\n/;

const ONE_YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * Computes a diff by trimming, splitting and recursing. `diff_main` strips the common ends and
 * hands the rest to `_diff_compute`, which takes a shortcut or splits the problem and calls
 * `diff_main` on the parts; each level ends in `diff_cleanupMerge`. An instance holds only
 * settings, so calls do not influence each other.
 */
export class DiffMatchPatch {
  /** Seconds one `diff_main` may take, its recursion included; 0 or less is no limit. */
  readonly Diff_Timeout: number = 1.0;
  /** The cost of an empty edit in characters (read by nothing here). */
  readonly Diff_EditCost: number = 4;
  // The match and patch halves' settings, kept at the algorithm's defaults; nothing here reads them.
  readonly Match_Threshold: number = 0.5;
  readonly Match_Distance: number = 1000;
  readonly Patch_DeleteThreshold: number = 0.5;
  readonly Patch_Margin: number = 4;
  readonly Match_MaxBits: number = 32;

  /**
   * Only an absent timeout keeps the default. A timeout of 0 is accepted and, besides lifting the
   * limit, turns the half match off.
   */
  constructor(options: { timeout?: number } = {}) {
    if (options.timeout !== undefined) this.Diff_Timeout = options.timeout;
  }

  /**
   * The pieces that turn `text1` into `text2`. `checklines` allows the line-mode speed-up on long
   * texts; `deadline` (ms since the epoch) is when the bisection gives up with a coarse answer.
   */
  diff_main(
    text1: string | null | undefined,
    text2: string | null | undefined,
    checklines = true,
    deadline?: number,
  ): Diff[] {
    // Fixed once by the outermost call and handed down, so the recursion shares one budget instead
    // of starting a new second at every level. The default 1.0 gives 1000 ms.
    const end =
      deadline ?? Date.now() + (this.Diff_Timeout <= 0 ? ONE_YEAR_MS : Math.trunc(this.Diff_Timeout * 1000));
    if (text1 == null || text2 == null) throw new TypeError("Null inputs. (diff_main)");
    // Equal texts leave here, so at least one of the trimmed remainders below is non-empty.
    if (text1 === text2) return text1 === "" ? [] : [new Diff(Operation.equal, text1)];

    let commonlength = this.diff_commonPrefix(text1, text2);
    const commonprefix = text1.substring(0, commonlength);
    let a = text1.substring(commonlength);
    let b = text2.substring(commonlength);

    // Measured on what the prefix left over, so the two ends cannot claim the same characters. For
    // "abb" and "abbb" the prefix takes "abb", the remainders are "" and "b", and the suffix is 0.
    commonlength = this.diff_commonSuffix(a, b);
    const commonsuffix = a.substring(a.length - commonlength);
    a = a.substring(0, a.length - commonlength);
    b = b.substring(0, b.length - commonlength);

    const diffs = this._diff_compute(a, b, checklines, end);
    if (commonprefix !== "") diffs.unshift(new Diff(Operation.equal, commonprefix));
    if (commonsuffix !== "") diffs.push(new Diff(Operation.equal, commonsuffix));
    // Has to come after the common ends are back in place: the merge joins them with neighbouring
    // equalities and can slide an edit over them.
    this.diff_cleanupMerge(diffs);
    return diffs;
  }

  /**
   * Expects texts without a common beginning or end, as `diff_main` passes them. The cheap exits
   * come first, then the half match, line mode and finally the bisection.
   */
  private _diff_compute(text1: string, text2: string, checklines: boolean, deadline: number): Diff[] {
    if (text1 === "") return [new Diff(Operation.insert, text2)];
    if (text2 === "") return [new Diff(Operation.delete, text1)];

    const longtext = text1.length > text2.length ? text1 : text2;
    const shorttext = text1.length > text2.length ? text2 : text1;
    const i = longtext.indexOf(shorttext);
    if (i !== -1) {
      const side = text1.length > text2.length ? Operation.delete : Operation.insert;
      // Neither outer piece is empty: a match at the very start or end of the longer text would
      // have been trimmed as a common prefix or suffix.
      return [
        new Diff(side, longtext.substring(0, i)),
        new Diff(Operation.equal, shorttext),
        new Diff(side, longtext.substring(i + shorttext.length)),
      ];
    }
    // A single character that the longer text does not contain has no match at all. This also
    // guarantees the bisection at least two characters on each side.
    if (shorttext.length === 1) {
      return [new Diff(Operation.delete, text1), new Diff(Operation.insert, text2)];
    }

    const hm = this._diff_halfMatch(text1, text2);
    if (hm) {
      const [text1A, text1B, text2A, text2B, midCommon] = hm;
      // The two sides are independent once the middle is fixed. A side that is empty in both texts
      // comes back as an empty list.
      const diffsA = this.diff_main(text1A, text2A, checklines, deadline);
      const diffsB = this.diff_main(text1B, text2B, checklines, deadline);
      return [...diffsA, new Diff(Operation.equal, midCommon), ...diffsB];
    }

    // Tested on the trimmed texts, so two long texts that differ in a few characters do not come
    // here.
    if (checklines && text1.length > 100 && text2.length > 100) {
      return this._diff_lineMode(text1, text2, deadline);
    }
    return this._diff_bisect(text1, text2, deadline);
  }

  /**
   * Diffs whole lines first, each encoded as one character, then refines the replaced stretches.
   * This is faster on long texts, but the result need not be the shortest diff.
   */
  private _diff_lineMode(text1: string, text2: string, deadline: number): Diff[] {
    const { chars1, chars2, lineArray } = this._diff_linesToChars(text1, text2);
    // The flag is false because the encoded strings stand for lines already and must not be split
    // into lines again.
    const diffs = this.diff_main(chars1, chars2, false, deadline);
    // Decoding has to come before the semantic clean-up, which weighs equalities by length: in
    // encoded form a long line would count as one character.
    this._diff_charsToLines(diffs, lineArray);
    this.diff_cleanupSemantic(diffs);

    // Each stretch of replaced lines is diffed again character by character.
    diffs.push(new Diff(Operation.equal, ""));
    // The empty equality just pushed makes a stretch at the very end of the list reach the branch
    // that refines it.
    let pointer = 0;
    let countDelete = 0;
    let countInsert = 0;
    let textDelete = "";
    let textInsert = "";
    while (pointer < diffs.length) {
      const diff = diffs[pointer];
      if (diff.operation === Operation.insert) {
        countInsert++;
        textInsert += diff.text;
      } else if (diff.operation === Operation.delete) {
        countDelete++;
        textDelete += diff.text;
      } else {
        // A stretch with only deletions or only insertions has nothing to be compared with and
        // stays as it is.
        if (countDelete >= 1 && countInsert >= 1) {
          // Goes back to the start of the stretch. With a deletion at 1, an insertion at 2 and the
          // equality at 3, the pointer returns to 1, the new pieces replace those two, and the
          // pointer ends on the equality again.
          pointer -= countDelete + countInsert;
          const subDiff = this.diff_main(textDelete, textInsert, false, deadline);
          diffs.splice(pointer, countDelete + countInsert, ...subDiff);
          pointer += subDiff.length;
        }
        countInsert = 0;
        countDelete = 0;
        textDelete = "";
        textInsert = "";
      }
      pointer++;
    }
    // Takes off the closing empty equality, which is still the last piece.
    diffs.pop();
    return diffs;
  }

  /**
   * Searches for a shortest edit path from both ends at once and splits where the two meet. On
   * diagonal k = x - y, `v1` holds the furthest x reached from the front and `v2` the furthest
   * reached from the back, counted from the ends. For "cat" and "map" the paths meet at d = 2 in
   * (2, 2), which splits them into "ca"/"ma" and "t"/"p".
   */
  private _diff_bisect(text1: string, text2: string, deadline: number): Diff[] {
    const text1Length = text1.length;
    const text2Length = text2.length;
    // Each path needs to make at most about half of the edits, since the worst case is to delete
    // one text and insert the other.
    const maxD = Math.ceil((text1Length + text2Length) / 2);
    const vOffset = maxD;
    const vLength = 2 * maxD;
    // -1 marks a diagonal that has not been reached; the overlap checks rely on it. `vOffset`
    // shifts negative diagonals into the array.
    const v1 = new Array<number>(vLength).fill(-1);
    const v2 = new Array<number>(vLength).fill(-1);
    // A seed for round 0, where k = 0 takes its x from diagonal 1 and so starts at 0. The index
    // fits because two texts of at least two characters make `maxD` 2 or more.
    v1[vOffset + 1] = 0;
    v2[vOffset + 1] = 0;
    const delta = text1Length - text2Length;
    // With an odd delta the front path meets the back one; with an even delta the reverse.
    const front = delta % 2 !== 0;
    // These narrow the range of diagonals once a path has run past an edge of the grid, so later
    // rounds skip diagonals that cannot help.
    let k1start = 0;
    let k1end = 0;
    let k2start = 0;
    let k2end = 0;
    for (let d = 0; d < maxD; d++) {
      // Checked once per round, so a round already begun is finished even if the time runs out
      // within it.
      if (Date.now() > deadline) break;

      // After d edits a path can only be on diagonals with the parity of d, hence the step of 2.
      // The diagonals in between keep the previous round's values, which this round reads.
      for (let k1 = -d + k1start; k1 <= d - k1end; k1 += 2) {
        const k1Offset = vOffset + k1;
        let x1: number;
        // Arrives from diagonal k + 1 by an insertion, which keeps x, or from k - 1 by a deletion,
        // which adds 1, whichever is further along. At the two outermost diagonals only one
        // neighbour exists.
        if (k1 === -d || (k1 !== d && v1[k1Offset - 1] < v1[k1Offset + 1])) x1 = v1[k1Offset + 1];
        else x1 = v1[k1Offset - 1] + 1;
        let y1 = x1 - k1;
        // Matching characters cost no edit, so the path follows them as far as they go.
        while (x1 < text1Length && y1 < text2Length && text1[x1] === text2[y1]) {
          x1++;
          y1++;
        }
        v1[k1Offset] = x1;
        if (x1 > text1Length) {
          k1end += 2;
        } else if (y1 > text2Length) {
          k1start += 2;
        } else if (front) {
          // The back path numbers its diagonals from the other corner: the front's k is the back's
          // delta - k. The result can fall outside the array, hence the range check.
          const k2Offset = vOffset + delta - k1;
          if (k2Offset >= 0 && k2Offset < vLength && v2[k2Offset] !== -1) {
            // `v2` counts from the end of the text, so it is mirrored before the two positions are
            // compared.
            const x2 = text1Length - v2[k2Offset];
            if (x1 >= x2) return this._diff_bisectSplit(text1, text2, x1, y1, deadline);
          }
        }
      }

      // The same search from the other end: x2 and y2 count characters taken off the ends. It must
      // run after the front loop of the same round, since its overlap check reads the `v1` values
      // just written.
      for (let k2 = -d + k2start; k2 <= d - k2end; k2 += 2) {
        const k2Offset = vOffset + k2;
        let x2: number;
        if (k2 === -d || (k2 !== d && v2[k2Offset - 1] < v2[k2Offset + 1])) x2 = v2[k2Offset + 1];
        else x2 = v2[k2Offset - 1] + 1;
        let y2 = x2 - k2;
        while (
          x2 < text1Length &&
          y2 < text2Length &&
          text1[text1Length - x2 - 1] === text2[text2Length - y2 - 1]
        ) {
          x2++;
          y2++;
        }
        v2[k2Offset] = x2;
        if (x2 > text1Length) {
          k2end += 2;
        } else if (y2 > text2Length) {
          k2start += 2;
        } else if (!front) {
          const k1Offset = vOffset + delta - k2;
          if (k1Offset >= 0 && k1Offset < vLength && v1[k1Offset] !== -1) {
            const x1 = v1[k1Offset];
            // Recovers y from x - k, where k is `k1Offset - vOffset`.
            const y1 = vOffset + x1 - k1Offset;
            if (x1 >= text1Length - x2) return this._diff_bisectSplit(text1, text2, x1, y1, deadline);
          }
        }
      }
    }
    // Out of time, or the texts share nothing: one deletion and one insertion.
    return [new Diff(Operation.delete, text1), new Diff(Operation.insert, text2)];
  }

  /**
   * Diffs the parts before and after the meeting point on their own. Line mode stays off, since
   * these texts have already gone past that choice.
   */
  private _diff_bisectSplit(text1: string, text2: string, x: number, y: number, deadline: number): Diff[] {
    const diffs = this.diff_main(text1.substring(0, x), text2.substring(0, y), false, deadline);
    const diffsB = this.diff_main(text1.substring(x), text2.substring(y), false, deadline);
    return [...diffs, ...diffsB];
  }

  /** Each line (its line feed included) as one character: its index in `lineArray`. */
  private _diff_linesToChars(
    text1: string,
    text2: string,
  ): { chars1: string; chars2: string; lineArray: string[] } {
    // Index 0 is taken by an empty entry, so the first real line gets 1 and no line is encoded as
    // the character 0.
    const lineArray: string[] = [""];
    const lineHash = new Map<string, number>();
    // Both calls share the table and the map, so a line found in both texts gets the same
    // character. The lower limit for the first text leaves codes for the second, and 65535 is the
    // highest value of one UTF-16 code unit.
    const chars1 = this._diff_linesToCharsMunge(text1, lineArray, lineHash, 40000);
    const chars2 = this._diff_linesToCharsMunge(text2, lineArray, lineHash, 65535);
    return { chars1, chars2, lineArray };
  }

  /**
   * Encodes one text and adds its new lines to the shared table. Starting from an empty table,
   * "a\nb\na\n" becomes the codes 1, 2, 1 and the table gains "a\n" and "b\n". An empty text skips
   * the loop and gives "".
   */
  private _diff_linesToCharsMunge(
    text: string,
    lineArray: string[],
    lineHash: Map<string, number>,
    maxLines: number,
  ): string {
    let chars = "";
    let lineStart = 0;
    let lineEnd = -1;
    while (lineEnd < text.length - 1) {
      lineEnd = text.indexOf("\n", lineStart);
      // A last line without a line feed runs to the end of the text. It differs from the same
      // words with a line feed, so the two get different codes.
      if (lineEnd === -1) lineEnd = text.length - 1;
      let line = text.substring(lineStart, lineEnd + 1);
      const known = lineHash.get(line);
      if (known !== undefined) {
        chars += String.fromCharCode(known);
      } else {
        if (lineArray.length === maxLines) {
          // The table is full: the rest of the text is one last line.
          line = text.substring(lineStart);
          // Moves past the end so that the loop stops; otherwise the lines already swallowed by
          // the last entry would be encoded a second time.
          lineEnd = text.length;
        }
        // The length before the push is the index the line is about to get, so these three steps
        // must keep their order.
        chars += String.fromCharCode(lineArray.length);
        lineHash.set(line, lineArray.length);
        lineArray.push(line);
      }
      lineStart = lineEnd + 1;
    }
    return chars;
  }

  /**
   * Undoes the encoding in place. Each code unit is an index into the table, so the pieces must
   * still hold encoded text when this runs.
   */
  private _diff_charsToLines(diffs: Diff[], lineArray: readonly string[]): void {
    for (const diff of diffs) {
      let text = "";
      for (let j = 0; j < diff.text.length; j++) text += lineArray[diff.text.charCodeAt(j)];
      diff.text = text;
    }
  }

  diff_commonPrefix(text1: string, text2: string): number {
    const n = Math.min(text1.length, text2.length);
    for (let i = 0; i < n; i++) if (text1[i] !== text2[i]) return i;
    return n;
  }

  diff_commonSuffix(text1: string, text2: string): number {
    const text1Length = text1.length;
    const text2Length = text2.length;
    const n = Math.min(text1Length, text2Length);
    for (let i = 1; i <= n; i++) {
      if (text1[text1Length - i] !== text2[text2Length - i]) return i - 1;
    }
    return n;
  }

  /** The length of the longest end of `text1` that begins `text2`. */
  private _diff_commonOverlap(text1: string, text2: string): number {
    const text1Length = text1.length;
    const text2Length = text2.length;
    if (text1Length === 0 || text2Length === 0) return 0;
    let a = text1;
    let b = text2;
    // Only the end of the first text and the start of the second can overlap, so both are cut to
    // the shorter length.
    if (text1Length > text2Length) a = text1.substring(text1Length - text2Length);
    else if (text1Length < text2Length) b = text2.substring(0, text1Length);
    const textLength = Math.min(text1Length, text2Length);
    if (a === b) return textLength;

    // Tries ever longer ends of `a`. An end found further into `b` shows that a shorter overlap is
    // impossible, so the length jumps by that distance. For "abcxxx" and "xxxdef" the lengths 1, 2
    // and 3 match at 0, then "cxxx" is not found and 3 is returned. Since `a` and `b` differ here,
    // the full length is not found either, which ends the loop.
    let best = 0;
    let length = 1;
    for (;;) {
      const pattern = a.substring(textLength - length);
      const found = b.indexOf(pattern);
      if (found === -1) return best;
      length += found;
      if (found === 0 || a.substring(textLength - length) === b.substring(0, length)) {
        best = length;
        length++;
      }
    }
  }

  /**
   * Looks for a common stretch at least half as long as the longer text, around which the problem
   * can be split. The split may miss the shortest diff, so it is skipped when there is no time
   * limit.
   */
  private _diff_halfMatch(text1: string, text2: string): HalfMatch | null {
    if (this.Diff_Timeout <= 0) return null;
    const longtext = text1.length > text2.length ? text1 : text2;
    const shorttext = text1.length > text2.length ? text2 : text1;
    // A shorter text below half the longer one's length cannot hold such a stretch.
    if (longtext.length < 4 || shorttext.length * 2 < longtext.length) return null;

    const hm1 = this._diff_halfMatchI(longtext, shorttext, Math.ceil((longtext.length + 3) / 4));
    const hm2 = this._diff_halfMatchI(longtext, shorttext, Math.ceil((longtext.length + 1) / 2));
    let hm: HalfMatch;
    if (!hm1 && !hm2) return null;
    if (!hm2) hm = hm1 as HalfMatch;
    else if (!hm1) hm = hm2;
    else hm = hm1[4].length > hm2[4].length ? hm1 : hm2;

    // The helper puts the longer text's sides first. They are swapped when that is the second
    // text, which is also the choice for equal lengths.
    if (text1.length > text2.length) return hm;
    return [hm[2], hm[3], hm[0], hm[1], hm[4]];
  }

  /** The best common stretch of `shorttext` and the seed of `longtext` at `i`, when it is half of `longtext`. */
  private _diff_halfMatchI(longtext: string, shorttext: string, i: number): HalfMatch | null {
    // A quarter of the longer text. The minimum length of 4 keeps the seed non-empty; an empty one
    // would be found at every position and the loop below would not end.
    const seed = longtext.substring(i, i + Math.floor(longtext.length / 4));
    let j = -1;
    let bestCommon = "";
    let best: HalfMatch = ["", "", "", "", ""];
    for (;;) {
      // Moving on by one character also finds occurrences that overlap each other.
      j = shorttext.indexOf(seed, j + 1);
      if (j === -1) break;
      // Each occurrence is grown in both directions from the seed, and the longest result is kept;
      // on a tie the earlier one stays.
      const prefixLength = this.diff_commonPrefix(longtext.substring(i), shorttext.substring(j));
      const suffixLength = this.diff_commonSuffix(longtext.substring(0, i), shorttext.substring(0, j));
      if (bestCommon.length < suffixLength + prefixLength) {
        bestCommon = shorttext.substring(j - suffixLength, j) + shorttext.substring(j, j + prefixLength);
        best = [
          longtext.substring(0, i - suffixLength),
          longtext.substring(i + prefixLength),
          shorttext.substring(0, j - suffixLength),
          shorttext.substring(j + prefixLength),
          bestCommon,
        ];
      }
    }
    return bestCommon.length * 2 >= longtext.length ? best : null;
  }

  /** Removes equalities no longer than the edits around them, then shifts and extracts overlaps. */
  diff_cleanupSemantic(diffs: Diff[]): void {
    // `equalities` is a stack of positions. The lengths ending in 1 count the edits before the
    // latest equality and those ending in 2 the edits after it. An equality goes only if it is no
    // longer than the larger of insertions and deletions on both sides.
    let changes = false;
    const equalities: number[] = [];
    let lastEquality: string | null = null;
    let pointer = 0;
    let lengthInsertions1 = 0;
    let lengthDeletions1 = 0;
    let lengthInsertions2 = 0;
    let lengthDeletions2 = 0;
    while (pointer < diffs.length) {
      const diff = diffs[pointer];
      if (diff.operation === Operation.equal) {
        equalities.push(pointer);
        lengthInsertions1 = lengthInsertions2;
        lengthDeletions1 = lengthDeletions2;
        lengthInsertions2 = 0;
        lengthDeletions2 = 0;
        lastEquality = diff.text;
      } else {
        if (diff.operation === Operation.insert) lengthInsertions2 += diff.text.length;
        else lengthDeletions2 += diff.text.length;
        if (
          lastEquality !== null &&
          lastEquality.length <= Math.max(lengthInsertions1, lengthDeletions1) &&
          lastEquality.length <= Math.max(lengthInsertions2, lengthDeletions2)
        ) {
          const at = equalities[equalities.length - 1];
          // The equality becomes a deletion plus an insertion of the same text, so both texts are
          // still spelled correctly. The merge afterwards joins these with the edits around them.
          diffs.splice(at, 0, new Diff(Operation.delete, lastEquality));
          diffs[at + 1].operation = Operation.insert;
          // The equality just removed, and the one before it, which must be weighed again.
          equalities.pop();
          if (equalities.length > 0) equalities.pop();
          // Resumes just after the equality that is now on top of the stack, or at the start of
          // the list when the stack is empty, so the popped neighbour is met again with its edits
          // counted afresh.
          pointer = equalities.length > 0 ? equalities[equalities.length - 1] : -1;
          lengthInsertions1 = 0;
          lengthDeletions1 = 0;
          lengthInsertions2 = 0;
          lengthDeletions2 = 0;
          lastEquality = null;
          changes = true;
        }
      }
      pointer++;
    }

    // Order matters: merging gathers the split pieces into one deletion and one insertion, the
    // slide then needs single edits between equalities, and the overlap pass reads the finished
    // pairs.
    if (changes) this.diff_cleanupMerge(diffs);
    this._diff_cleanupSemanticLossless(diffs);

    // A deletion and an insertion that overlap by half of either become edit, equality, edit.
    pointer = 1;
    while (pointer < diffs.length) {
      if (
        diffs[pointer - 1].operation === Operation.delete &&
        diffs[pointer].operation === Operation.insert
      ) {
        const deletion = diffs[pointer - 1].text;
        const insertion = diffs[pointer].text;
        const overlapLength1 = this._diff_commonOverlap(deletion, insertion);
        const overlapLength2 = this._diff_commonOverlap(insertion, deletion);
        // Compares the deletion's end running into the insertion with the reverse, and keeps the
        // longer overlap. "abcxxx" and "xxxdef" share 3 of 6 characters and become delete "abc",
        // equal "xxx", insert "def".
        if (overlapLength1 >= overlapLength2) {
          if (overlapLength1 >= deletion.length / 2 || overlapLength1 >= insertion.length / 2) {
            diffs.splice(pointer, 0, new Diff(Operation.equal, insertion.substring(0, overlapLength1)));
            diffs[pointer - 1].text = deletion.substring(0, deletion.length - overlapLength1);
            diffs[pointer + 1].text = insertion.substring(overlapLength1);
            pointer++;
          }
        } else if (overlapLength2 >= deletion.length / 2 || overlapLength2 >= insertion.length / 2) {
          diffs.splice(pointer, 0, new Diff(Operation.equal, deletion.substring(0, overlapLength2)));
          // The overlap lies at the insertion's end, so the two edits trade places around it. The
          // texts were read before the splice and are safe to write back here.
          diffs[pointer - 1].operation = Operation.insert;
          diffs[pointer - 1].text = insertion.substring(0, insertion.length - overlapLength2);
          diffs[pointer + 1].operation = Operation.delete;
          diffs[pointer + 1].text = deletion.substring(overlapLength2);
          pointer++;
        }
        // Steps over the insertion as well, since the next pair can begin only after it.
        pointer++;
      }
      pointer++;
    }
  }

  /** How well a boundary between `one` and `two` falls on a natural break: 6 best, 0 worst. */
  private _diff_cleanupSemanticScore(one: string, two: string): number {
    // The edge of the text is the best possible break. Returning here also makes the character
    // reads below valid.
    if (one === "" || two === "") return 6;
    const char1 = one[one.length - 1];
    const char2 = two[0];
    const nonAlphaNumeric1 = NON_ALPHANUMERIC.test(char1);
    const nonAlphaNumeric2 = NON_ALPHANUMERIC.test(char2);
    const whitespace1 = nonAlphaNumeric1 && WHITESPACE.test(char1);
    const whitespace2 = nonAlphaNumeric2 && WHITESPACE.test(char2);
    const lineBreak1 = whitespace1 && LINEBREAK.test(char1);
    const lineBreak2 = whitespace2 && LINEBREAK.test(char2);
    // A blank line spans several characters, so the whole strings are tested, but only when the
    // character at the boundary is a line break.
    const blankLine1 = lineBreak1 && BLANKLINE_END.test(one);
    const blankLine2 = lineBreak2 && BLANKLINE_START.test(two);
    if (blankLine1 || blankLine2) return 5;
    if (lineBreak1 || lineBreak2) return 4;
    // Punctuation followed by white space, as at the end of a sentence, ranks above white space
    // alone.
    if (nonAlphaNumeric1 && !whitespace1 && whitespace2) return 3;
    if (whitespace1 || whitespace2) return 2;
    if (nonAlphaNumeric1 || nonAlphaNumeric2) return 1;
    return 0;
  }

  /** Slides each single edit between two equalities to the boundary that scores best. */
  private _diff_cleanupSemanticLossless(diffs: Diff[]): void {
    let pointer = 1;
    while (pointer < diffs.length - 1) {
      if (
        diffs[pointer - 1].operation === Operation.equal &&
        diffs[pointer + 1].operation === Operation.equal
      ) {
        let equality1 = diffs[pointer - 1].text;
        let edit = diffs[pointer].text;
        let equality2 = diffs[pointer + 1].text;

        // First slides the edit as far left as it will go, so that the loop below visits every
        // possible position from left to right. With "The c" and the insertion "ow and the c" the
        // common end is "he c", which leaves "T", "he cow and t" and "he c" plus the next text.
        const commonOffset = this.diff_commonSuffix(equality1, edit);
        if (commonOffset > 0) {
          const commonString = edit.substring(edit.length - commonOffset);
          equality1 = equality1.substring(0, equality1.length - commonOffset);
          edit = commonString + edit.substring(0, edit.length - commonOffset);
          equality2 = commonString + equality2;
        }

        let bestEquality1 = equality1;
        let bestEdit = edit;
        let bestEquality2 = equality2;
        let bestScore =
          this._diff_cleanupSemanticScore(equality1, edit) + this._diff_cleanupSemanticScore(edit, equality2);
        // Moving one character right is allowed while the edit begins with the same character as
        // the equality after it; both texts then stay unchanged.
        while (edit !== "" && equality2 !== "" && edit[0] === equality2[0]) {
          equality1 += edit[0];
          edit = edit.substring(1) + equality2[0];
          equality2 = equality2.substring(1);
          const score =
            this._diff_cleanupSemanticScore(equality1, edit) +
            this._diff_cleanupSemanticScore(edit, equality2);
          // A later position wins a tie.
          if (score >= bestScore) {
            bestScore = score;
            bestEquality1 = equality1;
            bestEdit = edit;
            bestEquality2 = equality2;
          }
        }

        if (diffs[pointer - 1].text !== bestEquality1) {
          if (bestEquality1 !== "") {
            diffs[pointer - 1].text = bestEquality1;
          } else {
            // An equality used up by the slide is removed, and the pointer steps back so that it
            // still names the edit that is written next.
            diffs.splice(pointer - 1, 1);
            pointer--;
          }
          diffs[pointer].text = bestEdit;
          if (bestEquality2 !== "") {
            diffs[pointer + 1].text = bestEquality2;
          } else {
            diffs.splice(pointer + 1, 1);
            pointer--;
          }
        }
      }
      pointer++;
    }
  }

  /**
   * Merges neighbouring pieces of one kind, factors common ends of each edited stretch into the
   * equalities around it, orders each stretch as one deletion then one insertion, and shifts
   * single edits sideways where that removes an equality. Works in place.
   */
  diff_cleanupMerge(diffs: Diff[]): void {
    // The empty equality closes an edited stretch at the end of the list and gives its common
    // suffix a place to go.
    diffs.push(new Diff(Operation.equal, ""));
    let pointer = 0;
    let countDelete = 0;
    let countInsert = 0;
    let textDelete = "";
    let textInsert = "";
    while (pointer < diffs.length) {
      const diff = diffs[pointer];
      if (diff.operation === Operation.insert) {
        countInsert++;
        textInsert += diff.text;
        pointer++;
      } else if (diff.operation === Operation.delete) {
        countDelete++;
        textDelete += diff.text;
        pointer++;
      } else {
        if (countDelete + countInsert > 1) {
          if (countDelete !== 0 && countInsert !== 0) {
            let commonlength = this.diff_commonPrefix(textInsert, textDelete);
            if (commonlength !== 0) {
              // The position just before the stretch, or -1 when the stretch opens the list. In
              // that case a new equality is put in front and the pointer moves along with the
              // shifted pieces.
              const before = pointer - countDelete - countInsert - 1;
              if (before >= 0 && diffs[before].operation === Operation.equal) {
                diffs[before].text += textInsert.substring(0, commonlength);
              } else {
                diffs.unshift(new Diff(Operation.equal, textInsert.substring(0, commonlength)));
                pointer++;
              }
              textInsert = textInsert.substring(commonlength);
              textDelete = textDelete.substring(commonlength);
            }
            commonlength = this.diff_commonSuffix(textInsert, textDelete);
            if (commonlength !== 0) {
              diffs[pointer].text =
                textInsert.substring(textInsert.length - commonlength) + diffs[pointer].text;
              textInsert = textInsert.substring(0, textInsert.length - commonlength);
              textDelete = textDelete.substring(0, textDelete.length - commonlength);
            }
          }
          // Returns to the start of the stretch, replaces it with at most one deletion and one
          // insertion, then steps over the equality that ended it.
          pointer -= countDelete + countInsert;
          const merged: Diff[] = [];
          if (textDelete !== "") merged.push(new Diff(Operation.delete, textDelete));
          if (textInsert !== "") merged.push(new Diff(Operation.insert, textInsert));
          diffs.splice(pointer, countDelete + countInsert, ...merged);
          pointer += merged.length + 1;
        } else if (pointer !== 0 && diffs[pointer - 1].operation === Operation.equal) {
          // The pointer stays, because the splice has moved the next piece into this position.
          diffs[pointer - 1].text += diff.text;
          diffs.splice(pointer, 1);
        } else {
          pointer++;
        }
        countInsert = 0;
        countDelete = 0;
        textDelete = "";
        textInsert = "";
      }
    }
    // The closing equality goes only if it is still empty; it may have taken in a common suffix.
    if (diffs[diffs.length - 1].text === "") diffs.pop();

    // A single edit between two equalities slides over one of them when it can swallow it.
    let changes = false;
    pointer = 1;
    while (pointer < diffs.length - 1) {
      const previous = diffs[pointer - 1];
      const edit = diffs[pointer];
      const next = diffs[pointer + 1];
      if (previous.operation === Operation.equal && next.operation === Operation.equal) {
        if (edit.text.endsWith(previous.text)) {
          // Equal "a", insert "ba", equal "c" becomes insert "ab", equal "ac": the edit turns
          // round and the first equality is absorbed by the second.
          edit.text = previous.text + edit.text.substring(0, edit.text.length - previous.text.length);
          next.text = previous.text + next.text;
          diffs.splice(pointer - 1, 1);
          changes = true;
        } else if (edit.text.startsWith(next.text)) {
          previous.text += next.text;
          // The mirror case: equal "c", insert "ab", equal "a" becomes equal "ca", insert "ba".
          edit.text = edit.text.substring(next.text.length) + next.text;
          diffs.splice(pointer + 1, 1);
          changes = true;
        }
      }
      pointer++;
    }
    // Removing an equality can leave edits side by side, so the list is merged again until a pass
    // shifts nothing.
    if (changes) this.diff_cleanupMerge(diffs);
  }
}
