import { FormatException } from "./format_exception";

/** Counts of more than ten thousand are written in units of 万 with two decimals. */
function formatToUnitWAN(value: number): string {
  if (value <= 10000) return String(value);
  return `${(value / 10000).toFixed(2)}万`;
}

export class KrIntExt {
  private constructor() {}

  static kr_formatToUnitWAN(value: number | null | undefined): string {
    if (value == null) return "0";
    return formatToUnitWAN(value);
  }
}

export class KrStringExt {
  private constructor() {}

  /** Fails with a FormatException for a text that is not a decimal integer. */
  static kr_formatToUnitWAN(text: string): string {
    if (text === "") return "0";
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) throw new FormatException("Not an integer", text);
    return formatToUnitWAN(Number.parseInt(trimmed, 10));
  }
}

export class KrDropNull {
  private constructor() {}

  /** The server writes a missing text as "null"; this reads it as `defaultStr`. */
  static dropNull<T>(value: T, { defaultStr = "" }: { defaultStr?: string } = {}): T | string {
    return value === "null" ? defaultStr : value;
  }
}
