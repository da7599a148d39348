import type { ReactNode } from "react";
import { Application } from "../app/application";
import { bus } from "../eventbus/event_bus";
import { NetUtils } from "../network/net_utils";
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
import { loadRoutePages, type RoutePages } from "./route_pages_loader";

/** A page built once its chunk is in, with the name its route carries. */
type Build = (pages: RoutePages) => { page: ReactNode; name: string };

/** Pushes a page on the root navigator. */
function pushGlobal(build: Build): void {
  void loadRoutePages().then((pages) => {
    const { page, name } = build(pages);
    void new AppNavigator().pushPage(page, { name });
  });
}

/** Pushes a page on the navigator that shows `context` (the global context's is the root one). */
function pushOn(context: () => BuildContext, build: Build): void {
  void loadRoutePages().then((pages) => {
    const { page, name } = build(pages);
    const on = context();
    if (on.mounted) AppNavigator.push(on, page, name);
  });
}

const globalContext = () => AppNavigator.globalContext;

/** The entry checks of the recording studio; the first that fails ends it. */
function pushRecorderAudio(
  context: BuildContext,
  chapterId: string | null,
  { link = null, local = null }: { link?: string | null; local?: string | null },
): void {
  const sp = new SpUtils();
  if (sp.getBool(SpConstanst.ONLINE) !== true) {
    AppNavigator.pushLoginPage();
    return;
  }
  if (Application.isIos && sp.getInt(SpConstanst.ISEQUIPMENT_LOGIN) === 1) {
    toBindingAccount(context);
    return;
  }
  const auth = sp.getInt(SpConstanst.AUTH_STATUS);
  if (auth == null || auth === 0) {
    void KrAlertLater.showAlert({
      context,
      title: "您还未实名认证",
      desc: "",
      leftBtnTitle: "取消",
      rightBtnTitle: "去认证",
      rightBtnOnPress: () => {
        void import("../utils/real_auth_helper").then(({ RealAuthHelper }) =>
          new RealAuthHelper().realAuth(() => {}),
        );
      },
    });
    return;
  }
  void NetUtils.fetchSpeechCount({
    resultFunc: () => {
      bus.emit("stopplay", "");
      pushGlobal(({ RecorderPage }) => ({
        page: <RecorderPage chapterId={chapterId} local={local} link={link} />,
        name: RecorderPage.pageName,
      }));
    },
  });
}

function toBindingAccount(context: BuildContext): void {
  void KrAlertLater.showAlert({
    context,
    title: "您需要绑定手机号码才可继续操作",
    titleStyle: { fontSize: KrFontSize.f14, color: KrColor.color000000, fontWeight: KrFontWeight.normal },
    leftBtnTitle: "暂不绑定",
    leftBtnTitleStyle: { fontSize: 14, color: KrColor.color666666 },
    rightBtnTitle: "立即绑定",
    rightBtnTitleStyle: { fontSize: 14, color: KrColor.colorED2020 },
    rightBtnOnPress: () =>
      pushOn(
        () => context,
        ({ AccountVerifyPage }) => ({
          page: <AccountVerifyPage phone="" type={4} />,
          name: AccountVerifyPage.pageName,
        }),
      ),
  });
}

/** What the hot feed's header tiles open; an unknown module opens an empty page. */
const HEADER_MODULES: Record<number, { event?: string; build: Build }> = {
  41: { event: "Flutter_Hot_Must_listen", build: (p) => classic(p, null, null) },
  42: { event: "Flutter_Hot_Classic", build: (p) => classic(p, null, null) },
  43: {
    event: "Flutter_Hot_Ranking",
    build: ({ LeaderBoardPage }) => ({ page: <LeaderBoardPage />, name: LeaderBoardPage.pageName }),
  },
  44: {
    event: "Flutter_Hot_Inherit",
    build: ({ HeritageNewPage }) => ({ page: <HeritageNewPage type={1} />, name: HeritageNewPage.pageName }),
  },
  155: { build: ({ HeritagePage }) => ({ page: <HeritagePage type={4} />, name: HeritagePage.pageName }) },
};

function classic({ ClassicLeaderboardPage }: RoutePages, dataType: string | null, title: string | null) {
  return {
    page: (
      <ClassicLeaderboardPage dataType={dataType} title={title} bottomViewHidden={false} isSearch={false} />
    ),
    name: ClassicLeaderboardPage.pageName,
  };
}

function pushOfHomeHeaderModule(moduleId: number): void {
  const module = HEADER_MODULES[moduleId];
  if (module?.event) MehodChannelUtil.AnalyticsEvent(module.event);
  if (module) {
    pushOn(globalContext, module.build);
  } else {
    AppNavigator.push(
      AppNavigator.globalContext,
      <div className="empty-module-page" style={{ height: "100%", background: "#ffffff" }} />,
      "empty",
    );
  }
}

/** The page-building operations of `AppNavigator`, installed at start-up. */
export const appRoutes: AppRoutes = {
  pushLoginPage,
  toLogin,
  pushPlayAudio(context, worksId, voiceId, chapterId, userId, mustListen) {
    void loadRoutePages().then(({ pushPlayAudio }) =>
      pushPlayAudio(context, worksId, voiceId, chapterId, userId, mustListen),
    );
  },
  pushPlayTabbarPage({ context, selectCallBack, worksId, worksName }) {
    void loadRoutePages().then(({ pushPlayTabbarPage }) =>
      pushPlayTabbarPage(context, worksId, worksName, selectCallBack),
    );
  },
  pushRecorderAudio,
  toBindingAccount,
  pushVipPage() {
    const sp = new SpUtils();
    const avatar = sp.getString(SpConstanst.USER_AVATOR) ?? "";
    const name = sp.getString(SpConstanst.USER_NAME) ?? "";
    pushGlobal(({ VipPage }) => ({ page: <VipPage avatar={avatar} name={name} />, name: VipPage.pageName }));
  },
  pushKrWebView: ({ url }) => void loadRoutePages().then(({ openWebPage }) => openWebPage(url ?? "")),
  pushPlayHallPage: () =>
    pushGlobal(({ PlayHallPage }) => ({ page: <PlayHallPage />, name: PlayHallPage.pageName })),
  uploadAudioPage(path, worksName, authorName, bgMusic, drafts, draftId, link) {
    pushGlobal(({ CommitRecorderPage }) => ({
      page: (
        <CommitRecorderPage
          path={path}
          worksName={worksName}
          authorName={authorName}
          bgMusic={bgMusic}
          drafts={drafts}
          draftId={draftId}
          link={link}
        />
      ),
      name: CommitRecorderPage.pageName,
    }));
  },
  pushJoinPage: (type) =>
    pushGlobal(({ JoinPage }) => ({ page: <JoinPage type={type} />, name: JoinPage.pageName })),
  pushSpeechPurposePage: () =>
    pushGlobal(({ SpeechPurposePage }) => ({
      page: <SpeechPurposePage index={0} />,
      name: SpeechPurposePage.pageName,
    })),
  pushSpeechCategory: ({ type }) =>
    pushGlobal(({ SpeechCategoryPage }) => ({
      page: <SpeechCategoryPage type={type} />,
      name: SpeechCategoryPage.pageName,
    })),
  pushSpeechProductionPage: ({ type }) =>
    pushGlobal(({ SpeechProductionPage }) => ({
      page: <SpeechProductionPage type={type} />,
      name: SpeechProductionPage.pageName,
    })),
  pushHotNewPeoplePage: () =>
    pushGlobal(({ HotNewPeoplePage }) => ({ page: <HotNewPeoplePage />, name: HotNewPeoplePage.pageName })),
  pushHotNewPeopleShowPage: () =>
    pushGlobal(({ HotNewPeopleShowPage }) => ({
      page: <HotNewPeopleShowPage />,
      name: HotNewPeopleShowPage.pageName,
    })),
  pushLeaderboardCategoryPage(context, { leaderboard, tabIndex }) {
    pushOn(
      () => context,
      ({ LeaderBoardCategoryPage }) => ({
        page: <LeaderBoardCategoryPage tabIndex={tabIndex} leaderboard={leaderboard} />,
        name: LeaderBoardCategoryPage.pageName,
      }),
    );
  },
  pushUserRankPage(context, { tabIndex }) {
    pushOn(
      () => context,
      ({ UserRankPage }) => ({ page: <UserRankPage tabIndex={tabIndex} />, name: UserRankPage.pageName }),
    );
  },
  pushMore({ dataType, title }) {
    pushOn(globalContext, (p) => classic(p, dataType, title));
  },
  pushOfHomeHeaderModule,
};

provideAppRoutes(appRoutes);
