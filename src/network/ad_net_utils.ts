import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";

/** Advertisers' tracking addresses, fetched when an ad is shown or tapped. */
export class AdNetUtils {
  private constructor() {}

  /**
   * One plain GET, outside the API client: no cookies, no signing, nothing of the reply read.
   * The stored user agent goes as the request's "user-agent"; where a browser keeps that header
   * to itself, it sends its own, which is the web view's the stored one came from. The request
   * is opaque ("no-cors"): an advertiser answers without CORS headers, and the reply is not read.
   */
  static async getHttpData(url: string): Promise<void> {
    const userAgent = new SpUtils().getString(SpConstanst.USER_AGENT) ?? "";
    const target = new URL(url);
    await fetch(target, {
      method: "GET",
      headers: { "user-agent": userAgent },
      credentials: "omit",
      mode: "no-cors",
      redirect: "follow",
    });
  }
}
