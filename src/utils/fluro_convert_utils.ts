import { parseDecimalReal } from "./decimal_text";
import { FormatException } from "./format_exception";
import { md5Hex } from "./md5";

/** Shortest decimal text of a real number, whole numbers with ".0". */
function realText(num: number): string {
  const s = String(num);
  return Number.isInteger(num) && !s.includes("e") ? `${s}.0` : s;
}

export class FluroConvertUtils {
  private constructor() {}

  /** Lines of 26 characters the text needs, 1 to 4. */
  static getTextHeight(text: string | null | undefined): number {
    if (text == null || text === "") return 1;
    const x = text.length / 26;
    if (x <= 1) return 1;
    if (x <= 2) return 2;
    if (x < 3) return 3;
    return 4;
  }

  /** The Lagrange polynomial through (i, v[i]) at `x` (rounded to four decimals), made non-negative. */
  static LagrangeInsert(v: readonly number[], x: number): number {
    const at = Number.parseFloat(x.toFixed(4));
    let sum = 0;
    for (let i = 0; i < v.length; i++) {
      let term = v[i];
      for (let j = 0; j < v.length; j++) if (j !== i) term *= (at - j) / (i - j);
      sum += term;
    }
    return Math.abs(sum);
  }

  /**
   * Resamples a waveform to `outLength` values by three-point Lagrange steps. The position is
   * accumulated step by step, so the first sample lies one step in.
   */
  static doInterpolation(input: number[], { outLength = 50 }: { outLength?: number } = {}): number[] | null {
    const n = input.length;
    if (n < 3 || outLength < 1) return null;
    if (outLength === n) return input;
    const step = (n - 1) / outLength;
    const out: number[] = [];
    let pos = 0;
    for (let round = 0; round < outLength; round++) {
      pos += step;
      const k = Math.floor(pos);
      if (k >= n - 1) {
        out.push(input[n - 1]);
        continue;
      }
      const c = Math.ceil(pos);
      if (k < n - 2) {
        out.push(FluroConvertUtils.LagrangeInsert([input[k], input[c], input[c + 1]], pos - k));
      } else {
        out.push(FluroConvertUtils.LagrangeInsert([input[k - 1], input[k], input[c]], pos - k + 1));
      }
    }
    return out;
  }

  /** `num` cut (not rounded) to `position` decimals. */
  static formatNum(num: number, position: number): string {
    let s = realText(num);
    const dot = s.lastIndexOf(".");
    const decimals = s.length - dot - 1;
    if (decimals < position) s = s.padEnd(dot + 1 + position, "0");
    return s.substring(0, dot + position + 1);
  }

  /** Lower-case hex MD5 of the text's UTF-8 bytes. */
  static generateMd5(text: string): string {
    return md5Hex(new TextEncoder().encode(text));
  }

  /** Fails with a FormatException for a text that does not write a decimal number. */
  static string2double(text: string): number {
    const value = parseDecimalReal(text);
    if (value === null) throw new FormatException("Not a number", text);
    return value;
  }
}
