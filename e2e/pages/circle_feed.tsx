// The circle's recommended feed page with a long seeded first page (10,000 posts unless ?rows=
// says otherwise) of mixed posts: text with mentions and links, pictures, clips, shared works and
// forwards. Every later page is empty.
import { createRoot } from "react-dom/client";
import { Application } from "../../src/app/application";
import { CircleModel } from "../../src/model/circle_model";
import { NetUtils } from "../../src/network/net_utils";
import { FriendsCirclePage } from "../../src/pages/circle/friends_circle_page";
import { installWebHost } from "../../src/platform/host/install";
import { Navigator, PageRoute } from "../../src/platform/navigator";
import { MehodChannelUtil } from "../../src/utils/method_channel_util";
import { SpConstanst } from "../../src/utils/sp_utils/sp_constanst";
import { SpUtils } from "../../src/utils/sp_utils/sp_utils";
import { artUrl, avatarUrl, coverUrl, NARRATORS, TITLES } from "./demo_covers";
import "./floor_capture";
import "../../src/main.css";

declare global {
  interface Window {
    circle: { listElement(): HTMLElement | null };
  }
}

/**
 * `?rows=200` gives 200 posts. Text that is not a number gives NaN, which `Array.from` treats as
 * length 0, so the feed is then empty.
 */
const ROWS = Number(new URLSearchParams(location.search).get("rows") ?? 10_000);
/**
 * "u" and 31 digits, 32 characters in all. Ids repeat every 100 posts: 7 and 107 give the same
 * user.
 */
const id = (k: number) => `u${String(k % 100).padStart(31, "0")}`;
const WORDS = [
  "今晚录了一段《静夜思》",
  "夜读第十二章，江湖路远，诸君珍重",
  "醒木一拍，三国开讲",
  "晚风，唐诗，和一杯热茶",
];

/**
 * Builds post `k` from remainders of `k` alone, so a given row has the same mix on each run. Post
 * 9 has one picture (9 % 9 + 1), 400 high because it stands alone, and a 15,000 clip since 9 % 4
 * is 1; post 12 has four pictures and no clip.
 */
function post(k: number): unknown {
  const name = NARRATORS[k % NARRATORS.length];
  const pictures = k % 3 === 0 ? (k % 9) + 1 : 0;
  const json: Record<string, unknown> = {
    circleId: String(k),
    userName: name,
    userId: id(k),
    userType: k % 2 === 0 ? "1" : "0",
    userAvatar: avatarUrl(name, k),
    content: `${WORDS[k % WORDS.length]}，@${NARRATORS[(k + 1) % NARRATORS.length]}&${id(k + 1)}&!# 听听 https://h5.pellavo.com/s/${k}`,
    voice: k % 4 === 1 ? `https://h5.pellavo.com/clips/${k}.m4a` : "",
    voiceTime: k % 4 === 1 ? 15_000 : 0,
    createdTime: String(k * 97),
    images: Array.from({ length: pictures }, (_, i) => ({
      imagesUrl: artUrl(k + i),
      imagesWidth: 300,
      imagesHight: pictures === 1 ? 400 : 300,
    })),
    turnNumber: String(k % 7),
    commentNumber: String(k % 5),
    praiseNumber: String(k % 11),
  };
  if (k % 5 === 2) {
    json.worksId = `w${k}`;
    json.voiceId = `v${k}`;
    json.worksName = TITLES[k % TITLES.length];
    json.chapterName = "第一章";
    json.worksCoverImage = coverUrl(TITLES[k % TITLES.length], k);
  }
  // The forwarded post is built by the same function, and the recursion stops after one step: post
  // 10 has remainder 4 and wraps post 11, whose remainder 5 makes it no forward.
  if (k % 6 === 4) {
    json.isTurn = "1";
    json.parent = {
      ...(post(k + 1) as object),
      children: [{ userName: name, userId: id(k), content: "好听", voiceTime: 0 }],
    };
  }
  return json;
}

/**
 * Built once while the module loads, so the cost of making the models falls before the page
 * renders.
 */
const posts = Array.from({ length: ROWS }, (_, k) => CircleModel.fromJson({ json: post(k) }));
// A call without an argument or without a page number gets the empty list, as do pages after the
// first.
NetUtils.getCircleListData = async ({ page } = {}) => (page === 1 ? posts : []);
MehodChannelUtil.AnalyticsEvent = () => {};
window.circle = {
  // Looked up at each call, so it answers null until the feed has drawn its list.
  listElement: () => document.querySelector<HTMLElement>("[data-testid=circle-list]"),
};

async function start(): Promise<void> {
  // The host is installed before the bridge starts, and the preferences are filled before the
  // first render, so the feed page finds them ready.
  installWebHost();
  MehodChannelUtil.init();
  const sp = new SpUtils();
  await sp.init();
  await sp.setString(SpConstanst.TOKEN, "bench");
  await sp.setString(SpConstanst.CIRCLE_TOAST, "1");
  const container = document.getElementById("root");
  if (!container) return;
  createRoot(container).render(
    <div className="phone-column">
      <Navigator navigatorKey={Application.navigatorKey} home={() => <div />} />
    </div>,
  );
  // `render` only schedules the work. This lets React mount the navigator first; with
  // `currentState` still unset, the `?.` below would skip the push silently and leave the empty
  // home on screen.
  await new Promise((resolve) => setTimeout(resolve, 0));
  void Application.navigatorKey.currentState?.push(
    new PageRoute({
      builder: () => <FriendsCirclePage circleStatus={3} friendId="" isNav title="圈子" />,
      settings: { name: "FriendsCirclePage" },
    }),
  );
}

void start();
