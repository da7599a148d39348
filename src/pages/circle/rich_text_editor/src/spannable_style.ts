import { Color } from "../../../../utils/color";

/** Bits of a character's style. Colours need more than 53 bits, so a style is a 64-bit `bigint`. */
export const styleBold = 0x01n;
export const styleItalic = 0x02n;
export const styleUnderline = 0x04n;
export const styleLineThrough = 0x08n;
const styleForegroundColor = 0x20n;
export const styleBackgroundColor = 0x40n;

const FOREGROUND_BITS = 0xffffff00n;
const BACKGROUND_SHIFT = 32n;
const RGB = 0xffffffn;

const asInt64 = (value: bigint) => BigInt.asIntN(64, value);
const bits = (style: bigint | number) => (typeof style === "bigint" ? style : BigInt(style));

/**
 * The opaque colour of a 0xRRGGBB value; 0 is no colour, so a stored pure black leaves the
 * character in the colour around it.
 */
export function getColorFromValue(rgb: bigint | number): Color | null {
  const value = Number(bits(rgb) & RGB);
  if (bits(rgb) === 0n) return null;
  return new Color((0xff000000 | value) >>> 0);
}

/**
 * The style of one character packed into one signed 64-bit integer: bold, italic, underline and
 * line-through flags, and a foreground (bits 8-31) and background (bits 32-55) colour as
 * 0xRRGGBB, each only read while its flag (0x20, 0x40) is set.
 */
export class SpannableStyle {
  private _value: bigint;

  constructor(value: bigint | number = 0n) {
    this._value = asInt64(bits(value));
  }

  get value(): bigint {
    return this._value;
  }

  setStyle(style: bigint | number): void {
    this._value = asInt64(this._value | bits(style));
  }

  clearStyle(style: bigint | number): void {
    this._value = asInt64(this._value & ~bits(style));
  }

  hasStyle(style: bigint | number): boolean {
    const wanted = bits(style);
    return (this._value & wanted) === wanted;
  }

  /** The colour's alpha is dropped: a stored colour always draws opaque. */
  setForegroundColor(color: Color): void {
    this.clearForegroundColor();
    this.setStyle(styleForegroundColor);
    this._value = asInt64(this._value | ((BigInt(color.value >>> 0) & RGB) << 8n));
  }

  clearForegroundColor(): void {
    this.clearStyle(styleForegroundColor);
    this._value = asInt64(this._value & ~FOREGROUND_BITS);
  }

  /** The foreground colour when its flag is set. */
  get foregroundColor(): Color | null {
    if (!this.hasStyle(styleForegroundColor)) return null;
    return getColorFromValue((this._value >> 8n) & RGB);
  }

  get backgroundColor(): Color | null {
    if (!this.hasStyle(styleBackgroundColor)) return null;
    return getColorFromValue((this._value >> BACKGROUND_SHIFT) & RGB);
  }

  copy(): SpannableStyle {
    return new SpannableStyle(this._value);
  }

  equals(other: unknown): boolean {
    return other instanceof SpannableStyle && other._value === this._value;
  }

  get hashCode(): number {
    return Number(BigInt.asIntN(32, this._value ^ (this._value >> 32n)));
  }

  toString(): string {
    return this._value.toString();
  }
}
