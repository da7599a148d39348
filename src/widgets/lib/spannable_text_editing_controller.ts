import { Color } from "../../utils/color";

/*
 * The least of the circle's per-character styles that the forward page needs: a foreground
 * colour per character and the runs they draw as. The rich-text editor proper (all the style
 * bits, and keeping the list in step with typing) replaces this module.
 */

const FOREGROUND = 0x20;

/** The style of one character, packed into one integer; 0 draws in the field's own style. */
export class SpannableStyle {
  constructor(public value = 0) {}

  setForegroundColor(color: Color): void {
    this.value = (this.value & ~0xffffff20) | FOREGROUND | ((color.value & 0xffffff) << 8);
    this.value >>>= 0;
  }

  /** The opaque foreground colour, or null for none (a stored black counts as none). */
  get foreground(): Color | null {
    if ((this.value & FOREGROUND) === 0) return null;
    const rgb = (this.value >>> 8) & 0xffffff;
    return rgb === 0 ? null : new Color((0xff000000 | rgb) >>> 0);
  }

  copy(): SpannableStyle {
    return new SpannableStyle(this.value);
  }
}

/** A run of characters of one style. */
export interface SpannableRun {
  text: string;
  color: Color | null;
}

/** One style per character of a text, in text order. */
export class SpannableList {
  private readonly _list: SpannableStyle[];

  constructor(list: SpannableStyle[] = []) {
    this._list = list;
  }

  static generate(length: number): SpannableList {
    const none = new SpannableStyle();
    return new SpannableList(Array.from({ length }, () => none));
  }

  get length(): number {
    return this._list.length;
  }

  /** The runs of equal style over `text`; characters past the last entry are not drawn. */
  toRuns(text: string): SpannableRun[] {
    const runs: SpannableRun[] = [];
    let start = 0;
    for (let i = 1; i <= this._list.length; i++) {
      if (i < this._list.length && this._list[i].value === this._list[start].value) continue;
      const part = text.slice(start, i);
      if (part !== "") runs.push({ text: part, color: this._list[start].foreground });
      start = i;
    }
    return runs;
  }
}

/** A text field's text with its style list; the pages build a new one after every change. */
export class SpannableTextEditingController {
  text: string;
  readonly styleList: SpannableList;
  /** The cursor, or null for none yet. */
  selection: { baseOffset: number; extentOffset: number } | null = null;

  constructor({ text = "", styleList }: { text?: string; styleList?: SpannableList } = {}) {
    this.text = text;
    this.styleList = styleList ?? SpannableList.generate(text.length);
  }
}
