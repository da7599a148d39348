/*
 * Tests the in-app web page from outside, by what it shows and which calls it makes. A root
 * navigator is mounted for each test, the page is pushed onto it, and messages are dispatched on
 * the window as the framed page would send them. Navigation, permission and stored preferences are
 * spied on, while native calls go to a fake host whose answer is set before the share. Fake timers
 * drive it all, so every step that opens, closes or answers something is followed by an advance
 * before the result is read.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NetUtils } from "../network/net_utils";
import { useFakeHost } from "../platform/host/fake_host";
import { appLifecycle } from "../platform/lifecycle";
import { cancelToast } from "../platform/toast";
import { AppNavigator } from "../route/app_navigator";
import { KrImages } from "../utils/kr_images";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { PermissionUtil } from "../utils/permission_util";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { mountRoot, type Root } from "./kr_alert_test_harness";
import { KrWebView, parseShareMessage, SHARE_CHANNEL } from "./kr_web_view";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * The page's bridge accepts messages from this origin, so `post` uses it by default and only the
 * gate tests replace it.
 */
const SERVICE = new URL(NetUtils.baseUrl).origin;

beforeAll(() => MehodChannelUtil.init());

let root: Root;
/**
 * The spies below read this object at call time, so a test can log the user out or drop the id
 * after setup, as long as it does so before posting.
 */
let prefs: { online: boolean; userId: string | null };

beforeEach(() => {
  // Timers are faked before the root is mounted, so whatever is scheduled from the mount on waits
  // for `root.advance`.
  vi.useFakeTimers();
  prefs = { online: true, userId: "u42" };
  // The spy sits on the prototype because the page calls `new SpUtils()` for each read. Any key
  // other than ONLINE reads as false.
  vi.spyOn(SpUtils.prototype, "getBool").mockImplementation(
    (key) => key === SpConstanst.ONLINE && prefs.online,
  );
  vi.spyOn(SpUtils.prototype, "getString").mockImplementation((key) =>
    key === SpConstanst.USER_ID ? prefs.userId : null,
  );
  vi.spyOn(PermissionUtil, "requestDownPermission").mockResolvedValue(true);
  root = mountRoot();
});

afterEach(() => {
  cancelToast();
  // The lifecycle object is shared by the whole file; a test that stops halfway through a pause is
  // brought back to the foreground here.
  appLifecycle.handleStateChange("resumed");
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Pushes without a context, so the page lands on the root navigator. The spread comes last, which
 * lets a test replace the default url as well as add bar options.
 */
async function openPage(props: Parameters<typeof KrWebView.push>[0] = {}) {
  act(() => KrWebView.push({ url: `${SERVICE}/listen/share?worksId=1`, ...props }));
  await root.advance(400);
}

/**
 * Looked up again on each call, since every opened page has its own iframe. `post` takes its
 * default source from here, so without an explicit source it needs an open page.
 */
const frame = () => root.container.querySelector<HTMLIFrameElement>("iframe[data-web-view]")!;

/** A message on the page's channel, as the framed page posts it. */
async function post(message: unknown, { origin = SERVICE, source = frame().contentWindow } = {}) {
  // Strings pass through untouched so that malformed text can be sent; anything else is turned
  // into JSON first.
  const text = typeof message === "string" ? message : JSON.stringify(message);
  // The async form of `act` also flushes promise callbacks that the message sets off.
  await act(async () => {
    window.dispatchEvent(
      new MessageEvent("message", { data: { channel: SHARE_CHANNEL, message: text }, origin, source }),
    );
  });
  await root.advance(400);
}

const toast = () => document.querySelector(".platform-toast")?.textContent ?? null;
const webPageOpen = () => root.container.querySelector("[data-testid=kr-web-view]") !== null;

describe("the script message", () => {
  // A null key is left out of the result, so the second case keeps only `url`. In the third,
  // `other` is dropped without its type mattering, because only known keys are looked at.
  it.each([
    [
      '{"webTyp":2,"chapterid":"12","link":"https://a/b?c="}',
      { webTyp: 2, chapterid: "12", link: "https://a/b?c=" },
    ],
    ['{"webTyp":null,"title":null,"url":"u"}', { url: "u" }],
    [
      '{"title":"t","desc":"d","image":"i","wechatTitle":"w","other":5}',
      { title: "t", desc: "d", image: "i", wechatTitle: "w" },
    ],
  ])("reads %s", (text, expected) => {
    expect(parseShareMessage(text)).toEqual(expected);
  });

  // One bad key rejects the whole message, not just that key. 1.5 is a number but fails the
  // integer check, and `[1]` and `null` need their own checks because `typeof` calls both an
  // object.
  it.each([
    '{"webTyp":"2"}',
    '{"webTyp":1.5}',
    '{"chapterid":12}',
    '{"title":["t"]}',
    "[1]",
    '"text"',
    "null",
    "{not json",
  ])("ignores %s", (text) => {
    expect(parseShareMessage(text)).toBeNull();
  });
});

describe("the web page's actions", () => {
  it("opens the speech purpose page over the web page for action 1", async () => {
    const purpose = vi.spyOn(AppNavigator, "pushSpeechPurposePage").mockImplementation(() => {});
    await openPage();
    await post({ webTyp: 1 });
    expect(purpose).toHaveBeenCalledOnce();
    expect(webPageOpen()).toBe(true);
  });

  it("closes, then opens the studio with the link, user id and /isApp=2 for action 2", async () => {
    const studio = vi.spyOn(AppNavigator, "pushRecorderAudio").mockImplementation(() => {
      // Checks the order from inside the call: by the time the studio is opened, the web page's
      // route is already gone and only the root's own is left.
      expect(root.routeCount()).toBe(1);
    });
    await openPage();
    await post({ webTyp: 2, chapterid: "301", link: "https://act/x?uid=" });
    expect(webPageOpen()).toBe(false);
    // The context is the navigator's, not that of the closed page. The link is the message's link,
    // then the stored id `u42`, then `/isApp=2`.
    expect(studio).toHaveBeenCalledWith(root.navigator().context, "301", {
      link: "https://act/x?uid=u42/isApp=2",
    });
  });

  // The page closes before the link and the user id are checked, so a missing one stops the studio
  // but not the closing.
  it.each([
    ["without a link", { webTyp: 2, chapterid: "301" }, "u42"],
    ["without a stored user id", { webTyp: 2, chapterid: "301", link: "l" }, null],
  ])("only closes for action 2 %s", async (_case, message, userId) => {
    prefs.userId = userId;
    const studio = vi.spyOn(AppNavigator, "pushRecorderAudio").mockImplementation(() => {});
    await openPage();
    await post(message);
    expect(webPageOpen()).toBe(false);
    expect(studio).not.toHaveBeenCalled();
  });

  it("closes for action 3, and closes then logs in for action 4", async () => {
    const login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
    await openPage();
    await post({ webTyp: 3 });
    expect(webPageOpen()).toBe(false);
    expect(login).not.toHaveBeenCalled();
    await openPage();
    await post({ webTyp: 4 });
    expect(webPageOpen()).toBe(false);
    expect(login).toHaveBeenCalledOnce();
  });

  // An absent, zero or unknown `webTyp` falls to the default branch, which shares.
  it.each([[{}], [{ webTyp: 0 }], [{ webTyp: 9, title: "t" }]])(
    "opens the share panel with the five targets for %j when logged in",
    async (message) => {
      await openPage();
      await post(message);
      expect(PermissionUtil.requestDownPermission).toHaveBeenCalledOnce();
      for (const label of ["微信", "朋友圈", "QQ", "QQ空间", "微博"])
        expect(screen.getByText(label)).toBeTruthy();
      expect(screen.queryByText("我的圈子")).toBeNull();
      expect(screen.queryByText("举报")).toBeNull();
      expect(screen.queryByText("下载")).toBeNull();
      expect(webPageOpen()).toBe(true);
    },
  );

  it("starts the login flow instead of sharing when logged out", async () => {
    prefs.online = false;
    const login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
    await openPage();
    await post({ title: "t" });
    expect(login).toHaveBeenCalledOnce();
    expect(screen.queryByText("微信")).toBeNull();
  });
});

describe("the bridge's gate", () => {
  // Each case changes either the origin or the source and leaves the other acceptable, so both
  // have to be checked. An explicit null source stays null, as a parameter default replaces only
  // undefined.
  it.each([
    ["another origin", () => ({ origin: "https://elsewhere.example" })],
    ["the app's own window", () => ({ source: window })],
    ["no window at all", () => ({ source: null })],
  ])("does nothing for a message from %s", async (_case, from) => {
    const login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
    await openPage();
    // If let through, this message would close the page and log in, and the next would open the
    // share panel; the three expectations below cover those effects.
    await post({ webTyp: 4 }, from());
    await post({ title: "t" }, from());
    expect(webPageOpen()).toBe(true);
    expect(login).not.toHaveBeenCalled();
    expect(screen.queryByText("微信")).toBeNull();
  });

  it("ignores a message of another channel and a malformed one", async () => {
    await openPage();
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent("message", {
          data: { channel: "other", message: '{"webTyp":3}' },
          origin: SERVICE,
          source: frame().contentWindow,
        }),
      );
    });
    // The number sent as a string makes the parser return null, so the close action is not run.
    await post('{"webTyp":"3"}');
    expect(webPageOpen()).toBe(true);
  });
});

describe("sharing from the web page", () => {
  // The two titles differ so that a test can tell which one was sent: `wechatTitle` goes to 朋友圈
  // only, `title` to the other targets.
  const message = {
    title: "好书",
    wechatTitle: "朋友圈标题",
    desc: "简介",
    url: "https://s/1",
    image: "https://s/1.png",
  };

  async function shareTo(label: string) {
    await openPage();
    await post(message);
    act(() => fireEvent.click(screen.getByText(label)));
    await root.advance(400);
  }

  it("closes the panel, sends the target's title and toasts the native answer", async () => {
    // A null answer means success; a text is the reason for refusal and is shown in the toast.
    host.answer("methodChannel", "UMShare", null);
    await shareTo("朋友圈");
    expect(screen.queryByText("微博")).toBeNull();
    expect(webPageOpen()).toBe(true);
    expect(host.argsOf("methodChannel", "UMShare")).toEqual([
      {
        title: "朋友圈标题",
        desc: "简介",
        url: "https://s/1",
        platformType: 1,
        thumbImage: "https://s/1.png",
      },
    ]);
    expect(toast()).toBe("分享成功");
  });

  it("shows the native refusal after 分享失败 and a space", async () => {
    host.answer("methodChannel", "UMShare", "未安装QQ");
    await shareTo("QQ");
    expect((host.argsOf("methodChannel", "UMShare")[0] as { title: string }).title).toBe("好书");
    expect(toast()).toBe("分享失败 未安装QQ");
  });

  it("toasts once more on the next return to the app after a WeChat share only", async () => {
    host.answer("methodChannel", "UMShare", "未安装微信");
    await shareTo("微信");
    // Clears the toast of the native answer, so that what follows can only come from the lifecycle
    // change.
    cancelToast();
    act(() => appLifecycle.handleStateChange("inactive"));
    expect(toast()).toBeNull();
    act(() => appLifecycle.handleStateChange("resumed"));
    expect(toast()).toBe("分享成功");
    cancelToast();
    // The first return reset the remembered share target, so a second pause and return shows
    // nothing.
    act(() => appLifecycle.handleStateChange("paused"));
    act(() => appLifecycle.handleStateChange("resumed"));
    expect(toast()).toBeNull();
  });

  it("has no resume toast after a QQ zone or Weibo share", async () => {
    host.answer("methodChannel", "UMShare", null);
    await shareTo("QQ空间");
    // Sharing pops only the panel, so the same page can take a second message without being opened
    // again.
    await post(message);
    act(() => fireEvent.click(screen.getByText("微博")));
    await root.advance(400);
    cancelToast();
    act(() => appLifecycle.handleStateChange("paused"));
    act(() => appLifecycle.handleStateChange("resumed"));
    expect(toast()).toBeNull();
  });

  it("closes the panel on 取消 without sharing", async () => {
    await openPage();
    await post(message);
    act(() => fireEvent.click(screen.getByText("取消")));
    await root.advance(400);
    expect(screen.queryByText("微信")).toBeNull();
    expect(host.callsTo("methodChannel", "UMShare")).toEqual([]);
  });
});

describe("the web page's bar", () => {
  const icons = () => [
    ...root.container.querySelectorAll<HTMLImageElement>("[data-testid=web-view-bar] img"),
  ];

  it("is light with black icons by default and white-on-colour when given a colour, its text button black", async () => {
    await openPage({ rightBarBtn: "规则" });
    // With no web history the close button is not drawn, so the back icon is the only image in the
    // bar.
    expect(icons().map((i) => i.getAttribute("src"))).toEqual([`/${KrImages.iconbackblack}`]);
    expect(screen.getByTestId("kr-web-view").style.background).toBe("rgb(245, 245, 245)");
    expect(screen.getByTestId("web-view-title").style.color).toBe("rgb(0, 0, 0)");
    act(() => root.navigator().pop());
    await root.advance(400);
    await openPage({ rightBarBtn: "规则", navBackGroundColor: 0xffe93037 });
    expect(icons()[0].getAttribute("src")).toBe(`/${KrImages.iconbackwhite}`);
    expect(screen.getByTestId("web-view-title").style.color).toBe("rgb(255, 255, 255)");
    expect(screen.getByText("规则").style.color).toBe("rgb(0, 0, 0)");
  });

  it("opens the rules page of type 2 from the text button, and nothing without a text", async () => {
    host.answer("methodChannel", "showWebToast", null);
    await openPage({ rightBarBtn: "规则" });
    // The button acts on pointer up or on Enter and Space, so a click event alone would not
    // trigger it.
    act(() => fireEvent.pointerUp(screen.getByText("规则")));
    expect(host.argsOf("methodChannel", "showWebToast")).toEqual([
      { url: `${NetUtils.baseUrl}listen/regulation?type=2&version=1.1` },
    ]);
    act(() => root.navigator().pop());
    await root.advance(400);
    await openPage();
    // Without a text there is no button to tap, only its place in the bar.
    const bar = root.container.querySelector("[data-testid=web-view-bar]")!;
    expect([bar.querySelectorAll("button").length, bar.querySelector("[data-part=right-space]")]).toEqual([
      0,
      expect.any(HTMLElement),
    ]);
    // Still the one call from the first half of the test; the page without a text added none.
    expect(host.callsTo("methodChannel", "showWebToast")).toHaveLength(1);
  });

  // `canGoBack` starts out false, and in that state the back button pops the page instead of
  // stepping back in the frame.
  it("closes on the back button and on the back key while there is no web history", async () => {
    await openPage();
    act(() => fireEvent.click(screen.getByLabelText("返回")));
    await root.advance(400);
    expect(webPageOpen()).toBe(false);
    await openPage();
    await root.back();
    await root.advance(400);
    expect(webPageOpen()).toBe(false);
  });

  it("loads only web addresses", async () => {
    await openPage({ url: "javascript:alert(1)" });
    expect(frame().getAttribute("src")).toBe("about:blank");
  });
});
