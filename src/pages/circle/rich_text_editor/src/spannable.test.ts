/*
 * Checks that per-character styles stay packed, grouped and aligned with their text. The cases
 * build up in layers: first the bit arithmetic of one style value, then a list of styles turned
 * into paragraph runs, then a controller that edits its list whenever its text is replaced. Lists
 * are compared as plain numbers read back from their JSON, so a failure shows which entries moved.
 * Each case builds its own objects, so no state passes from one to the next.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../../../../utils/color";
import { SpannableList } from "./spannable_list";
import {
  getColorFromValue,
  SpannableStyle,
  styleBackgroundColor,
  styleBold,
  styleUnderline,
} from "./spannable_style";
import { SpannableTextEditingController } from "./spannable_text";

/**
 * Parsing gives doubles, which is exact for the small values used with this helper; a style with a
 * background colour can pass 2^53 and has to be compared as text.
 */
const values = (list: SpannableList) => JSON.parse(list.toJson()) as number[];
const mention = () => {
  const style = new SpannableStyle();
  style.setForegroundColor(new Color(0xff4870b7));
  return style;
};

describe("the style of a character", () => {
  // Setting a colour clears bits 8-31 first. Without that, ORing 0x4870b7 over the earlier
  // 0xff0000 would leave 0xff70b7. The 0x80 alpha is masked off, and the 0x20 flag gives the low
  // byte of the expected value.
  it("stores a foreground colour opaque, once, and keeps other bits when it is cleared", () => {
    const style = new SpannableStyle();
    style.setForegroundColor(new Color(0x80ff0000));
    style.setForegroundColor(new Color(0x804870b7));
    expect(style.value).toBe(0x4870b720n);
    expect(style.foregroundColor?.value).toBe(0xff4870b7);

    // A background reaches bit 55: past what a double holds exactly.
    const rich = new SpannableStyle(0x00ffeedd00000000n | styleBackgroundColor | styleBold);
    // Sets and then clears a foreground, so the value must return to exactly what it was: only
    // bits 8-31 and flag 0x20 may change.
    rich.setForegroundColor(new Color(0xff123456));
    rich.clearForegroundColor();
    expect(rich.value).toBe(0x00ffeedd00000000n | styleBackgroundColor | styleBold);
    expect(rich.backgroundColor?.value).toBe(0xffffeedd);
  });

  it("reads no colour for pure black, and tests flags together", () => {
    expect(getColorFromValue(0)).toBeNull();
    expect(getColorFromValue(0x4870b7)?.value).toBe(0xff4870b7);
    // The foreground flag with bits 8-31 zero: the colour around it.
    expect(new SpannableStyle(0x20n).foregroundColor).toBeNull();
    // All requested bits must be present: 1 & 5 is 1, not 5, so bold alone fails a test for bold
    // with underline.
    expect(new SpannableStyle(styleBold).hasStyle(styleBold | styleUnderline)).toBe(false);
    expect(new SpannableStyle(styleBold | styleUnderline).hasStyle(0x05)).toBe(true);
    expect(new SpannableStyle(7).equals(new SpannableStyle(7))).toBe(true);
  });
});

describe("the style list's paragraph", () => {
  it("merges equal values into runs and styles each run", () => {
    // The first two entries are separate objects of value 0, so they merge only because runs
    // compare values, not identity.
    const list = new SpannableList([new SpannableStyle(), new SpannableStyle(), mention()]);
    expect(list.toTextSpan("ab@", { defaultStyle: { fontSize: 14 } })).toEqual({
      style: { fontSize: 14 },
      children: [
        { text: "ab", style: { textDecorationLine: "none" } },
        { text: "@", style: { color: "rgba(72, 112, 183, 1)", textDecorationLine: "none" } },
      ],
    });
    // 0x010203 sits in bits 32-55 and is read because flag 0x40 is set; with flag 0x20 unset, no
    // text colour is produced.
    const all = new SpannableList([new SpannableStyle(0x0fn | styleBackgroundColor | 0x00010203_00000000n)]);
    expect(all.toTextSpan("x").children[0].style).toEqual({
      backgroundColor: "rgba(1, 2, 3, 1)",
      fontWeight: 700,
      fontStyle: "italic",
      textDecorationLine: "underline line-through",
    });
  });

  it.each([
    ["an empty list draws nothing of any text", [], "abc", []],
    ["a list longer than the text is cut at its end", [0n, 0x20n, 0x20n, 0x20n, 1n], "ab", ["a", "b"]],
    ["a list shorter than the text leaves the rest undrawn", [0n, 1n], "abcd", ["a", "b"]],
  ])("%s", (_, entries, text, shown) => {
    // In the cut case the runs start at 0, 1 and 4. For "ab" the second run spans three entries
    // but its substring stops at "b", and the third starts past the end, so it is skipped.
    const list = new SpannableList(entries.map((v) => new SpannableStyle(v)));
    expect(list.toTextSpan(text).children.map((c) => c.text)).toEqual(shown);
  });

  it("writes its values as JSON exactly, past 2^53", () => {
    expect(new SpannableList().toJson()).toBe("[]");
    const wide = new SpannableList([new SpannableStyle(0x00ffffff00000060n), new SpannableStyle(1)]);
    expect(wide.toJson()).toBe("[72057589742960736,1]");
    expect(String(wide)).toBe("SpannableList(_list: [72057589742960736, 1])");
  });
});

describe("the editing controller", () => {
  /** A controller over `text` whose entry i has value i + 1, so moved entries can be told apart. */
  const numbered = (text: string) =>
    new SpannableTextEditingController({
      text,
      styleList: new SpannableList([...text].map((_, i) => new SpannableStyle(i + 1))),
      composingStyle: new SpannableStyle(99),
    });
  const edit = (before: string, after: string) => {
    const controller = numbered(before);
    // Assigning the whole value is what triggers the style update; the setter compares old and new
    // text before storing the new one.
    controller.value = { ...controller.value, text: after };
    return values(controller.styleList);
  };

  // In the expected lists, 99 marks an entry made from the composing style, and any other number
  // is an original entry that survived. For "abc" to "aXYZc", one character becomes three, so two
  // entries go in at offset 1 + 1 and entry 2 stays with the X.
  it.each([
    ["a typed character in the middle", "abcdef", "abcXdef", [1, 2, 3, 99, 4, 5, 6]],
    ["two deleted characters", "abcdef", "abef", [1, 2, 5, 6]],
    ["a character equal to its neighbours, after them", "abb", "abbb", [1, 2, 3, 99]],
    ["a whole replacement of equal length", "abc", "xyz", [1, 2, 3]],
    ["a replacement by more characters", "abc", "aXYZc", [1, 2, 99, 99, 3]],
    ["two composed letters becoming one character", "abxy", "ab我", [1, 2, 4]],
    ["clearing the text", "abc", "", []],
    ["typing into an empty field", "", "好", [99]],
    // Two separate changes, the first of equal length: still one entry per character.
    ["two places, the first a same-length swap", "abcdef", "xbcdefgh", [1, 2, 3, 4, 5, 6, 99, 99]],
    ["two places keeping the length", "abcdef", "Xbcde", [1, 2, 3, 4, 5]],
  ])("%s", (_, before, after, expected) => {
    expect(edit(before, after)).toEqual(expected);
  });

  it("runs no diff for a moved cursor, and draws typed text in the field's own style", () => {
    const controller = new SpannableTextEditingController({ text: "ab" });
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.text));
    // The text is unchanged here, so the styles are left alone, yet listeners still run; that
    // accounts for the first "ab" in the recorded list.
    controller.selection = { baseOffset: 1, extentOffset: 1 };
    controller.value = { ...controller.value, text: "abc" };
    expect(values(controller.styleList)).toEqual([0, 0, 0]);
    expect(seen).toEqual(["ab", "abc"]);
    const span = controller.buildTextSpan({ style: { color: "#333" } });
    expect(span).toEqual({
      style: { color: "#333" },
      children: [{ text: "abc", style: { textDecorationLine: "none" } }],
    });
  });

  it("hands out a copy of its composing style", () => {
    const controller = new SpannableTextEditingController({ composingStyle: new SpannableStyle(5) });
    // Were the getter to return the controller's own object, this would turn 5 into 0x45, and the
    // character set next would carry 69.
    controller.composingStyle.setStyle(0x40);
    controller.text = "x";
    expect(values(controller.styleList)).toEqual([5]);
  });
});
