/**
 * Placeholder of the real-name verification until the device bridge's verification lands: it
 * reports a verification that did not happen.
 */
export class RealAuthHelper {
  private constructor() {}

  static realAuth(callback?: (passed: boolean) => void): void {
    callback?.(false);
  }
}
