import { MehodChannelUtil } from "./method_channel_util";

/** Page start and end reports; the page base sends them with the page state's declared name. */
export class AnalyticsManager {
  private constructor() {}

  static pageBegin(pageName: string): void {
    MehodChannelUtil.AnalyticsPageBegin(pageName);
  }

  static pageEnd(pageName: string): void {
    MehodChannelUtil.AnalyticsPageEnd(pageName);
  }
}
