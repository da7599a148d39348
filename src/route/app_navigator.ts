import { Application } from "../app/application";
import type { BuildContext, Route } from "../platform/navigator";

/**
 * Where pages open other pages. Only what the native bridge and its neighbours need so far;
 * the page pushes come with the navigator and the pages they open.
 */
export class AppNavigator {
  /** Opens the VIP membership page; a no-op until that page exists. */
  static pushVipPage(): void {}

  /**
   * Opens the player over everything as a full-height sheet; a no-op until the player exists.
   * `mustListen` 1 opens the must-listen playlist.
   */
  static pushPlayAudio(
    _context: BuildContext | null,
    _worksId: string | null,
    _voiceId: string | null,
    _chapterId: string | null,
    _anchorId: string | null,
    _mustListen: number,
  ): void {}

  /** Opens a page over the current one, through the root navigator when no context is given. */
  static push(context: BuildContext | null, route: Route): Promise<unknown> {
    const navigator = context?.mounted ? context.navigator : Application.navigatorKey.currentState;
    return navigator ? navigator.push(route) : Promise.resolve(null);
  }

  /** Opens the login flow; a no-op until the login pages exist. */
  static pushLoginPage(_options: { callback?: () => void } = {}): void {}
}
