import { log } from "../platform/log";

export class PrintUtil {
  private constructor() {}

  /** Off in every build; flip it while debugging the reply interceptor. */
  static isShowWarnPrint = false;

  static showWarn(text: string | null | undefined): void {
    if (PrintUtil.isShowWarnPrint && text != null && text !== "") log.debug(text);
  }
}
