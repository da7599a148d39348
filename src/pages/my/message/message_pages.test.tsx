import { act, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioPlayerStates } from "../../../audio/audio_players";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { bus } from "../../../eventbus/event_bus";
import { MessageCenterModel } from "../../../model/message_center_model";
import { MessageListModel } from "../../../model/message_list_model";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { AppNavigator } from "../../../route/app_navigator";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { Toast } from "../../../utils/toast";
import { PlayerProvider } from "../../play/provider/player_provider";
import { MessageCenterPage } from "./message_center_page";
import { MessageListPage } from "./message_list_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const flush = () => act(async () => {});
const ID = `${"0".repeat(27)}10001`;

let center: ReturnType<typeof vi.fn>;
let details: ReturnType<typeof vi.fn>;
let readOne: ReturnType<typeof vi.fn>;
let readAll: ReturnType<typeof vi.fn>;
let praise: ReturnType<typeof vi.fn>;
let reply: ReturnType<typeof vi.fn>;
let toasts: string[];

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  center = vi.fn(async () => null as MessageCenterModel | null);
  details = vi.fn(async () => [] as MessageListModel[]);
  readOne = vi.fn(async () => 200);
  readAll = vi.fn(async () => 200);
  praise = vi.fn(async () => true);
  reply = vi.fn(async () => true);
  toasts = [];
  vi.spyOn(NetUtils, "searchMessageCenter").mockImplementation(center as never);
  vi.spyOn(NetUtils, "searchMessageDetails").mockImplementation(details as never);
  vi.spyOn(NetUtils, "systemMessageRead").mockImplementation(readOne as never);
  vi.spyOn(NetUtils, "systemMessageAllRead").mockImplementation(readAll as never);
  vi.spyOn(NetUtils, "praiseCircleCommen").mockImplementation(praise as never);
  vi.spyOn(NetUtils, "releasecomments").mockImplementation(reply as never);
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    toasts.push(String(msg));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  PlayerProvider._resetForTests();
});

const counts = (fields: Partial<MessageCenterModel>) =>
  new MessageCenterModel({ ...MessageCenterModel.placeholder(), ...fields });
const badges = (page: PageDriver) =>
  [...page.top().querySelectorAll("[data-part=tile]")]
    .map((tile) => [tile.textContent, tile.querySelector("[data-part=badge]")?.textContent ?? null] as const)
    .filter(([, badge]) => badge !== null);

describe("the message centre", () => {
  it.each([
    ["系统消息", "MessageListPage", "7"],
    ["粉丝", "MessageFansPage", null],
    ["获赞", "MessageListPage", "1"],
    ["@我", "MessageListPage", "3"],
    ["评论", "MessageListPage", "4"],
    ["收藏", "MessageListPage", "2"],
    ["被演说", "MessageListPage", "5"],
    ["私信", "MessageListPage", "6"],
  ])("opens %s as %s of type %s, also when the counts failed", async (tile, name, type) => {
    const page = mountPage(<MessageCenterPage />, "MessageCenterPage");
    await flush();
    page.tap(tile);
    await waitFor(() => page.expectTop(name));
    await flush();
    if (type) expect(details).toHaveBeenLastCalledWith(type, "1");
    else expect(details).not.toHaveBeenCalled();
  });

  it('shows each count but "0" as sent, none before the first reply, and none after a failed reload', async () => {
    let answer!: (model: MessageCenterModel | null) => void;
    center.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const page = mountPage(<MessageCenterPage />, "MessageCenterPage");
    await flush();
    expect(badges(page)).toEqual([]);
    await act(async () => answer(counts({ systemMessage: "3", praises: "120", letters: "0" })));
    expect(badges(page)).toEqual([
      ["3系统消息", "3"],
      ["120获赞", "120"],
    ]);
    // A reload on the return from a list; this one fails.
    center.mockResolvedValue(null);
    page.tap("获赞");
    await waitFor(() => page.expectTop("MessageListPage"));
    await page.pressBack();
    await flush();
    expect(center).toHaveBeenCalledTimes(2);
    expect(badges(page)).toEqual([]);
  });

  it("reloads its counts once per return and asks the personal centre to reload once when it closes", async () => {
    const heard: unknown[] = [];
    const listener = (arg: unknown) => {
      heard.push(arg);
    };
    bus.on("mycenterRefresh", listener);
    const page = mountPage(<MessageCenterPage />, "MessageCenterPage");
    await flush();
    expect(center).toHaveBeenCalledTimes(1);
    page.tap("系统消息");
    await waitFor(() => page.expectTop("MessageListPage"));
    await page.pressBack();
    await flush();
    expect(center).toHaveBeenCalledTimes(2);
    expect(heard).toEqual([]);
    await page.pressBack();
    await flush();
    expect(heard).toEqual([""]);
    bus.off("mycenterRefresh", listener);
  });
});

const system = (id: number, isUnread: boolean | null, time = "2026-12-20 10:00") =>
  new MessageListModel({
    systemMessageId: id,
    systemMessageTitle: `消息${id}`,
    systemMessageContent: `内容${id}`,
    systemMessageTime: time,
    isUnread,
  });
const letter = (userId: string, letterNumbers: number | null) =>
  new MessageListModel({
    userId,
    userName: `用户${userId}`,
    letterContent: "你好",
    letterTime: "12-25",
    letterNumbers,
  });
const praiseRow = (i: number, fields: Partial<MessageListModel> = {}) =>
  new MessageListModel({
    userId: `u${i}`,
    userName: `赞者${i}`,
    praiseType: "赞了你的动态",
    praiseContent: `内容${i}`,
    ...fields,
  });

/** Answers each page from the table; a missing page is empty, null a failed request. */
const pages = (table: Record<string, MessageListModel[] | null>) =>
  details.mockImplementation(async (_type: string, page: string) => table[page] ?? []);
const requestedPages = () => details.mock.calls.map(([, page]) => page);

async function openList(type: number): Promise<PageDriver> {
  const page = mountPage(<MessageListPage type={type} />, "MessageListPage");
  await flush();
  return page;
}
async function pullUp(page: PageDriver): Promise<void> {
  act(() => {
    fireEvent.scroll(page.top().querySelector("[data-testid=message-list]")!);
  });
  await flush();
}
async function pullDown(page: PageDriver): Promise<void> {
  const list = page.top().querySelector<HTMLElement>("[data-testid=message-list]")!;
  act(() => {
    fireEvent.mouseDown(list, { button: 0, clientY: 10 });
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window);
  });
  await flush();
}
const rowsOf = (page: PageDriver, part: string) => [...page.top().querySelectorAll(`[data-part=${part}]`)];

describe("a message list", () => {
  it("stops after 19 rows and asks for page 2 after 20", async () => {
    pages({ "1": Array.from({ length: 19 }, (_, i) => praiseRow(i)) });
    const short = await openList(1);
    await pullUp(short);
    expect(requestedPages()).toEqual(["1"]);

    details.mockClear();
    pages({ "1": Array.from({ length: 20 }, (_, i) => praiseRow(i)) });
    const full = await openList(1);
    await pullUp(full);
    expect(requestedPages()).toEqual(["1", "2"]);
  });

  it("keeps its rows after an empty pull and after a failed page 2, which ends the paging", async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => praiseRow(i));
    pages({ "1": twenty, "2": null });
    const page = await openList(1);
    await pullUp(page);
    expect(rowsOf(page, "message-row").length).toBeGreaterThan(0);
    page.expectText("赞者0");
    await pullUp(page);
    expect(requestedPages()).toEqual(["1", "2"]);

    pages({ "1": [] });
    await pullDown(page);
    expect(requestedPages()).toEqual(["1", "2", "1"]);
    page.expectText("赞者0");
  });

  it("opens an unread system message with one read report, and a second opening sends none", async () => {
    pages({ "1": [system(9001, false), system(9002, true, "2025-11-11 20:00")] });
    const page = await openList(7);
    expect(rowsOf(page, "unread-dot")).toHaveLength(1);
    page.tap("消息9001");
    page.expectTop("SystemMessageDetailsPage");
    await flush();
    expect(readOne).toHaveBeenCalledExactlyOnceWith(9001);
    await page.pressBack();
    expect(rowsOf(page, "unread-dot")).toHaveLength(0);
    page.tap("消息9001");
    await flush();
    await page.pressBack();
    page.tap("消息9002");
    await flush();
    expect(readOne).toHaveBeenCalledTimes(1);
  });

  it("keeps the message and its read mark when the read report fails", async () => {
    readOne.mockRejectedValue(new Error("offline"));
    pages({ "1": [system(9001, false)] });
    const page = await openList(7);
    page.tap("消息9001");
    await flush();
    page.expectTop("SystemMessageDetailsPage").expectText("内容9001");
    await page.pressBack();
    expect(rowsOf(page, "unread-dot")).toHaveLength(0);
  });

  it("marks every system message read only when the service answers 200, and asks also for an empty list", async () => {
    pages({ "1": [system(1, false), system(2, false)] });
    readAll.mockResolvedValueOnce(500);
    const page = await openList(7);
    const confirm = async () => {
      page.tap("全部已读");
      await flush();
      const dialog = page.root.container.querySelector<HTMLElement>("[role=dialog]")!;
      expect(within(dialog).getByText("是否全部标为已读 ?")).toBeTruthy();
      act(() => {
        fireEvent.click(within(dialog).getByText("确定"));
      });
      await flush();
    };
    await confirm();
    expect(readAll).toHaveBeenLastCalledWith(1);
    expect(rowsOf(page, "unread-dot")).toHaveLength(2);
    await confirm();
    expect(rowsOf(page, "unread-dot")).toHaveLength(0);

    readAll.mockClear();
    pages({});
    const empty = await openList(7);
    empty.tap("全部已读");
    await flush();
    act(() => {
      fireEvent.click(
        within(empty.root.container.querySelector<HTMLElement>("[role=dialog]")!).getByText("确定"),
      );
    });
    await flush();
    expect(readAll).toHaveBeenCalledExactlyOnceWith(1);
  });

  it("shows letter badges as sent and clears them all on this screen without a request", async () => {
    pages({ "1": [letter("1", 0), letter("2", 5), letter("3", 150)] });
    const page = await openList(6);
    expect(rowsOf(page, "badge").map((b) => b.textContent)).toEqual(["5", "150"]);
    page.tap("全部已读");
    await flush();
    act(() => {
      fireEvent.click(
        within(page.root.container.querySelector<HTMLElement>("[role=dialog]")!).getByText("确定"),
      );
    });
    await flush();
    expect(rowsOf(page, "badge")).toHaveLength(0);
    expect(readAll).not.toHaveBeenCalled();
  });

  it("opens a conversation from its row and the profile from its picture", async () => {
    pages({ "1": [letter("10003", 2)] });
    const page = await openList(6);
    page.tapPart("[data-part=avatar]");
    await waitFor(() => page.expectTop("UserCenterPage"));
    await page.pressBack();
    expect(rowsOf(page, "badge")).toHaveLength(1);
    page.tap("用户10003");
    await waitFor(() => page.expectTop("ImScreen"));
    await page.pressBack();
    expect(rowsOf(page, "badge")).toHaveLength(0);
  });
});

describe("the interaction rows", () => {
  it("reads mention tokens as names and clip lengths in seconds", async () => {
    pages({
      "1": [
        new MessageListModel({
          userName: "小鹿姐姐",
          mentionType: "提到了你",
          mentionContent: `你好@林间听雨&${ID}&!#，一起听`,
          mentionVoice: "/media/audio/msgclip-1.wav",
          mentionVoiceTime: 2345,
        }),
        new MessageListModel({ userName: "青灯夜读", mentionContent: "没有语音", mentionVoice: "" }),
      ],
    });
    const page = await openList(3);
    page.expectText("你好@林间听雨，一起听");
    expect(rowsOf(page, "audio-view").map((b) => b.textContent)).toEqual(["2.345’s"]);
  });

  it("plays a clip from its bubble, and the end of any clip turns every bubble back", async () => {
    const play = vi.spyOn(PlayerProvider.prototype, "play").mockImplementation(() => {});
    pages({
      "1": [
        praiseRow(1, { praiseVoice: "/media/audio/msgclip-1.wav", praiseVoiceTime: 3000 }),
        praiseRow(2, { praiseVoice: "/media/audio/msgclip-2.wav", praiseVoiceTime: 2345 }),
        praiseRow(3),
      ],
    });
    const page = await openList(1);
    const bubbles = () => rowsOf(page, "audio-view");
    expect(bubbles().map((b) => b.textContent)).toEqual(["3.0’s", "2.345’s"]);
    page.expectText("内容3");
    act(() => {
      fireEvent.click(bubbles()[0]);
      fireEvent.click(bubbles()[1]);
    });
    expect(play.mock.calls.map(([url]) => url)).toEqual([
      "/media/audio/msgclip-1.wav",
      "/media/audio/msgclip-2.wav",
    ]);
    expect(bubbles().map((b) => b.getAttribute("aria-pressed"))).toEqual(["true", "true"]);
    act(() => new PlayerProvider().audioPlayers.onPlayerStateChanged.add(AudioPlayerStates.COMPLETED));
    expect(bubbles().map((b) => b.getAttribute("aria-pressed"))).toEqual(["false", "false"]);
  });

  it("flips the praise only when the service took it, with the record's ids", async () => {
    pages({
      "1": [
        new MessageListModel({ userName: "甲", commentId: "c1", praisesStatus: 1, commentContent: "好听" }),
        new MessageListModel({ userName: "乙", commentId: "c2", praisesStatus: null, commentContent: "赞" }),
      ],
    });
    const page = await openList(4);
    praise.mockResolvedValueOnce(false);
    page.tap("取消点赞");
    await flush();
    expect(praise).toHaveBeenLastCalledWith({ toId: "c1", type: "26" });
    page.expectText("取消点赞");
    page.tap("取消点赞");
    await flush();
    expect(within(page.top()).getAllByText("点赞")).toHaveLength(2);
    // Two quick taps send two requests; both taken, the praise ends where it began.
    const secondRow = rowsOf(page, "message-row")[1] as HTMLElement;
    act(() => {
      fireEvent.click(within(secondRow).getByText("点赞"));
      fireEvent.click(within(secondRow).getByText("点赞"));
    });
    await flush();
    expect(praise).toHaveBeenCalledTimes(4);
    expect(praise).toHaveBeenLastCalledWith({ toId: "c2", type: "26" });
    expect(within(secondRow).getByText("点赞")).toBeTruthy();
  });

  it("starts a row afresh from its record after a pull", async () => {
    const played = vi.spyOn(PlayerProvider.prototype, "play").mockImplementation(() => {});
    pages({ "1": [praiseRow(1, { praiseVoice: "/media/audio/msgclip-1.wav", praiseVoiceTime: 3000 })] });
    const page = await openList(1);
    act(() => {
      fireEvent.click(rowsOf(page, "audio-view")[0]);
    });
    expect(played).toHaveBeenCalledTimes(1);
    expect(rowsOf(page, "audio-view")[0].getAttribute("aria-pressed")).toBe("true");
    await pullDown(page);
    expect(rowsOf(page, "audio-view")[0].getAttribute("aria-pressed")).toBe("false");
  });

  it("opens the player on the narrated works from its cover", async () => {
    const player = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    pages({
      "1": [
        new MessageListModel({ userName: "南山书声", voiceWorksName: "演说了你的作品", worksId: "20002" }),
      ],
    });
    const page = await openList(5);
    page.tapPart("[data-part=cover]");
    expect(player).toHaveBeenCalledWith(null, "20002", "", "", "", 0);
  });

  it("sends a reply with the record's ids, and keeps the box and its text after a failure", async () => {
    pages({
      "1": [
        new MessageListModel({
          userName: "青灯夜读",
          commentId: "80002",
          parentCommentId: "80001",
          circleId: "70001",
          commentContent: "听哭了",
        }),
      ],
    });
    const page = await openList(4);
    page.tap("回复");
    await flush();
    const field = () => page.root.container.querySelector<HTMLTextAreaElement>("textarea");
    act(() => {
      fireEvent.input(field()!, { target: { value: "谢谢你" } });
    });
    reply.mockResolvedValueOnce(false);
    act(() => {
      fireEvent.click(within(page.root.container).getByText("发送"));
    });
    await flush();
    expect(reply).toHaveBeenLastCalledWith({
      commentId: "80002",
      parentCommentId: "80001",
      voiceId: "",
      circleId: "70001",
      content: "谢谢你",
    });
    expect(toasts).toEqual(["发送失败"]);
    expect(field()?.value).toBe("谢谢你");
    act(() => {
      fireEvent.click(within(page.root.container).getByText("发送"));
    });
    await flush();
    expect(toasts).toEqual(["发送失败", "发送成功"]);
    await waitFor(() => expect(field()).toBeNull());

    page.tap("回复");
    await flush();
    expect(field()?.value).toBe("");
    act(() => {
      fireEvent.click(within(page.root.container).getByText("发送"));
    });
    await flush();
    expect(reply).toHaveBeenLastCalledWith(expect.objectContaining({ content: "" }));
  });
});
