import type { ReactNode } from "react";
import { type BuildContext, Navigator, PageRoute } from "../platform/navigator";

/**
 * Where pages open other pages. Only what the native bridge and its neighbours need so far;
 * the page pushes come with the navigator and the pages they open.
 */
export class AppNavigator {
  /** Opens `page` as a full-screen page on the navigator of `context`; it keeps its state while covered. */
  static push(context: BuildContext, page: ReactNode | ((context: BuildContext) => ReactNode)): void {
    const builder = typeof page === "function" ? page : () => page;
    void Navigator.of(context).push(new PageRoute({ builder }));
  }

  /** Opens the VIP membership page; a no-op until that page exists. */
  static pushVipPage(): void {}

  /** Opens the login flow; a no-op until the login pages exist. */
  static pushLoginPage(_options: { callback?: () => void } = {}): void {}

  /** Opens the narration purpose page on its first tab; a no-op until that page exists. */
  static pushSpeechPurposePage(): void {}

  /** Opens the recording studio for a chapter after its entry checks; a no-op until the studio exists. */
  static pushRecorderAudio(
    _context: BuildContext,
    _chapterId: string | null,
    _options: { link?: string | null; local?: boolean } = {},
  ): void {}
}
