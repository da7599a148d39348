// The player screen over a bare home page, opened as the works tiles open it, against the dev service.
import { createRoot } from "react-dom/client";
import { Application } from "../../src/app/application";
import { NetUtils } from "../../src/network/net_utils";
import { PlayerProvider } from "../../src/pages/play/provider/player_provider";
import { AudioEngine, setAudioEngine } from "../../src/platform/host/player";
import { type BuildContext, Navigator, useBuildContext } from "../../src/platform/navigator";
import { ScreenUtil } from "../../src/platform/screen_util";
import { AppNavigator } from "../../src/route/app_navigator";
import { Fileutils } from "../../src/utils/fileutils";
import { SpConstanst } from "../../src/utils/sp_utils/sp_constanst";
import { SpUtils } from "../../src/utils/sp_utils/sp_utils";
import "../../src/main.css";
import { bootApi } from "./boot_api";

const sp = new SpUtils();
/**
 * Audio elements in the order the engine asked for them. The engine keeps its elements to itself,
 * so this list is how `state` gets at the real playback position and rate.
 */
const voices: HTMLAudioElement[] = [];
/**
 * Filled when Home renders. Until then `open` and `openChapter` do nothing and report nothing.
 */
let homeContext: BuildContext | null = null;

const playerScreen = {
  // Logs in with a token and user id the test already has, so no login request is made.
  // logInByDevice gets both from the service and stores the membership value as well.
  async logIn(token: string, userId: string) {
    Application.isLogin = true;
    await sp.setString(SpConstanst.TOKEN, token);
    await sp.setString(SpConstanst.USER_ID, userId);
    await sp.setBool(SpConstanst.ONLINE, true);
  },
  open(worksId: string) {
    if (homeContext) AppNavigator.pushPlayAudio(homeContext, worksId, "", "", "", 0);
  },
  /** Opens exactly this chapter, as a book list does. */
  openChapter(worksId: string, chapterId: string) {
    // Set before the push, so the player screen already finds the flag when it opens. It is not
    // reset here, and a later `open` on the same page still sees it.
    Application.IS_BOOS_LIST = true;
    if (homeContext) AppNavigator.pushPlayAudio(homeContext, worksId, "", chapterId, "", 0);
  },
  /** A new listener without membership, logged in by the one-tap login. */
  async logInByDevice(umengToken: string): Promise<string | null> {
    const model = await NetUtils.umengLogin(umengToken);
    Application.isLogin = true;
    await sp.setString(SpConstanst.TOKEN, model?.token ?? "");
    await sp.setString(SpConstanst.USER_ID, model?.userBasic?.userId ?? "");
    await sp.setInt(SpConstanst.IS_VIP, model?.userBasic?.vip ?? 0);
    await sp.setBool(SpConstanst.ONLINE, true);
    return model?.userBasic?.userId ?? null;
  },
  /** Seeks, as the slider does, to `leftMs` before the playing chapter's end; false before its length is known. */
  seekToEnd(leftMs: number): boolean {
    const player = new PlayerProvider();
    // The target is counted back from the end: with a length of 90000 and leftMs of 3000 the seek
    // goes to 87000. An unknown length, or one no longer than leftMs, answers false, so a test can
    // keep asking until the chapter has loaded.
    if (player.totalDuration === null || player.totalDuration <= leftMs) return false;
    player.seekPlay(player.totalDuration - leftMs);
    return true;
  },
  /** The update record's "playAd": rewarded videos unlock chapters. */
  offerRewards() {
    Application.isShowRewardInfo = true;
    Application.selectLookReward = false;
  },
  state() {
    const player = new PlayerProvider();
    // Picks the most recently created element that plays a file under /media/, which leaves out
    // elements with another source or none yet. The filter makes a new array, so pop does not
    // shorten `voices`. With no match `voice` is undefined and the answer holds null.
    const voice = voices.filter((v) => v.currentSrc.includes("/media/")).pop();
    return {
      speedIndex: player.speedIndex,
      countDownIndex: player.countDownIndex,
      playerState: player.playerState,
      anchorId: player.playModel?.anchor?.anchorId ?? null,
      chapterId: player.playModel?.worksDetail?.chapterId ?? null,
      voice: voice
        ? {
            currentTime: voice.currentTime,
            duration: voice.duration,
            rate: voice.playbackRate,
            paused: voice.paused,
          }
        : null,
      guideShown: sp.getBool("play_guide"),
    };
  },
};

declare global {
  interface Window {
    playerScreen?: typeof playerScreen;
  }
}

function Home() {
  // Stored during render, so the handle's methods can push routes from this page's context
  // although they run outside React.
  homeContext = useBuildContext();
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => playerScreen.open("20001")}>
        雪中悍刀行
      </button>
      <p>player screen ready</p>
    </div>
  );
}

async function boot(): Promise<void> {
  // Installed before anything else in boot, so that elements the engine asks for during the later
  // steps also pass through this factory and land in `voices`.
  setAudioEngine(
    new AudioEngine(() => {
      const voice = new Audio();
      voices.push(voice);
      return voice;
    }),
  );
  await bootApi();
  if (Application.isIos) {
    // As the app's start does: downloaded chapters live under the temporary folder on iOS.
    Application.iosPath = await Fileutils.getIosPath();
    // Joined without a separator, so the folder path has to end with its own slash: "/tmp/" gives
    // "/tmp/books". The folder is created before the player starts.
    Application.iosBooksPath = `${Application.iosPath}books`;
    await Fileutils.createFile(Application.iosBooksPath);
  }
  // The design size is set before the first render, so sizes scaled from it are right from the
  // first frame.
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
  new PlayerProvider().init();
  // Published before the render, so a test that finds the handle may still be ahead of Home. The
  // text "player screen ready" is the later sign, and it shows that homeContext is set.
  window.playerScreen = playerScreen;
  const container = document.getElementById("root");
  if (container) {
    createRoot(container).render(
      <div style={{ position: "relative", width: "100%", height: "100vh" }}>
        <Navigator navigatorKey={Application.navigatorKey} home={() => <Home />} />
      </div>,
    );
  }
}

void boot();
