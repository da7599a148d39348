/** A 32-bit ARGB colour (alpha in the top byte), with its CSS form for styles. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** "rgba(r, g, b, a)", for style properties. */
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  toString(): string {
    return this.css;
  }
}

/** The design's named colours. */
export class KrColor {
  private constructor() {}

  static readonly color000000 = new Color(0xff000000);
  static readonly color0FA3B5 = new Color(0xff0fa3b5);
  static readonly color2866D4 = new Color(0xff2866d4);
  static readonly color333333 = new Color(0xff333333);
  static readonly color444444 = new Color(0xff444444);
  static readonly color4685F4 = new Color(0xff4685f4);
  static readonly color4870B7 = new Color(0xff4870b7);
  static readonly color5190FF = new Color(0xff5190ff);
  static readonly color555555 = new Color(0xff555555);
  static readonly color6262E4 = new Color(0xff6262e4);
  static readonly color64FFFA = new Color(0xff64fffa);
  static readonly color666666 = new Color(0xff666666);
  static readonly color6E4D4D = new Color(0xff6e4d4d);
  static readonly color827E78 = new Color(0xff827e78);
  static readonly color926EEA = new Color(0xff926eea);
  static readonly color999999 = new Color(0xff999999);
  static readonly colorAAAAAA = new Color(0xffaaaaaa);
  static readonly colorB28181 = new Color(0xffb28181);
  static readonly colorB8B8B8 = new Color(0xffb8b8b8);
  static readonly colorBBBBBB = new Color(0xffbbbbbb);
  static readonly colorBD8666 = new Color(0xffbd8666);
  static readonly colorC47F52 = new Color(0xffc47f52);
  static readonly colorcA9A9A9 = new Color(0xffa9a9a9);
  static readonly colorcAAAAAA = new Color(0xffaaaaaa);
  static readonly colorCCCCCC = new Color(0xffcccccc);
  static readonly colorcE93037 = new Color(0xffe93037);
  static readonly colorcF71C1C = new Color(0xfff71c1c);
  static readonly colorCFCFCF = new Color(0xffcfcfcf);
  static readonly colorD6E5FF = new Color(0xffd6e5ff);
  static readonly colorDDDDDD = new Color(0xffdddddd);
  static readonly colorE93037 = new Color(0xffe93037);
  static readonly colorEBEBEB = new Color(0xffebebeb);
  static readonly colorECECEC = new Color(0xffececec);
  static readonly colorED2020 = new Color(0xffed2020);
  static readonly colorEEEEEE = new Color(0xffeeeeee);
  static readonly colorEFEFEF = new Color(0xffefefef);
  static readonly colorF0F0F0 = new Color(0xfff0f0f0);
  static readonly colorF3F3F3 = new Color(0xfff3f3f3);
  static readonly colorF4F4F4 = new Color(0xfff4f4f4);
  static readonly colorF5F5F5 = new Color(0xfff5f5f5);
  static readonly colorf5f5f5 = new Color(0xfff5f5f5);
  static readonly colorF6D3D3 = new Color(0xfff6d3d3);
  static readonly colorF6F6F6 = new Color(0xfff6f6f6);
  static readonly colorF71C1C = new Color(0xfff71c1c);
  static readonly colorF7F7F7 = new Color(0xfff7f7f7);
  static readonly colorF7F9FB = new Color(0xfff7f9fb);
  static readonly colorF9F9F9 = new Color(0xfff9f9f9);
  static readonly colorFAFAFA = new Color(0xfffafafa);
  static readonly colorFCBEB6 = new Color(0xfffcbeb6);
  static readonly colorFD7D2F = new Color(0xfffd7d2f);
  static readonly colorFDB76A = new Color(0xfffdb76a);
  static readonly colorFF484F = new Color(0xffff484f);
  static readonly colorFF5258 = new Color(0xffff5258);
  static readonly colorFF6868 = new Color(0xffff6868);
  static readonly colorFF6A00 = new Color(0xffff6a00);
  static readonly colorFF6B6B = new Color(0xffff6b6b);
  static readonly colorFF6C12 = new Color(0xffff6c12);
  static readonly colorFF777C = new Color(0xffff777c);
  static readonly colorFFB305 = new Color(0xffffb305);
  static readonly colorFFEAEA = new Color(0xffffeaea);
  static readonly colorFFF5ED = new Color(0xfffff5ed);
  static readonly colorFFF9F9 = new Color(0xfffff9f9);

  /** Fully transparent. */
  static readonly color00EEEEEE = new Color(0x00eeeeee);
  static readonly color80E5E5E5 = new Color(0x80e5e5e5);
  /** C3C3C3 at half opacity: the 50 is a percentage. */
  static readonly colorC3C3C350 = new Color(0x80c3c3c3);
  /** Black at alpha 0xB4, whatever the name says. */
  static readonly colorc8000000 = new Color(0xb4000000);
  static readonly white = new Color(0xffffffff);
  static readonly transparencyColor = new Color(0x00ffffff);
  static readonly red = new Color(0xffff2b45);
  static readonly orange = new Color(0xfff67264);
  static readonly gray = new Color(0xff888888);
  static readonly lightGray = new Color(0xffeeeeee);
  static readonly darkGray = new Color(0xff333333);
  static readonly paper = new Color(0xfff5f5f5);
  static readonly fontcolor = new Color(0xff666666);
  static readonly vipcolor = new Color(0xffe8b97f);
  static readonly circleBgColor = new Color(0xfff8f8f8);
  static readonly circleFocus = new Color(0xffbbbbbb);
  static readonly recorderTextColor = new Color(0xffff484f);
  static readonly textColorMore = new Color(0xff999999);
  static readonly textColorWorkTitle = new Color(0xff333333);
  static readonly textColorWorkContent = new Color(0xff999090);
  static readonly textColorWorkCount = new Color(0xffbdb7b7);
}
