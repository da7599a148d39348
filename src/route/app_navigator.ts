import type { BuildContext } from "../platform/navigator";

/**
 * Where pages open other pages. Only what the native bridge and its neighbours need so far;
 * the page pushes come with the navigator and the pages they open.
 */
export class AppNavigator {
  /** Opens the VIP membership page; a no-op until that page exists. */
  static pushVipPage(): void {}

  /** Opens the login flow; a no-op until the login pages exist. */
  static pushLoginPage(_options: { callback?: () => void } = {}): void {}

  /** Opens the play-coin task hall on the root navigator; a no-op until that page exists. */
  static pushPlayHallPage(): void {}

  /**
   * Opens the player for a chapter in a full-height sheet (`isMustListen` 0: ordinary chapter
   * play); a no-op until the player screen exists.
   */
  static pushPlayAudio(
    _context: BuildContext | null,
    _worksId: string | null,
    _voiceId: string | null,
    _chapterId: string | null,
    _userId: string | null,
    _isMustListen: number,
    _options: { selectCallBack?: (value: unknown) => void } = {},
  ): void {}

  /** Opens the in-app web page on an address; a no-op until the web page exists. */
  static pushKrWebView({ url: _url }: { url?: string | null } = {}): void {}
}
