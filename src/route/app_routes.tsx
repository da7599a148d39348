/*
 * Builds the app's pages on demand and pushes them on a navigator, each page's module being
 * imported when it is first opened. An opener wraps its import in a `Build` and gives it to
 * `pushGlobal`, for the root navigator, or to `pushOn`, for the navigator of a context that is
 * checked again after the load. The sheets, the web page and the new-user dialog skip these
 * helpers and show themselves. `appRoutes` is the table behind `AppNavigator`, which these
 * functions also call back into, and it is handed over as the module's last step; `myRoutes` is
 * exported for direct use.
 */
import type { ReactNode } from "react";
import { Application } from "../app/application";
import { bus } from "../eventbus/event_bus";
import { NetUtils } from "../network/net_utils";
import type { FriendsCirclePageProps } from "../pages/circle/friends_circle_options";
import { whileBusy } from "../platform/busy_mark";
import { log } from "../platform/log";
import type { BuildContext } from "../platform/navigator";
import { KrColor } from "../utils/kr_color";
import { KrFontSize } from "../utils/kr_font_size";
import { KrFontWeight } from "../utils/kr_font_weight";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { KrAlertLater } from "../widgets/kr_alert_loader";
import { AppNavigator, type AppRoutes } from "./app_navigator";
import { provideAppRoutes } from "./app_routes_ready";
import { pushLoginPage, toLogin } from "./login_gate";

/**
 * A page built once its own chunk is in, with the name its route carries. Each page loads on its
 * first opening, so opening one never fetches the others.
 */
type Build = () => Promise<{ page: ReactNode; name: string }>;

/**
 * A page that fails to load leaves the user where they were, with just a log entry. It is passed
 * as the second argument of `then`, so it receives failures of the build and not errors thrown by
 * the push itself.
 */
function failed(error: unknown): void {
  log.warn("the page could not be opened", { error: String(error) });
}

/** Pushes a page on the root navigator. */
function pushGlobal(build: Build): void {
  // The import starts at once, but the root navigator is looked up by `pushPage` after it
  // finishes, so a root screen replaced meanwhile is still found.
  whileBusy(build()).then(({ page, name }) => {
    void new AppNavigator().pushPage(page, { name });
  }, failed);
}

/** Pushes a page on the navigator that shows `context` (the global context's is the root one). */
function pushOn(context: () => BuildContext, build: Build): void {
  // `context` is a function so that it is evaluated after the chunk has loaded, when the screen
  // may have changed.
  whileBusy(build()).then(({ page, name }) => {
    const on = context();
    // A page the user has left during the load opens nothing. Without this check
    // `AppNavigator.push` would fall back to the root navigator and the page would appear over an
    // unrelated screen.
    if (on.mounted) AppNavigator.push(on, page, name);
  }, failed);
}

/**
 * Wrapped in a function because the getter throws while the root navigator is not on screen and
 * may return a newer context later; reading it at module load would do the first and miss the
 * second.
 */
const globalContext = () => AppNavigator.globalContext;

/** The entry checks of the recording studio; the first that fails ends it. */
function pushRecorderAudio(
  context: BuildContext,
  chapterId: string | null,
  { link = null, local = null }: { link?: string | null; local?: string | null },
): void {
  // The order is login, device account, real name, then the speech count. For example, an iOS user
  // who is online with device mark 1 and real-name state 0 sees the binding alert, not the
  // real-name one.
  const sp = new SpUtils();
  // Comparing with `true` makes a flag that was never stored count as logged out.
  if (sp.getBool(SpConstanst.ONLINE) !== true) {
    // No callback is passed, so a successful login does not carry on into the studio from here;
    // the user has to enter again.
    AppNavigator.pushLoginPage();
    return;
  }
  // The mark matters on iOS alone; the same stored 1 on Android falls through to the real-name
  // check.
  if (Application.isIos && sp.getInt(SpConstanst.ISEQUIPMENT_LOGIN) === 1) {
    toBindingAccount(context);
    return;
  }
  const auth = sp.getInt(SpConstanst.AUTH_STATUS);
  // A state that was never stored is treated like 0; any other number passes.
  if (auth == null || auth === 0) {
    void KrAlertLater.showAlert({
      context,
      title: "您还未实名认证",
      desc: "",
      leftBtnTitle: "取消",
      rightBtnTitle: "去认证",
      // The helper is loaded when the button is pressed, so users who cancel never fetch it. The
      // callback is empty: this handler does not resume the studio entry after verification.
      rightBtnOnPress: () => {
        void import("../utils/real_auth_helper").then(({ RealAuthHelper }) =>
          new RealAuthHelper().realAuth(() => {}),
        );
      },
    });
    return;
  }
  // The studio opens only from `resultFunc`, so whether and when the page appears is up to
  // `fetchSpeechCount`.
  void NetUtils.fetchSpeechCount({
    resultFunc: () => {
      // Sent before the page's chunk is requested, so playback is told to stop without waiting for
      // the load.
      bus.emit("stopplay", "");
      // The studio goes on the root navigator even when `context` belongs to a nested one;
      // `context` serves the alerts of the earlier checks.
      pushGlobal(() =>
        import("../pages/record/recorder_page").then(({ RecorderPage }) => ({
          page: <RecorderPage chapterId={chapterId} local={local} link={link} />,
          name: RecorderPage.pageName,
        })),
      );
    },
  });
}

/**
 * Serves both as the studio's second check and as an `AppNavigator` operation of its own. Nothing
 * is pushed unless the right button is pressed.
 */
function toBindingAccount(context: BuildContext): void {
  void KrAlertLater.showAlert({
    context,
    title: "您需要绑定手机号码才可继续操作",
    titleStyle: { fontSize: KrFontSize.f14, color: KrColor.color000000, fontWeight: KrFontWeight.normal },
    leftBtnTitle: "暂不绑定",
    leftBtnTitleStyle: { fontSize: 14, color: KrColor.color666666 },
    rightBtnTitle: "立即绑定",
    rightBtnTitleStyle: { fontSize: 14, color: KrColor.colorED2020 },
    // The verification page goes on the navigator of the page that raised the alert, and is
    // dropped if that page has gone by the time the chunk is in.
    rightBtnOnPress: () =>
      pushOn(
        () => context,
        () =>
          import("../pages/my/settings/account_verify_page").then(({ AccountVerifyPage }) => ({
            page: <AccountVerifyPage phone="" type={4} />,
            name: AccountVerifyPage.pageName,
          })),
      ),
  });
}

/** What the hot feed's header tiles open; an unknown module opens an empty page. */
const HEADER_MODULES: Record<number, { event?: string; build: Build }> = {
  41: { event: "Flutter_Hot_Must_listen", build: () => classic(null, null) },
  42: { event: "Flutter_Hot_Classic", build: () => classic(null, null) },
  43: {
    event: "Flutter_Hot_Ranking",
    // Each entry holds a function, so building this table at module load imports no page; only the
    // tapped tile's chunk is fetched.
    build: () =>
      import("../pages/hot/leader_board_page").then(({ LeaderBoardPage }) => ({
        page: <LeaderBoardPage />,
        name: LeaderBoardPage.pageName,
      })),
  },
  44: {
    event: "Flutter_Hot_Inherit",
    build: () =>
      import("../pages/hot/heritage_new_page").then(({ HeritageNewPage }) => ({
        page: <HeritageNewPage type={1} />,
        name: HeritageNewPage.pageName,
      })),
  },
  155: {
    // This entry has no `event`, so the tile opens its page without an analytics report.
    build: () =>
      import("../pages/hot/heritage_page").then(({ HeritagePage }) => ({
        page: <HeritagePage type={4} />,
        name: HeritagePage.pageName,
      })),
  },
};

/**
 * Shared by tiles 41 and 42, which pass null for both values, and by `pushMore`, which passes its
 * caller's. Being a function declaration it is hoisted, so the table above may refer to it. A
 * failed import rejects the returned promise and ends up in `failed`.
 */
async function classic(dataType: string | null, title: string | null) {
  const { ClassicLeaderboardPage } = await import("../pages/hot/classic_leaderboard_page");
  return {
    page: (
      <ClassicLeaderboardPage dataType={dataType} title={title} bottomViewHidden={false} isSearch={false} />
    ),
    name: ClassicLeaderboardPage.pageName,
  };
}

/**
 * Module 42, for instance, reports "Flutter_Hot_Classic" and then opens the classic list; module 7
 * has no entry, reports nothing and gets the blank page.
 */
function pushOfHomeHeaderModule(moduleId: number): void {
  // The lookup gives undefined for an id without an entry, although the `Record` type does not say
  // so; both tests below rely on that.
  const module = HEADER_MODULES[moduleId];
  // Reported before the page loads, so the tap is counted even if the chunk then fails.
  if (module?.event) MehodChannelUtil.AnalyticsEvent(module.event);
  if (module) {
    pushOn(globalContext, module.build);
  } else {
    // The blank page needs no import and is pushed synchronously, unlike the entries of the table.
    AppNavigator.push(
      AppNavigator.globalContext,
      <div className="empty-module-page" style={{ height: "100%", background: "#ffffff" }} />,
      "empty",
    );
  }
}

/**
 * Returns a `Build` that holds on to the two strings, so the page shows the values as they were
 * when the opener ran. Both parameters are strings, so the compiler will not notice them swapped;
 * note that the name comes first.
 */
function vipPage(name: string, avatar: string): Build {
  return () =>
    import("../pages/my/vip/vip_page").then(({ VipPage }) => ({
      page: <VipPage avatar={avatar} name={name} />,
      name: VipPage.pageName,
    }));
}

/**
 * The page takes no props, so one constant serves both the personal centre and `AppNavigator`. The
 * import sits inside the function and runs on opening.
 */
const playHallPage: Build = () =>
  import("../pages/my/playhall/play_hall_page").then(({ PlayHallPage }) => ({
    page: <PlayHallPage />,
    name: PlayHallPage.pageName,
  }));

/**
 * The pages of the user's own side that the personal centre ("我的") opens, one push each on
 * the navigator of the given context; its other openers reach each page through the same push.
 */
export const myRoutes = {
  // As in the other openers here that take a context, it is wrapped in a function for `pushOn` and
  // has no fallback: if the page is gone once the chunk is in, nothing opens.
  pushPersonalSettingsPage(context: BuildContext): void {
    pushOn(
      () => context,
      () =>
        import("../pages/my/settings/personal/personal_settings_page").then(({ PersonalSettingsPage }) => ({
          page: <PersonalSettingsPage />,
          name: PersonalSettingsPage.pageName,
        })),
    );
  },
  /** One message category; 1 is the praise the user received. */
  pushMessageListPage(context: BuildContext, type: number): void {
    pushOn(
      () => context,
      () =>
        import("../pages/my/message/message_list_page").then(({ MessageListPage }) => ({
          page: <MessageListPage type={type} />,
          name: MessageListPage.pageName,
        })),
    );
  },
  pushAttentionPage(context: BuildContext): void {
    pushOn(
      () => context,
      () =>
        import("../pages/my/attention_page").then(({ AttentionPage }) => ({
          page: <AttentionPage />,
          name: AttentionPage.pageName,
        })),
    );
  },
  pushMessageFansPage(context: BuildContext): void {
    pushOn(
      () => context,
      () =>
        import("../pages/my/message/fans/message_fans_page").then(({ MessageFansPage }) => ({
          page: <MessageFansPage />,
          name: MessageFansPage.pageName,
        })),
    );
  },
  // Takes the name and avatar from the caller, whereas the operation of the same name in
  // `appRoutes` reads them from the stored preferences.
  pushVipPage(context: BuildContext, { name, avatar }: { name: string; avatar: string }): void {
    pushOn(() => context, vipPage(name, avatar));
  },
  pushPlayHallPage(context: BuildContext): void {
    pushOn(() => context, playHallPage);
  },
  pushMyWalletPage(context: BuildContext): void {
    pushOn(
      () => context,
      () =>
        import("../pages/my/wallet/my_wallet_page").then(({ MyWalletPage }) => ({
          page: <MyWalletPage />,
          name: MyWalletPage.pageName,
        })),
    );
  },
  pushCouponPage(context: BuildContext): void {
    pushOn(
      () => context,
      () =>
        import("../pages/my/coupon/coupon_page").then(({ CouponPage }) => ({
          page: <CouponPage />,
          name: CouponPage.pageName,
        })),
    );
  },
  /** On the app-wide navigator. */
  pushMyworksPage(): void {
    // Takes no context, so the page covers any nested navigator. The route name is written out
    // here instead of being read from the page's `pageName`, so a rename has to be made by hand.
    pushGlobal(() =>
      import("../pages/my/works/myworks_page").then(({ MyworksPage }) => ({
        page: <MyworksPage />,
        name: "MyworksPage",
      })),
    );
  },
  /** On its tab `index`: 0 the published narrations, 1 the drafts. */
  pushMySpeechPage(context: BuildContext, index: number): void {
    pushOn(
      () => context,
      () =>
        import("../pages/my/speech/my_speech_page").then(({ MySpeechPage }) => ({
          page: <MySpeechPage index={index} />,
          name: MySpeechPage.pageName,
        })),
    );
  },
  // The options are spread straight into the page as props, so a field added to
  // `FriendsCirclePageProps` reaches it without a change here.
  pushFriendsCirclePage(context: BuildContext, options: FriendsCirclePageProps): void {
    pushOn(
      () => context,
      () =>
        import("../pages/circle/friends_circle_page").then(({ FriendsCirclePage }) => ({
          page: <FriendsCirclePage {...options} />,
          name: FriendsCirclePage.pageName,
        })),
    );
  },
  pushMyDownloadPage(context: BuildContext): void {
    pushOn(
      () => context,
      () =>
        import("../pages/my/download/my_download_page").then(({ MyDownloadPage }) => ({
          page: <MyDownloadPage />,
          name: MyDownloadPage.pageName,
        })),
    );
  },
  pushSuggestPage(context: BuildContext, { content, contact }: { content: string; contact: string }): void {
    pushOn(
      () => context,
      () =>
        import("../pages/my/settings/suggest/suggest_page").then(({ SuggestPage }) => ({
          page: <SuggestPage content={content} contact={contact} />,
          name: SuggestPage.pageName,
        })),
    );
  },
  pushMessageCenterPage(context: BuildContext): void {
    pushOn(
      () => context,
      () =>
        import("../pages/my/message/message_center_page").then(({ MessageCenterPage }) => ({
          page: <MessageCenterPage />,
          name: MessageCenterPage.pageName,
        })),
    );
  },
  /** The in-app web page, with a text button at the right of its bar. */
  pushWebPage(context: BuildContext, { url, rightBarBtn }: { url: string; rightBarBtn: string }): void {
    // `KrWebView.push` does its own push, so this goes around `pushOn`. A context that has left
    // the screen by then is passed as null instead of cancelling the opening.
    void import("../widgets/kr_web_view").then(
      ({ KrWebView }) => KrWebView.push({ context: context.mounted ? context : null, url, rightBarBtn }),
      failed,
    );
  },
  /** With the bound phone number the centre stored ("" when none). */
  pushSettingsPage(context: BuildContext, phone: string): void {
    pushOn(
      () => context,
      () =>
        import("../pages/my/settings/settings_page").then(({ SettingsPage }) => ({
          page: <SettingsPage phone={phone} />,
          name: SettingsPage.pageName,
        })),
    );
  },
};

/** The page-building operations of `AppNavigator`, installed at start-up. */
export const appRoutes: AppRoutes = {
  pushLoginPage,
  toLogin,
  // The sheet's module does the showing, so no `Build` is involved and `context` is handed on
  // unchecked, null included. The four ids in the middle share one type, so keep their order in
  // step with the callee: works, voice, chapter, user.
  pushPlayAudio(context, worksId, voiceId, chapterId, userId, mustListen) {
    void import("../pages/play/push_play_audio").then(({ pushPlayAudio }) =>
      pushPlayAudio(context, worksId, voiceId, chapterId, userId, mustListen),
    );
  },
  // The named options become positional arguments here, with the callback moved to the end.
  pushPlayTabbarPage({ context, selectCallBack, worksId, worksName }) {
    void import("../pages/play/tabbar/push_play_tabbar_page").then(({ pushPlayTabbarPage }) =>
      pushPlayTabbarPage(context, worksId, worksName, selectCallBack),
    );
  },
  pushRecorderAudio,
  toBindingAccount,
  // Name and avatar are read at the moment of opening, so a change in the stored profile shows the
  // next time; a missing value becomes "".
  pushVipPage() {
    const sp = new SpUtils();
    const avatar = sp.getString(SpConstanst.USER_AVATOR) ?? "";
    const name = sp.getString(SpConstanst.USER_NAME) ?? "";
    pushGlobal(vipPage(name, avatar));
  },
  // A null or missing address is passed on as "", so `openWebPage` is given a string in every
  // case.
  pushKrWebView: ({ url }) =>
    void import("../widgets/kr_web_view").then(({ openWebPage }) => openWebPage(url ?? "")),
  pushPlayHallPage: () => pushGlobal(playHallPage),
  // The choice of context is made after the load: a caller's page that has closed meanwhile sends
  // the profile to the root navigator instead of losing it, unlike openers that pass `context`
  // plainly.
  pushUserCenterPage(context, { userId, userName }) {
    pushOn(
      () => (context?.mounted ? context : AppNavigator.globalContext),
      () =>
        import("../pages/my/userCenter/user_center_page").then(({ UserCenterPage }) => ({
          page: <UserCenterPage userId={userId} userName={userName} />,
          name: UserCenterPage.pageName,
        })),
    );
  },
  // Three values change name on the way into the page: `bgMusic` becomes `backMusic`, `drafts`
  // becomes `myRecorderDrafts` and `draftId` becomes `deleteId`.
  uploadAudioPage(path, worksName, authorName, bgMusic, drafts, draftId, link) {
    pushGlobal(() =>
      import("../pages/record/commit_recorder_page").then(({ CommitRecorderPage }) => ({
        page: (
          <CommitRecorderPage
            path={path}
            worksName={worksName}
            authorName={authorName}
            backMusic={bgMusic}
            myRecorderDrafts={drafts}
            deleteId={draftId}
            link={link}
          />
        ),
        name: CommitRecorderPage.pageName,
      })),
    );
  },
  pushJoinPage: (type) =>
    pushGlobal(() =>
      import("../pages/hot/join_page").then(({ JoinPage }) => ({
        page: <JoinPage type={type} />,
        name: JoinPage.pageName,
      })),
    ),
  // The default makes a call without an index open tab 0; `AppNavigator` leaves the argument out
  // in that case and relies on it.
  pushSpeechPurposePage: (initialIndex = 0) =>
    pushGlobal(() =>
      import("../pages/speech/speech_purpose_page").then(({ SpeechPurposePage }) => ({
        page: <SpeechPurposePage initialIndex={initialIndex} />,
        name: SpeechPurposePage.pageName,
      })),
    ),
  pushSpeechCategory: ({ type }) =>
    pushGlobal(() =>
      import("../pages/speech/speech_category_page").then(({ SpeechCategoryPage }) => ({
        page: <SpeechCategoryPage type={type} />,
        name: SpeechCategoryPage.pageName,
      })),
    ),
  pushSpeechProductionPage: ({ type }) =>
    pushGlobal(() =>
      import("../pages/speech/speech_production_page").then(({ SpeechProductionPage }) => ({
        page: <SpeechProductionPage type={type} />,
        name: SpeechProductionPage.pageName,
      })),
    ),
  pushSpeechChaptersPage: ({ worksId, worksName }) =>
    pushGlobal(() =>
      import("../pages/speech/speech_chapters_page").then(({ SpeechChaptersPage }) => ({
        page: <SpeechChaptersPage worksId={worksId} worksName={worksName} />,
        name: SpeechChaptersPage.pageName,
      })),
    ),
  pushHotNewPeoplePage: () =>
    pushGlobal(() =>
      import("../pages/hot/hot_new_people_page").then(({ HotNewPeoplePage }) => ({
        page: <HotNewPeoplePage />,
        name: HotNewPeoplePage.pageName,
      })),
    ),
  pushHotNewPeopleShowPage: () =>
    pushGlobal(() =>
      import("../pages/hot/hot_new_people_show_page").then(({ HotNewPeopleShowPage }) => ({
        page: <HotNewPeopleShowPage />,
        name: HotNewPeopleShowPage.pageName,
      })),
    ),
  // Falls back to the root navigator when there is no context or it has gone by the time the chunk
  // is in, so the page opens either way.
  pushHotNewPeopleVipPage(context, type) {
    pushOn(
      () => (context?.mounted ? context : globalContext()),
      () =>
        import("../pages/hot/new_people/new_people_seven_vip_page").then(({ NewPeoPleSevenVipPage }) => ({
          page: <NewPeoPleSevenVipPage type={type} />,
          name: NewPeoPleSevenVipPage.pageName,
        })),
    );
  },
  // The dialog places itself, so the context goes to it as given, without the mounted check that
  // `pushOn` makes for pages.
  showHotNewPeopleDialog(context, options) {
    import("../pages/hot/new_people/new_people_dialog").then(
      ({ NewPeopleDialog }) => NewPeopleDialog.show(context, options),
      failed,
    );
  },
  // The context is required and has no fallback, so leaving the leaderboard before the chunk
  // arrives cancels the opening.
  pushLeaderboardCategoryPage(context, { leaderboard, tabIndex }) {
    pushOn(
      () => context,
      () =>
        import("../pages/hot/leader_board_category_page").then(({ LeaderBoardCategoryPage }) => ({
          page: <LeaderBoardCategoryPage tabIndex={tabIndex} leaderboard={leaderboard} />,
          name: LeaderBoardCategoryPage.pageName,
        })),
    );
  },
  pushUserRankPage(context, { tabIndex }) {
    pushOn(
      () => context,
      () =>
        import("../pages/hot/user_rank_page").then(({ UserRankPage }) => ({
          page: <UserRankPage tabIndex={tabIndex} />,
          name: UserRankPage.pageName,
        })),
    );
  },
  // Opens the same page as tiles 41 and 42 but with the caller's data type and title, and sends no
  // analytics event.
  pushMore({ dataType, title }) {
    pushOn(globalContext, () => classic(dataType, title));
  },
  pushOfHomeHeaderModule,
};

// Runs as a side effect of importing this module, and stands last because `appRoutes` must be
// built before it can be handed over.
provideAppRoutes(appRoutes);
