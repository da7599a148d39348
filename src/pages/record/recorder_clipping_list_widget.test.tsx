/*
 * Checks the recorder's waveform strip at two levels: the pure choice of bars between two
 * fractions of the track, then the mounted component with its two handles and play head. Commands
 * reach the component as bus events and results come back through the two handle callbacks,
 * `seekPlay`, the inline positions and the colours written into the `bars` array. Play positions
 * come from a fake host's `player` channel, asked for on a faked clock. The strip's measures are
 * static, so each test resets them after fixing the screen width.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import { RecorderClippingModel } from "../../model/recorder_clipping_model";
import { PlatformException } from "../../platform/channel";
import { overridePlatformFlavour } from "../../platform/flavour";
import { useFakeHost } from "../../platform/host/fake_host";
import { KrColor } from "../../utils/kr_color";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import type { PlayerProvider } from "../play/provider/player_provider";
import {
  clippingSelection,
  LEFT_HANDLE_LABEL,
  PLAY_HEAD_LABEL,
  RecorderClippingListWidget,
  RIGHT_HANDLE_LABEL,
  RecorderClippingListWidgetState as Strip,
} from "./recorder_clipping_list_widget";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();

/**
 * Turns flags into the indices that are on: `[false, true, true]` gives `[1, 2]`.
 */
const selected = (flags: boolean[]) => flags.flatMap((on, i) => (on ? [i] : []));
/**
 * Both ends count, so `range(1, 4)` is `[1, 2, 3, 4]`.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("clippingSelection", () => {
  // With 50 bars a fraction lands on bar `floor(fraction * 50)`, and only bars strictly between
  // the two landing bars are selected. 0.1 and 0.14 land on 5 and 7, leaving bar 6; 0.3 and 0.31
  // both land on 15, leaving none. Bar 0 is therefore never in these results, even with the left
  // handle at the start.
  it.each([
    ["the handles at the two ends", 0, 1, range(1, 49)],
    ["the start value of the right handle", 0, 100, range(1, 49)],
    ["both handles on one bar", 0.3, 0.31, []],
    ["a bar between the handles' bars", 0.1, 0.14, [6]],
    ["crossed handles", 0.6, 0.4, []],
    ["a negative fraction counts as the start", -0.2, 0.1, range(1, 4)],
  ])("%s", (_case, left, right, bars) => {
    expect(selected(clippingSelection(left, right))).toEqual(bars);
  });
});

describe("the waveform strip", () => {
  const seekPlay = vi.fn();
  const left = vi.fn();
  const right = vi.fn();
  let bars: RecorderClippingModel[];

  beforeEach(() => {
    // Only the interval and timeout functions are faked; `Date` and promises stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    window.innerWidth = 390;
    window.dispatchEvent(new Event("resize"));
    Strip._resetForTests();
    MehodChannelUtil.init();
    seekPlay.mockReset();
    left.mockReset();
    right.mockReset();
    // The strip recolours these very objects, so the tests read the colours here instead of in the
    // DOM, and each test needs a new set.
    bars = Array.from(
      { length: 50 },
      () => new RecorderClippingModel({ height: 30, width: 2, color: KrColor.recorderTextColor }),
    );
  });

  afterEach(() => {
    // Unmounting comes before the real timers return, so the strip clears its interval with the
    // same faked functions that started it.
    cleanup();
    vi.useRealTimers();
    bus.clearAll();
    overridePlatformFlavour(null);
    Application.iosPath = "";
  });

  function mount(flavour: "android" | "ios" = "android") {
    overridePlatformFlavour(flavour);
    Application.iosPath = flavour === "ios" ? "tmp/" : "";
    render(
      <RecorderClippingListWidget
        bars={bars}
        audioUrl="take.m4a"
        leftClickCallback={left}
        rightClickCallback={right}
        playerProvider={{ seekPlay } as unknown as PlayerProvider}
      />,
    );
  }

  const part = (label: string) => screen.getByRole("slider", { name: label });
  /** Where a piece stands: its style's left, less the left handle's outer grip. */
  const x = (label: string) =>
    Number.parseFloat(part(label).style.left) + (Number.parseFloat(part(label).style.paddingLeft) || 0);
  const emit = (name: string, arg?: unknown) => act(() => bus.emit(name, arg));
  // One second is one polling period; the async form also lets the host's answer settle before the
  // positions are read.
  const tick = () => act(() => vi.advanceTimersByTimeAsync(1000));

  // Only the distance matters, not the starting 100. The whole distance goes in one move, so a
  // limit is met in a single jump.
  function drag(label: string, dx: number): void {
    const el = part(label);
    fireEvent.pointerDown(el, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 100 + dx, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 100 + dx, pointerId: 1 });
  }

  // On a screen 390 wide the track runs from 14 to 350 (its length 336).
  it("measures its track from the screen once, and labels every piece 00:00 before a length", () => {
    mount();
    expect([Strip.rightBorder, Strip.allLenth, x(LEFT_HANDLE_LABEL), x(RIGHT_HANDLE_LABEL)]).toEqual([
      350, 336, 14, 350,
    ]);
    expect(x(PLAY_HEAD_LABEL)).toBe(18);
    expect(screen.getAllByText("00:00")).toHaveLength(3);
    drag(LEFT_HANDLE_LABEL, 84);
    expect(left).toHaveBeenLastCalledWith(0);
  });

  it("reports each handle's time, keeps the handles apart and recolours the bars when one is let go", () => {
    mount();
    emit("set_duration", 120_000);
    // 84 / 336 is 0.25, so 30 s of 120 s; the handle lands on bar 12 (12.5 rounded down), and bars
    // 13 to 49 stay selected.
    drag(LEFT_HANDLE_LABEL, 84); // a quarter of the track
    expect(left).toHaveBeenLastCalledWith(30_000);
    expect(selected(bars.map((b) => b.color === KrColor.recorderTextColor))).toEqual(range(13, 49));
    expect(bars[0].color).toBe(KrColor.colorECECEC);
    // From 350 to 182, which is 168 / 336 of the track: half of the 120 s.
    drag(RIGHT_HANDLE_LABEL, -168);
    expect(right).toHaveBeenLastCalledWith(60_000);
    expect(screen.getByText("01:00")).toBeTruthy();

    // Past the other handle each stops where the other stands: no range ever ends before it starts.
    drag(LEFT_HANDLE_LABEL, 200);
    expect([x(LEFT_HANDLE_LABEL), left.mock.lastCall?.[0]]).toEqual([182, 60_000]);
    drag(RIGHT_HANDLE_LABEL, -300);
    expect(x(RIGHT_HANDLE_LABEL)).toBe(182);
    drag(RIGHT_HANDLE_LABEL, 1000);
    expect([x(RIGHT_HANDLE_LABEL), right.mock.lastCall?.[0]]).toEqual([350, 120_000]);

    emit("init_clipping");
    expect([x(LEFT_HANDLE_LABEL), x(RIGHT_HANDLE_LABEL), x(PLAY_HEAD_LABEL)]).toEqual([14, 350, 14]);
    expect(bars.every((b) => b.color === KrColor.recorderTextColor)).toBe(true);
  });

  // The head starts at 18 but time counts from 14, so half way takes 164: (18 + 164 - 14) / 336 is
  // 0.5. It may rest as far left as 10, where the time is held at 0.
  it.each([
    ["left of the track's origin", -200, 0],
    ["past the end of the track", 1000, 120_000],
    ["half way", 164, 60_000],
  ])("seeks to the play head's time when it is let go %s", (_case, dx, ms) => {
    mount();
    emit("set_duration", 120_000);
    drag(PLAY_HEAD_LABEL, dx);
    expect(seekPlay).toHaveBeenCalledWith(ms);
    expect(x(PLAY_HEAD_LABEL)).toBe(Math.min(350, Math.max(10, 18 + dx)));
  });

  it.each([
    ["android", {}],
    ["ios", { iospath: "tmp/take.m4a" }],
  ] as const)("on %s polls the play position only while the studio has it on", async (flavour, args) => {
    host.handle("player", "getCurrentPosition", () => 60_000);
    mount(flavour);
    const polls = () => host.callsTo("player", "getCurrentPosition").length;
    await tick();
    expect(polls()).toBe(0);
    emit("set_duration", 120_000);
    await tick();
    expect(host.argsOf("player", "getCurrentPosition")).toEqual([{ iospath: "", ...args }]);
    // 60 s of 120 s is 168 of the track's 336, added to 18.
    expect(x(PLAY_HEAD_LABEL)).toBe(186); // half the track past 18
    expect(screen.getByText("01:00", { selector: "[data-part=play-head] span" })).toBeTruthy();
    // The order matters: `setstart_clipping2` turns polling back on between the others, so each
    // event that stops it is tried while polling is running.
    for (const [name, on] of [
      ["settop_clipping", false],
      ["setstart_clipping2", true],
      ["setstart_clipping", false],
      ["setstart_clipping2", true],
      ["init_clipping", false],
    ] as const) {
      const before = polls();
      emit(name);
      await tick();
      expect([name, polls() - before]).toEqual([name, on ? 1 : 0]);
    }
  });

  it("ignores a failed poll and keeps the play head at the start of a recording without a length", async () => {
    mount();
    host.fail("player", "getCurrentPosition", new PlatformException("busy", "engine busy"));
    emit("set_duration", 120_000);
    await tick();
    expect(x(PLAY_HEAD_LABEL)).toBe(18);
    host.handle("player", "getCurrentPosition", () => 5000);
    // A length of 0 would make 5000 / 0 infinite, so the head must stay at 14 whatever position
    // the player answers.
    emit("set_duration", 0);
    await tick();
    expect(x(PLAY_HEAD_LABEL)).toBe(14);
  });

  it("stops listening and polling once it is gone", async () => {
    host.handle("player", "getCurrentPosition", () => 0);
    mount();
    emit("set_duration", 1000);
    // The first tick shows that the interval died with the component; the second `set_duration`,
    // which would start polling again, shows that its bus listener is gone too.
    cleanup();
    await tick();
    emit("set_duration", 1000);
    await tick();
    expect(host.callsTo("player", "getCurrentPosition")).toHaveLength(0);
  });
});
