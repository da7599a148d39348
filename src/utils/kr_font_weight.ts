/**
 * Holds two numeric font weights as static members, read without an instance.
 */
export class KrFontWeight {
  private constructor() {}

  static readonly normal = 400;
  static readonly bold = 700;
}
