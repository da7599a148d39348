/** Font sizes in logical pixels. */
export class KrFontSize {
  /**
   * Sizes are read from the class itself, so no instance is needed.
   */
  private constructor() {}

  /**
   * Each name repeats its number; change both together.
   */
  static readonly f10 = 10;
  static readonly f11 = 11;
  static readonly f12 = 12;
  static readonly f14 = 14;
  static readonly f16 = 16;
  static readonly f18 = 18;
  static readonly f20 = 20;
  static readonly f22 = 22;
  static readonly f24 = 24;
  static readonly f34 = 34;
  static readonly f36 = 36;
  static readonly f50 = 50;
}
