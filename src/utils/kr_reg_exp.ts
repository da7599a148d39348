/**
 * The mention token and the web-address pattern of circle texts. Built without the `u` flag:
 * the address pattern escapes "@", which the unicode mode rejects.
 */
export class KrRegExp {
  private constructor() {}

  private static _atReg?: RegExp;
  private static _httpReg?: RegExp;

  /** "@", the nickname (group 1, shortest), "&", the 32-character user id, "&!#". */
  static get atReg(): RegExp {
    KrRegExp._atReg ??= /@(.*?)&[0-9a-zA-Z]{32}&!#/;
    return KrRegExp._atReg;
  }

  static get httpReg(): RegExp {
    KrRegExp._httpReg ??= /(http|ftp|https):\/\/[\w\-_]+(\.[\w\-_]+)+([\w\-.,@?^=%&:/~+#]*[\w\-@?^=%&/~+#])?/;
    return KrRegExp._httpReg;
  }

  /**
   * Every match of `pattern` in `input`, left to right. The patterns themselves stay without the
   * global flag so that a test with them never depends on an earlier search.
   */
  static allMatches(pattern: RegExp, input: string): RegExpExecArray[] {
    const global = new RegExp(pattern.source, `${pattern.flags.replace("g", "")}g`);
    return [...input.matchAll(global)];
  }
}
