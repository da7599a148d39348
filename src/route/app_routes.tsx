import type { ReactNode } from "react";
import { Application } from "../app/application";
import { bus } from "../eventbus/event_bus";
import { NetUtils } from "../network/net_utils";
import { ClassicLeaderboardPage } from "../pages/hot/classic_leaderboard_page";
import { HeritageNewPage } from "../pages/hot/heritage_new_page";
import { HeritagePage } from "../pages/hot/heritage_page";
import { HotNewPeoplePage } from "../pages/hot/hot_new_people_page";
import { HotNewPeopleShowPage } from "../pages/hot/hot_new_people_show_page";
import { JoinPage } from "../pages/hot/join_page";
import { LeaderBoardCategoryPage } from "../pages/hot/leader_board_category_page";
import { LeaderBoardPage } from "../pages/hot/leader_board_page";
import { UserRankPage } from "../pages/hot/user_rank_page";
import { PlayHallPage } from "../pages/my/playhall/play_hall_page";
import { AccountVerifyPage } from "../pages/my/settings/account_verify_page";
import { VipPage } from "../pages/my/vip/vip_page";
import { PlayTabbarPage } from "../pages/play/play_tabbar_page";
import { PlayerPage } from "../pages/play/player_page";
import { CommitRecorderPage } from "../pages/record/commit_recorder_page";
import { RecorderPage } from "../pages/record/recorder_page";
import { SpeechCategoryPage } from "../pages/speech/speech_category_page";
import { SpeechProductionPage } from "../pages/speech/speech_production_page";
import { SpeechPurposePage } from "../pages/speech/speech_purpose_page";
import { log } from "../platform/log";
import { KrColor } from "../utils/kr_color";
import { KrFontSize } from "../utils/kr_font_size";
import { KrFontWeight } from "../utils/kr_font_weight";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { RealAuthHelper } from "../utils/real_auth_helper";
import { Screen } from "../utils/screen";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { KrAlert } from "../widgets/kr_alert";
import { krShowModalBottomSheet } from "../widgets/lib/kr_bottom_sheet";
import { AppNavigator, type AppRoutes } from "./app_navigator";
import { pushLoginPage, toLogin } from "./login_gate";

const TRANSPARENT = 0x00000000;

/** Pushes a page on the root navigator. */
function pushGlobal(page: ReactNode, name: string): void {
  void new AppNavigator().pushPage(page, { name });
}

/** Pushes a page on the root navigator through the global context's own navigator. */
function pushOnGlobal(page: ReactNode, name: string): void {
  AppNavigator.push(AppNavigator.globalContext, page, name);
}

/** The VIP page with the stored name and avatar. */
export function vipPage(): ReactNode {
  const sp = new SpUtils();
  return (
    <VipPage
      avatar={sp.getString(SpConstanst.USER_AVATOR) ?? ""}
      name={sp.getString(SpConstanst.USER_NAME) ?? ""}
    />
  );
}

function whiteBox(content: ReactNode, style: React.CSSProperties): ReactNode {
  return (
    <div style={{ background: "#ffffff", height: "100%", boxSizing: "border-box", ...style }}>{content}</div>
  );
}

/** The entry checks of the recording studio; the first that fails ends it. */
function pushRecorderAudio(
  context: Parameters<AppRoutes["pushRecorderAudio"]>[0],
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
    KrAlert.showAlert({
      context,
      title: "您还未实名认证",
      desc: "",
      leftBtnTitle: "取消",
      rightBtnTitle: "去认证",
      rightBtnOnPress: () => RealAuthHelper.realAuth(() => {}),
    });
    return;
  }
  void NetUtils.fetchSpeechCount({
    resultFunc: () => {
      bus.emit("stopplay", "");
      pushGlobal(<RecorderPage chapterId={chapterId} local={local} link={link} />, RecorderPage.pageName);
    },
  });
}

function toBindingAccount(context: Parameters<AppRoutes["toBindingAccount"]>[0]): void {
  KrAlert.showAlert({
    context,
    title: "您需要绑定手机号码才可继续操作",
    titleStyle: { fontSize: KrFontSize.f14, color: KrColor.color000000, fontWeight: KrFontWeight.normal },
    leftBtnTitle: "暂不绑定",
    leftBtnTitleStyle: { fontSize: 14, color: KrColor.color666666 },
    rightBtnTitle: "立即绑定",
    rightBtnTitleStyle: { fontSize: 14, color: KrColor.colorED2020 },
    rightBtnOnPress: () =>
      AppNavigator.push(context, <AccountVerifyPage phone="" type={4} />, AccountVerifyPage.pageName),
  });
}

/** What the hot feed's header tiles open; an unknown module opens an empty page. */
function pushOfHomeHeaderModule(moduleId: number): void {
  const classic = () => (
    <ClassicLeaderboardPage dataType={null} title={null} bottomViewHidden={false} isSearch={false} />
  );
  const modules: Record<number, { event?: string; page: () => ReactNode; name: string }> = {
    41: { event: "Flutter_Hot_Must_listen", page: classic, name: ClassicLeaderboardPage.pageName },
    42: { event: "Flutter_Hot_Classic", page: classic, name: ClassicLeaderboardPage.pageName },
    43: { event: "Flutter_Hot_Ranking", page: () => <LeaderBoardPage />, name: LeaderBoardPage.pageName },
    44: {
      event: "Flutter_Hot_Inherit",
      page: () => <HeritageNewPage type={1} />,
      name: HeritageNewPage.pageName,
    },
    155: { page: () => <HeritagePage type={4} />, name: HeritagePage.pageName },
  };
  const module = modules[moduleId];
  if (module?.event) MehodChannelUtil.AnalyticsEvent(module.event);
  if (module) pushOnGlobal(module.page(), module.name);
  else
    pushOnGlobal(
      <div className="empty-module-page" style={{ height: "100%", background: "#ffffff" }} />,
      "empty",
    );
}

/** The page-building operations of `AppNavigator`, installed at start-up. */
export const appRoutes: AppRoutes = {
  pushLoginPage,
  toLogin,
  pushPlayAudio(context, worksId, voiceId, chapterId, userId, mustListen) {
    void krShowModalBottomSheet({
      context: context ?? AppNavigator.globalContext,
      contentHeight: Screen.height,
      backgroundColor: TRANSPARENT,
      builder: () =>
        whiteBox(
          <PlayerPage
            worksId={worksId}
            voiceId={voiceId}
            chapterId={chapterId}
            userId={userId}
            mustListen={mustListen}
            isBottomSheet={false}
          />,
          { paddingTop: 30, height: Screen.height },
        ),
    }).then((value) => {
      if (value != null) log.debug("the player closed with a result");
    });
  },
  pushPlayTabbarPage({ context, selectCallBack, worksId, worksName }) {
    const height = (Screen.height * 9) / 10;
    void krShowModalBottomSheet({
      context,
      contentHeight: height,
      backgroundColor: TRANSPARENT,
      builder: () =>
        whiteBox(<PlayTabbarPage worksId={worksId} worksName={worksName} selectCallBack={selectCallBack} />, {
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          overflow: "hidden",
          height,
        }),
    }).then((value) => {
      if (value != null) log.debug("the play-tab sheet closed with a result");
    });
  },
  pushRecorderAudio,
  toBindingAccount,
  pushVipPage: () => pushGlobal(vipPage(), VipPage.pageName),
  pushPlayHallPage: () => pushGlobal(<PlayHallPage />, PlayHallPage.pageName),
  uploadAudioPage(path, worksName, authorName, bgMusic, drafts, draftId, link) {
    pushGlobal(
      <CommitRecorderPage
        path={path}
        worksName={worksName}
        authorName={authorName}
        bgMusic={bgMusic}
        drafts={drafts}
        draftId={draftId}
        link={link}
      />,
      CommitRecorderPage.pageName,
    );
  },
  pushJoinPage: (type) => pushGlobal(<JoinPage type={type} />, JoinPage.pageName),
  pushSpeechPurposePage: () => pushGlobal(<SpeechPurposePage index={0} />, SpeechPurposePage.pageName),
  pushSpeechCategory: ({ type }) =>
    pushGlobal(<SpeechCategoryPage type={type} />, SpeechCategoryPage.pageName),
  pushSpeechProductionPage: ({ type }) =>
    pushGlobal(<SpeechProductionPage type={type} />, SpeechProductionPage.pageName),
  pushHotNewPeoplePage: () => pushGlobal(<HotNewPeoplePage />, HotNewPeoplePage.pageName),
  pushHotNewPeopleShowPage: () => pushGlobal(<HotNewPeopleShowPage />, HotNewPeopleShowPage.pageName),
  pushLeaderboardCategoryPage(context, { leaderboard, tabIndex }) {
    AppNavigator.push(
      context,
      <LeaderBoardCategoryPage tabIndex={tabIndex} leaderboard={leaderboard} />,
      LeaderBoardCategoryPage.pageName,
    );
  },
  pushUserRankPage(context, { tabIndex }) {
    AppNavigator.push(context, <UserRankPage tabIndex={tabIndex} />, UserRankPage.pageName);
  },
  pushMore({ dataType, title }) {
    pushOnGlobal(
      <ClassicLeaderboardPage dataType={dataType} title={title} bottomViewHidden={false} isSearch={false} />,
      ClassicLeaderboardPage.pageName,
    );
  },
  pushOfHomeHeaderModule,
};
