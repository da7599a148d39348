/**
 * Incoming deep links of the app's own scheme. The least of it until the deep-link handling
 * lands: nothing is subscribed yet, and platform failures never reach the caller.
 */
export class DeepLinkUtil {
  private constructor() {}

  static async initPlatformStateForStringUniLinks(): Promise<void> {}
}
