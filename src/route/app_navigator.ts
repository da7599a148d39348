import type { ReactNode } from "react";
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

  /** Pushes `page` on the navigator of `context`; a no-op until the page routes exist. */
  static push(_context: BuildContext | null, _page: ReactNode): void {}

  /** Pushes `page` on the given or the root navigator; a no-op until the page routes exist. */
  static pushPage(
    _page: ReactNode,
    _options: { context?: BuildContext; result?: (value: unknown) => void } = {},
  ): void {}

  /**
   * Opens the player for a works (empty ids mean none; mode 0 plays it, 1 or more the
   * must-listen list); a no-op until the player exists.
   */
  static pushPlayAudio(
    _context: BuildContext | null,
    _worksId: string,
    _voiceId: string,
    _chapterId: string,
    _userId: string,
    _mode: number,
    _options: { selectCallBack?: () => void } = {},
  ): void {}

  /** Opens the classic list of a feed section; a no-op until that page exists. */
  static pushMore(_options: { dataType: string; title: string }): void {}

  /** Opens the narration purpose page at "赚现金"; a no-op until that page exists. */
  static pushSpeechPurposePage(): void {}

  /** Opens a narration category; a no-op until that page exists. */
  static pushSpeechCategory(_options: { type: string }): void {}

  /** Opens a narration production page; a no-op until that page exists. */
  static pushSpeechProductionPage(_options: { type: string }): void {}
}
