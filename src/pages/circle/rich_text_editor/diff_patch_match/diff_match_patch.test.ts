/*
 * Pins the text diff to exact piece lists, so a change in which of several correct answers is
 * chosen shows up as a failure. `pieces` flattens a result into plain pairs for comparison with
 * literals, while `spell` rebuilds an input text where correctness matters more than the split.
 * `diff_main` is exercised first, through its shortcuts, its deadline and its null check. The two
 * clean-ups are then fed hand-built lists, which they rewrite in place, so the helpers return the
 * list that was passed in.
 */
import { describe, expect, it } from "vitest";
import { Diff, DiffMatchPatch, Operation } from "./diff_match_patch";

/**
 * `delete` is a reserved word and cannot name a variable, so the destructuring has to rename it.
 */
const { delete: D, insert: I, equal: E } = Operation;
const pieces = (diffs: Diff[]) => diffs.map((d) => [d.operation, d.text]);
/**
 * Leaving out the insertions spells the first text, leaving out the deletions the second: delete
 * "a", insert "b", equal "c" gives "ac" or "bc".
 */
const spell = (diffs: Diff[], skip: Operation) =>
  diffs
    .filter((d) => d.operation !== skip)
    .map((d) => d.text)
    .join("");

describe("the text diff", () => {
  it.each([
    ["", "", []],
    ["same", "same", [[E, "same"]]],
    [
      "abc",
      "ab",
      [
        [E, "ab"],
        [D, "c"],
      ],
    ],
    [
      "ab",
      "abc",
      [
        [E, "ab"],
        [I, "c"],
      ],
    ],
    [
      "a",
      "b",
      [
        [D, "a"],
        [I, "b"],
      ],
    ],
    [
      "abc",
      "xyz",
      [
        [D, "abc"],
        [I, "xyz"],
      ],
    ],
    // An inserted character equal to its neighbours lands after them.
    [
      "abb",
      "abbb",
      [
        [E, "abb"],
        [I, "b"],
      ],
    ],
    // The insertion after the common beginning is shifted left over it.
    [
      "AC",
      "ABAC",
      [
        [I, "AB"],
        [E, "AC"],
      ],
    ],
    // Containment: the longer text's parts around the shorter one.
    [
      "xabcy",
      "abc",
      [
        [D, "x"],
        [E, "abc"],
        [D, "y"],
      ],
    ],
    // The half match seeded at ceil((L + 3) / 4) and ceil((L + 1) / 2) finds no common half
    // here (seeds at ceil(L / 4) and ceil(L / 2) would), so the bisection decides.
    [
      "aeeccc",
      "ecceee",
      [
        [D, "a"],
        [E, "e"],
        [D, "ec"],
        [E, "cc"],
        [I, "eee"],
      ],
    ],
  ])("%j → %j", (a, b, expected) => {
    expect(pieces(new DiffMatchPatch().diff_main(a, b))).toEqual(expected);
  });

  it("takes a half match around a long common middle", () => {
    // 1234567890 is common; both sides are diffed on their own.
    const diffs = new DiffMatchPatch().diff_main("x-1234567890-y", "a=1234567890=b");
    // The seed taken at 5 is "456"; it grows 3 characters left and 7 right into the ten digits,
    // and 10 * 2 >= 14 passes the half test.
    expect(pieces(diffs)).toEqual([
      [D, "x-"],
      [I, "a="],
      [E, "1234567890"],
      [D, "-y"],
      [I, "=b"],
    ]);
  });

  it("spells both texts and keeps each deletion before its insertion, in line mode too", () => {
    const line = (n: number) => `第${n}行：春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。\n`;
    const before = Array.from({ length: 12 }, (_, n) => line(n)).join("");
    const after = before.replace(line(3), "新的一行\n").replace(line(8), `${line(8)}插入\n`);
    const samples = [
      [before, after],
      ["The quick brown fox jumps over the lazy dog.", "That quick brown fox jumped over a lazy dog."],
      ["@张三 你好@李四", "@张三你好 @李四 再见"],
    ];
    for (const [a, b] of samples) {
      for (const checklines of [true, false]) {
        const diffs = new DiffMatchPatch().diff_main(a, b, checklines);
        expect(spell(diffs, I)).toBe(a);
        expect(spell(diffs, D)).toBe(b);
        diffs.forEach((d, i) => {
          // Edits are compared with their right neighbour; the optional access covers the last
          // piece, which has none.
          if (d.operation === I) expect(diffs[i + 1]?.operation).not.toBe(D);
          expect(d.text).not.toBe("");
        });
      }
    }
  });

  it("answers a coarse but correct diff once the deadline has passed", () => {
    // With the deadline already past, the bisection stops before its first round. The common "j"
    // survives because it is trimmed off before any timed work.
    const diffs = new DiffMatchPatch().diff_main("abcdefghij", "kbmdofqhsj", true, Date.now() - 1);
    expect(pieces(diffs)).toEqual([
      [D, "abcdefghi"],
      [I, "kbmdofqhs"],
      [E, "j"],
    ]);
  });

  it("refuses a missing text", () => {
    expect(() => new DiffMatchPatch().diff_main(null, "a")).toThrow("Null inputs. (diff_main)");
  });

  it("merges, factors common ends and shifts edits over equalities", () => {
    const dmp = new DiffMatchPatch();
    const merged = (list: [Operation, string][]) => {
      const diffs = list.map(([op, text]) => new Diff(op, text));
      dmp.diff_cleanupMerge(diffs);
      return pieces(diffs);
    };
    expect(
      merged([
        [E, "a"],
        [D, "b"],
        [E, "c"],
        [D, "d"],
        [I, "e"],
        [E, "f"],
      ]),
    ).toEqual([
      [E, "a"],
      [D, "b"],
      [E, "c"],
      [D, "d"],
      [I, "e"],
      [E, "f"],
    ]);
    // Neighbouring equalities collapse into one.
    expect(
      merged([
        [E, "a"],
        [E, "b"],
        [E, "c"],
      ]),
    ).toEqual([[E, "abc"]]);
    // Alternating edits gather into one deletion and one insertion, each in its original order.
    expect(
      merged([
        [D, "a"],
        [I, "b"],
        [D, "c"],
        [I, "d"],
        [E, "e"],
        [E, "f"],
      ]),
    ).toEqual([
      [D, "ac"],
      [I, "bd"],
      [E, "ef"],
    ]);
    // The gathered texts are "adc" and "abc": their common "a" becomes a new leading equality and
    // their common "c" a trailing one.
    expect(
      merged([
        [D, "a"],
        [I, "abc"],
        [D, "dc"],
      ]),
    ).toEqual([
      [E, "a"],
      [D, "d"],
      [I, "b"],
      [E, "c"],
    ]);
    // "ba" ends with the equality before it, so it slides left as "ab" and that "a" joins the next
    // equality.
    expect(
      merged([
        [E, "a"],
        [I, "ba"],
        [E, "c"],
      ]),
    ).toEqual([
      [I, "ab"],
      [E, "ac"],
    ]);
    // The mirror case: "ab" begins with the equality after it and slides right as "ba".
    expect(
      merged([
        [E, "c"],
        [I, "ab"],
        [E, "a"],
      ]),
    ).toEqual([
      [E, "ca"],
      [I, "ba"],
    ]);
    // Needs repeated passes: "ac" first slides over "c", the deletions then merge to "bca", and
    // that slides over "a" to give "abc".
    expect(
      merged([
        [E, "a"],
        [D, "b"],
        [E, "c"],
        [D, "ac"],
        [E, "x"],
      ]),
    ).toEqual([
      [D, "abc"],
      [E, "acx"],
    ]);
  });

  it("cleans up semantically: small equalities go, edits slide to word breaks, overlaps come out", () => {
    const dmp = new DiffMatchPatch();
    const semantic = (list: [Operation, string][]) => {
      const diffs = list.map(([op, text]) => new Diff(op, text));
      dmp.diff_cleanupSemantic(diffs);
      return pieces(diffs);
    };
    // "12" stays: its 2 characters fit the edits before it but exceed the single deleted character
    // after it.
    expect(
      semantic([
        [D, "ab"],
        [I, "cd"],
        [E, "12"],
        [D, "e"],
      ]),
    ).toEqual([
      [D, "ab"],
      [I, "cd"],
      [E, "12"],
      [D, "e"],
    ]);
    // "b" is no longer than the edit on either side, so it is turned into a deletion plus an
    // insertion and merged.
    expect(
      semantic([
        [D, "a"],
        [E, "b"],
        [D, "c"],
      ]),
    ).toEqual([
      [D, "abc"],
      [I, "b"],
    ]);
    // Breaking before or after the space scores 4 either way; the later position wins the tie.
    expect(
      semantic([
        [E, "The c"],
        [I, "ow and the c"],
        [E, "at."],
      ]),
    ).toEqual([
      [E, "The "],
      [I, "cow and the "],
      [E, "cat."],
    ]);
    // The overlap "xxx" is 3 of 6 characters, exactly the half that is required.
    expect(
      semantic([
        [D, "abcxxx"],
        [I, "xxxdef"],
      ]),
    ).toEqual([
      [D, "abc"],
      [E, "xxx"],
      [I, "def"],
    ]);
    // Here the insertion's end begins the deletion, so the insertion has to come first.
    expect(
      semantic([
        [D, "xxxabc"],
        [I, "defxxx"],
      ]),
    ).toEqual([
      [I, "def"],
      [E, "xxx"],
      [D, "abc"],
    ]);
    // The edit settles just after a blank line, where both of its boundaries score 5.
    expect(
      semantic([
        [E, "AAA\r\n\r\nBBB"],
        [I, "\r\nDDD\r\n\r\nBBB"],
        [E, "\r\nEEE"],
      ]),
    ).toEqual([
      [E, "AAA\r\n\r\n"],
      [I, "BBB\r\nDDD\r\n\r\n"],
      [E, "BBB\r\nEEE"],
    ]);
  });

  it("shows a piece with its line feeds as ¶, and compares pieces by value", () => {
    expect(String(new Diff(D, "a\nb"))).toBe('Diff(Operation.delete,"a¶b")');
    expect(new Diff(I, "x").equals(new Diff(I, "x"))).toBe(true);
    expect(new Diff(I, "x").equals(new Diff(D, "x"))).toBe(false);
    expect(new Diff(I, "x").hashCode).toBe(new Diff(I, "x").hashCode);
    expect([
      new DiffMatchPatch().diff_commonPrefix("1234abcdef", "1234xyz"),
      new DiffMatchPatch().diff_commonSuffix("abcdef1234", "xyz1234"),
    ]).toEqual([4, 4]);
  });
});
