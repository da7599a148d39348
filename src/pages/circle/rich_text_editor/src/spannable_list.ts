import type { CSSProperties } from "react";
import { SpannableStyle, styleBold, styleItalic, styleLineThrough, styleUnderline } from "./spannable_style";

/** One run of a styled paragraph: its text and the style properties it sets itself. */
interface TextSpanChild {
  text: string;
  style: CSSProperties;
}

/** A styled paragraph: the surrounding style, and its runs, each inheriting what it does not set. */
export interface TextSpan {
  style: CSSProperties | undefined;
  children: TextSpanChild[];
}

/** A run of characters of equal style. */
class SpannableStyleGroup {
  constructor(
    readonly style: SpannableStyle,
    readonly start: number,
    readonly length: number,
  ) {}

  toString(): string {
    return `_SpannableStyleGroup(style: ${this.style.value}, start: ${this.start}, length: ${this.length})`;
  }
}

/** The style properties a character's style sets; everything else comes from around it. */
function buildStyle(style: SpannableStyle): CSSProperties {
  const css: CSSProperties = {};
  const color = style.foregroundColor;
  if (color) css.color = color.css;
  const background = style.backgroundColor;
  if (background) css.backgroundColor = background.css;
  if (style.hasStyle(styleBold)) css.fontWeight = 700;
  if (style.hasStyle(styleItalic)) css.fontStyle = "italic";
  const lines = [
    style.hasStyle(styleUnderline) ? "underline" : "",
    style.hasStyle(styleLineThrough) ? "line-through" : "",
  ].filter((line) => line !== "");
  // Always set, so a run never takes a line from the style around it.
  css.textDecorationLine = lines.length > 0 ? lines.join(" ") : "none";
  return css;
}

/**
 * One style per character of a text (a character is one UTF-16 code unit, as the field counts
 * positions). Entries are never changed once in the list, so one entry may stand at several
 * positions.
 */
export class SpannableList {
  private readonly _list: SpannableStyle[];

  constructor(list?: SpannableStyle[]) {
    this._list = list ?? [];
  }

  /** `length` entries of value 0. */
  static generate(length: number): SpannableList {
    const plain = new SpannableStyle();
    return new SpannableList(Array.from({ length }, () => plain));
  }

  get length(): number {
    return this._list.length;
  }

  /** The entry at `index` (read only: entries are shared). */
  index(index: number): SpannableStyle {
    const style = this._list[index];
    if (!style) throw new RangeError(`no style at ${index} of ${this._list.length}`);
    return style;
  }

  insert(index: number, style: SpannableStyle): void {
    this._list.splice(index, 0, style);
  }

  /** Puts `count` entries at `index`, the entries from `index` on moving up. */
  insertAll(index: number, styles: readonly SpannableStyle[]): void {
    this._list.splice(index, 0, ...styles);
  }

  delete(index: number): void {
    this._list.splice(index, 1);
  }

  /** Removes `count` entries from `index` on. */
  deleteRange(index: number, count: number): void {
    this._list.splice(index, count);
  }

  copy(): SpannableList {
    return new SpannableList(this._list.map((style) => style.copy()));
  }

  /** The values as a JSON array of integers; values past 2^53 are written exactly. */
  toJson(): string {
    return `[${this._list.map((style) => style.value.toString()).join(",")}]`;
  }

  /** Runs of equal value, covering every entry once, in order. */
  groups(): SpannableStyleGroup[] {
    const groups: SpannableStyleGroup[] = [];
    if (this._list.length === 0) return groups;
    let open = this._list[0];
    let start = 0;
    for (let i = 1; i < this._list.length; i++) {
      const style = this._list[i];
      if (style.value === open.value) continue;
      groups.push(new SpannableStyleGroup(open, start, i - start));
      open = style;
      start = i;
    }
    groups.push(new SpannableStyleGroup(open, start, this._list.length - start));
    return groups;
  }

  /**
   * The styled paragraph of `text`: one run per group, cut at the end of the text. Characters
   * past the last entry are not drawn, so the list must hold one entry per character.
   */
  toTextSpan(text: string, { defaultStyle }: { defaultStyle?: CSSProperties } = {}): TextSpan {
    const children: TextSpanChild[] = [];
    for (const group of this.groups()) {
      if (group.start >= text.length) break;
      children.push({
        text: text.substring(group.start, group.start + group.length),
        style: buildStyle(group.style),
      });
    }
    return { style: defaultStyle, children };
  }

  toString(): string {
    return `SpannableList(_list: [${this._list.map((style) => style.value.toString()).join(", ")}])`;
  }
}
