import type { CSSProperties } from "react";
import { DiffMatchPatch, Operation } from "../diff_patch_match/diff_match_patch";
import { SpannableList, type TextSpan } from "./spannable_list";
import { SpannableStyle } from "./spannable_style";

/** A selection in UTF-16 units; -1, -1 is none. */
interface TextSelection {
  baseOffset: number;
  extentOffset: number;
  affinity?: "downstream" | "upstream";
}

/** What a text field holds: its text, selection and the range an input method is composing. */
interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: { start: number; end: number };
}

const NO_SELECTION: TextSelection = { baseOffset: -1, extentOffset: -1 };
const NOTHING_COMPOSING = { start: -1, end: -1 };

/** One located change of the text. */
class TextChange {
  constructor(
    readonly operation: Operation.insert | Operation.delete,
    readonly offset: number,
    /** As the diff reports it; the entries moved follow from the two texts' lengths. */
    readonly length: number,
  ) {}

  toString(): string {
    return `_TextChange(operation: Operation.${this.operation}, offset: ${this.offset}, length: ${this.length})`;
  }
}

/**
 * Where the old text became the new: the first edited stretch of their diff. A replacement of
 * equal length is no change; a longer one inserts one character after the replaced stretch's start.
 */
function calculateTextChange(oldText: string, newText: string): TextChange | null {
  const diffs = new DiffMatchPatch().diff_main(oldText, newText);
  let offset = 0;
  for (let i = 0; i < diffs.length; i++) {
    const diff = diffs[i];
    if (diff.operation === Operation.equal) {
      offset += diff.text.length;
      continue;
    }
    if (diff.operation === Operation.insert)
      return new TextChange(Operation.insert, offset, diff.text.length);
    const next = diffs[i + 1];
    if (next === undefined || next.operation === Operation.equal) {
      return new TextChange(Operation.delete, offset, diff.text.length);
    }
    const d = diff.text.length;
    const n = next.text.length;
    if (n === d) return null;
    if (n < d) return new TextChange(Operation.delete, offset, d);
    return new TextChange(Operation.insert, offset + 1, n - d);
  }
  return null;
}

/**
 * A text field's controller that keeps one style per character in step with the text: each
 * change is located with a character diff, and new characters take the composing style.
 */
export class SpannableTextEditingController {
  private _value: TextEditingValue;
  private readonly _styleList: SpannableList;
  private readonly _composingStyle: SpannableStyle;
  /** Accepted for callers; nothing offers undo, so no history is kept. */
  readonly historyLength: number;
  private readonly listeners = new Set<() => void>();

  constructor({
    text = "",
    styleList,
    composingStyle,
    historyLength = 5,
  }: {
    text?: string;
    styleList?: SpannableList;
    composingStyle?: SpannableStyle;
    historyLength?: number;
  } = {}) {
    this._value = { text, selection: NO_SELECTION, composing: NOTHING_COMPOSING };
    this._styleList = styleList ?? SpannableList.generate(text.length);
    this._composingStyle = composingStyle ?? new SpannableStyle();
    this.historyLength = Math.max(1, historyLength);
    this.fitStyles(text.length);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (next.text !== this._value.text) this.updateStyles(this._value.text, next.text);
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  /** Setting the text from code moves the styles too; the selection is dropped. */
  set text(text: string) {
    this.value = { text, selection: NO_SELECTION, composing: NOTHING_COMPOSING };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { ...this._value, selection };
  }

  get styleList(): SpannableList {
    return this._styleList;
  }

  /** A copy: no reader can change the controller's own. */
  get composingStyle(): SpannableStyle {
    return this._composingStyle.copy();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The paragraph the field draws; an input method's composing range is not marked. */
  buildTextSpan({ style }: { style?: CSSProperties; withComposing?: boolean } = {}): TextSpan {
    return this._styleList.toTextSpan(this._value.text, { defaultStyle: style });
  }

  private updateStyles(oldText: string, newText: string): void {
    const change = calculateTextChange(oldText, newText);
    const count = Math.abs(newText.length - oldText.length);
    if (change && count > 0) {
      if (change.operation === Operation.insert) {
        const style = this._composingStyle.copy();
        this._styleList.insertAll(
          change.offset,
          Array.from({ length: count }, () => style),
        );
      } else {
        this._styleList.deleteRange(change.offset, count);
      }
    }
    this.fitStyles(newText.length);
  }

  /**
   * A text changed in several places can leave the located change short (the first stretch a
   * replacement of equal length): the list is padded with the composing style or cut at its end,
   * so every character keeps an entry and is drawn.
   */
  private fitStyles(length: number): void {
    const have = this._styleList.length;
    if (have < length) {
      const style = this._composingStyle.copy();
      this._styleList.insertAll(
        have,
        Array.from({ length: length - have }, () => style),
      );
    } else if (have > length) {
      this._styleList.deleteRange(length, have - length);
    }
  }
}
