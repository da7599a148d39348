import type { ReactNode } from "react";
import { Application } from "../app/application";
import { type BuildContext, Navigator, PageRoute, Route } from "../platform/navigator";

export type PlayTabbarSelect = (chapter: { chapterId: string; voiceId: string; worksId: string }) => void;

/**
 * Where pages open other pages. Only what the native bridge and its neighbours need so far;
 * the page pushes come with the navigator and the pages they open.
 */
export class AppNavigator {
  /**
   * Opens `page` as a full-screen page on the navigator of `context` (the root navigator when
   * there is none, or it has left the screen); it keeps its state while covered. The page's
   * result is dropped.
   */
  static push(
    context: BuildContext | null,
    page: ReactNode | ((context: BuildContext) => ReactNode) | Route,
  ): void {
    const route =
      page instanceof Route
        ? page
        : new PageRoute({ builder: typeof page === "function" ? page : () => page });
    const navigator = context?.mounted ? Navigator.of(context) : Application.navigatorKey.currentState;
    void navigator?.push(route);
  }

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
    _userId: string | null,
    _isMustListen: number,
    _options: { selectCallBack?: (value: unknown) => void } = {},
  ): void {}

  /**
   * Opens the catalogue and details sheet over the player. The sheet's module installs the
   * opener at start-up (loaded when first used), so this module needs no page of its own.
   */
  static pushPlayTabbarPage(
    context: BuildContext,
    worksId: string | null,
    worksName: string | null,
    selectCallBack?: PlayTabbarSelect,
  ): void {
    void AppNavigator.playTabbarOpener?.(context, worksId, worksName, selectCallBack);
  }

  static playTabbarOpener:
    | ((
        context: BuildContext,
        worksId: string | null,
        worksName: string | null,
        selectCallBack?: PlayTabbarSelect,
      ) => Promise<unknown>)
    | null = null;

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

  /** Opens the play-coin task hall on the root navigator; a no-op until that page exists. */
  static pushPlayHallPage(): void {}

  /** Opens the in-app web page on an address; a no-op until the web page exists. */
  static pushKrWebView({ url: _url }: { url?: string | null } = {}): void {}

  /** Pushes `page` on the given or the root navigator; a no-op until the page routes exist. */
  static pushPage(
    _page: ReactNode,
    _options: { context?: BuildContext; result?: (value: unknown) => void } = {},
  ): void {}

  /** Opens the classic list of a feed section; a no-op until that page exists. */
  static pushMore(_options: { dataType: string; title: string }): void {}

  /** Opens a narration category; a no-op until that page exists. */
  static pushSpeechCategory(_options: { type: string }): void {}

  /** Opens a narration production page; a no-op until that page exists. */
  static pushSpeechProductionPage(_options: { type: string }): void {}
}
