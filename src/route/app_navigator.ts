import type { ReactNode } from "react";
import { Application } from "../app/application";
import type { MyRecorderDrafts } from "../db/my_recorder_drafts";
import type { LeaderboardModel } from "../model/leaderboard_model";
import { type BuildContext, Navigator, PageRoute } from "../platform/navigator";

/** What a successful login hands back: the user's nickname and avatar address. */
export type LoginCallback = (name: string | null, avatar: string | null) => void;

/** The chapter a play-tab sheet asks the player to fetch and play. */
type SelectChapter = (choice: { chapterId: string; voiceId: string; worksId: string }) => void;

/** A recording draft as the studio hands it to the publish page. */
type RecorderDraft = MyRecorderDrafts;

/** The play-tab sheet's name for the chapter choice it hands back. */
export type PlayTabbarSelect = SelectChapter;

/**
 * The operations that build pages of the feature subsystems, the sheets, the studio checks and
 * the login flow. Those pages and services themselves open pages through `AppNavigator`, so
 * they cannot sit beneath it: start-up installs them (see `installAppHandlers`).
 */
export interface AppRoutes {
  pushLoginPage(options: { callback?: LoginCallback | null }): void;
  toLogin(options: { callback?: LoginCallback | null; oldUserId?: string | null }): Promise<void>;
  pushPlayAudio(
    context: BuildContext | null,
    worksId: string | null,
    voiceId: string | null,
    chapterId: string | null,
    userId: string | null,
    mustListen: number,
  ): void;
  pushPlayTabbarPage(options: {
    context: BuildContext;
    selectCallBack: SelectChapter;
    worksId: string | null;
    worksName: string | null;
  }): void;
  pushRecorderAudio(
    context: BuildContext,
    chapterId: string | null,
    options: { link?: string | null; local?: string | null },
  ): void;
  toBindingAccount(context: BuildContext): void;
  pushVipPage(): void;
  pushPlayHallPage(): void;
  /** The in-app web page on an address: the one road for links of posts, ads and deep links. */
  pushKrWebView(options: { url?: string | null }): void;
  /** A user's profile: from an avatar, a mention or a source post's author. */
  pushUserCenterPage(context: BuildContext | null, options: { userId: string; userName: string }): void;
  uploadAudioPage(
    path: string | null,
    worksName: string | null,
    authorName: string | null,
    bgMusic: string | null,
    drafts: RecorderDraft,
    draftId: number | null,
    link: string | null,
  ): void;
  pushJoinPage(type: number): void;
  /** "说" on its tab `initialIndex`: 0 "赚现金" (the default), 1 "赚玩币". */
  pushSpeechPurposePage(initialIndex?: number): void;
  pushSpeechCategory(options: { type: string | null }): void;
  pushSpeechProductionPage(options: { type: string | null }): void;
  pushSpeechChaptersPage(options: { worksId: string | null; worksName: string | null }): void;
  pushHotNewPeoplePage(): void;
  pushHotNewPeopleShowPage(): void;
  /** The seven-day card page: type 0 claims the card first, 1 only shows it. */
  pushHotNewPeopleVipPage(context: BuildContext | null, type: number): void;
  /** The new-user popup over the hot tab, with the picture and the link of the feed's last module. */
  showHotNewPeopleDialog(
    context: BuildContext | null,
    options: { image: string; deeplinkType: number | null; mode: number },
  ): void;
  pushLeaderboardCategoryPage(
    context: BuildContext,
    options: { leaderboard: LeaderboardModel | null; tabIndex: number },
  ): void;
  pushUserRankPage(
    context: BuildContext,
    options: { leaderboard: LeaderboardModel | null; tabIndex: number },
  ): void;
  pushMore(options: { dataType: string | null; title: string | null }): void;
  pushOfHomeHeaderModule(moduleId: number): void;
}

let installed: AppRoutes | null = null;
let kept: BuildContext | null = null;

function routes(): AppRoutes {
  if (!installed) throw new Error("AppNavigator has no routes: installAppHandlers() has not run");
  return installed;
}

/** A full-screen page route that keeps the page beneath it. */
export function pageRoute(page: ReactNode, name?: string): PageRoute {
  return new PageRoute({ builder: () => page, settings: { name } });
}

/**
 * The one place through which pages open other pages: pushes on the root navigator or on a
 * given context's navigator, the player and play-tab sheets, the studio entry, the login gate
 * and the shortcuts to the pages of other features. `pushPage` is an operation of an object;
 * everything else is static.
 */
export class AppNavigator {
  /** Installs the page-building operations; start-up does this once. */
  static install(value: AppRoutes | null): void {
    installed = value;
  }

  /**
   * The root navigator's overlay context, kept from its first use. It is looked up again only
   * when the kept one has left the screen (a root screen replaced, as tests do).
   */
  static get globalContext(): BuildContext {
    if (!kept?.mounted) {
      const navigator = Application.navigatorKey.currentState;
      if (!navigator) throw new Error("The root navigator is not on screen yet.");
      kept = navigator.overlay.context;
    }
    return kept;
  }

  /**
   * Pushes a page on the navigator that owns `context` (the root one when there is none, or it
   * has left the screen); its result is dropped.
   */
  static push(context: BuildContext | null, page: ReactNode, name?: string): void {
    const on = context?.mounted ? context : AppNavigator.globalContext;
    void Navigator.of(on).push(pageRoute(page, name));
  }

  /**
   * Pushes a page on the navigator of `context`, or the root one; a page closed with a value
   * that is not null hands it to `result`.
   */
  pushPage<T = unknown>(
    page: ReactNode,
    {
      context,
      result,
      name,
    }: { context?: BuildContext | null; result?: (value: T) => void; name?: string } = {},
  ): Promise<T | null> {
    const on = context ?? AppNavigator.globalContext;
    const closed = Navigator.of(on).push(pageRoute(page, name) as PageRoute<T>);
    return closed.then((value) => {
      if (value != null && result) result(value);
      return value;
    });
  }

  // ---- installed operations ----

  /** The login gate: a repeat within 600 ms is ignored; the callback runs after a login. */
  static pushLoginPage({ callback }: { callback?: LoginCallback | null } = {}): void {
    routes().pushLoginPage({ callback });
  }

  static toLogin(
    options: { callback?: LoginCallback | null; oldUserId?: string | null } = {},
  ): Promise<void> {
    return routes().toLogin(options);
  }

  static pushPlayAudio(
    context: BuildContext | null,
    worksId: string | null,
    voiceId: string | null,
    chapterId: string | null,
    userId: string | null,
    mustListen: number,
  ): void {
    routes().pushPlayAudio(context, worksId, voiceId, chapterId, userId, mustListen);
  }

  static pushPlayTabbarPage(options: {
    context: BuildContext;
    selectCallBack: SelectChapter;
    worksId: string | null;
    worksName: string | null;
  }): void {
    routes().pushPlayTabbarPage(options);
  }

  static pushRecorderAudio(
    context: BuildContext,
    chapterId: string | null,
    options: { link?: string | null; local?: string | null } = {},
  ): void {
    routes().pushRecorderAudio(context, chapterId, options);
  }

  static toBindingAccount(context: BuildContext): void {
    routes().toBindingAccount(context);
  }

  static pushVipPage(): void {
    routes().pushVipPage();
  }

  static pushPlayHallPage(): void {
    routes().pushPlayHallPage();
  }

  static pushKrWebView(options: { url?: string | null } = {}): void {
    routes().pushKrWebView(options);
  }

  static pushUserCenterPage(
    context: BuildContext | null,
    options: { userId: string; userName: string },
  ): void {
    routes().pushUserCenterPage(context, options);
  }

  static uploadAudioPage(
    path: string | null,
    worksName: string | null,
    authorName: string | null,
    bgMusic: string | null,
    drafts: RecorderDraft,
    draftId: number | null,
    link: string | null,
  ): void {
    routes().uploadAudioPage(path, worksName, authorName, bgMusic, drafts, draftId, link);
  }

  static pushJoinPage(type: number): void {
    routes().pushJoinPage(type);
  }

  static pushSpeechPurposePage(initialIndex?: number): void {
    if (initialIndex === undefined) routes().pushSpeechPurposePage();
    else routes().pushSpeechPurposePage(initialIndex);
  }

  static pushSpeechCategory({ type }: { type: string | null }): void {
    routes().pushSpeechCategory({ type });
  }

  static pushSpeechProductionPage({ type }: { type: string | null }): void {
    routes().pushSpeechProductionPage({ type });
  }

  /** The chapters of a works open for narration; without a works name the page has its own title. */
  static pushSpeechChaptersPage({
    worksId,
    worksName = null,
  }: {
    worksId: string | null;
    worksName?: string | null;
  }): void {
    routes().pushSpeechChaptersPage({ worksId, worksName });
  }

  static pushHotNewPeoplePage(): void {
    routes().pushHotNewPeoplePage();
  }

  static pushHotNewPeopleShowPage(): void {
    routes().pushHotNewPeopleShowPage();
  }

  static pushHotNewPeopleVipPage(context: BuildContext | null, type: number): void {
    routes().pushHotNewPeopleVipPage(context, type);
  }

  static showHotNewPeopleDialog(
    context: BuildContext | null,
    options: { image: string; deeplinkType: number | null; mode: number },
  ): void {
    routes().showHotNewPeopleDialog(context, options);
  }

  static pushLeaderboardCategoryPage(
    context: BuildContext,
    options: { leaderboard: LeaderboardModel | null; tabIndex: number },
  ): void {
    routes().pushLeaderboardCategoryPage(context, options);
  }

  static pushUserRankPage(
    context: BuildContext,
    options: { leaderboard: LeaderboardModel | null; tabIndex: number },
  ): void {
    routes().pushUserRankPage(context, options);
  }

  static pushMore(options: { dataType?: string | null; title?: string | null } = {}): void {
    routes().pushMore({ dataType: options.dataType ?? null, title: options.title ?? null });
  }

  static pushOfHomeHeaderModule(moduleId: number): void {
    routes().pushOfHomeHeaderModule(moduleId);
  }
}
