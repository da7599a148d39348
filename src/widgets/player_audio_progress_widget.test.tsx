/*
 * Checks the two readings of "position-length" texts as plain functions, then drags the rendered
 * slider and compares the calls that reach the player. The drag cases share one `player`, rebuilt
 * before each case with its four playback methods replaced by spies, so no audio is touched. The
 * platform is overridden before rendering and put back afterwards.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioPlayerStates } from "../audio/audio_players";
import { PlayerProvider } from "../pages/play/provider/player_provider";
import { overridePlatformFlavour } from "../platform/flavour";
import { ScreenUtil } from "../platform/screen_util";
import { PlayerAudioProgressWidget, parseAudioProgress, parseProgress } from "./player_audio_progress_widget";

/**
 * Added to both parts of a text to show that the labels drop whole hours: 125 000 ms beyond the
 * hour reads "02:05", while `value` and `max` keep the full milliseconds.
 */
const HOUR = 3_600_000;

describe("reading position texts", () => {
  it.each([
    ["a position and a length", "12000-300000", 12000, 300000, "00:12", "05:00"],
    ["a leading '-' puts the thumb at the length", "-5-300000", 300000, 300000, "05:00", "05:00"],
    [
      "hours are not shown",
      `${HOUR + 125_000}-${HOUR + 400_000}`,
      HOUR + 125_000,
      HOUR + 400_000,
      "02:05",
      "06:40",
    ],
    ["no text yet", "", 0, 0, "00:00", "00:00"],
    ["a position past the length stays in range", "400000-300000", 300000, 300000, "06:40", "05:00"],
    ["a position before any length", "5000-0", 0, 0, "00:05", "00:00"],
    ["no '-' at all", "abc", 0, 0, "00:00", "00:00"],
    ["parts that are no numbers", "x-y", 0, 0, "00:00", "00:00"],
  ] as const)("controls bar: %s", (_name, text, value, max, position, total) => {
    expect(parseAudioProgress(text)).toEqual({ value, max, position, total });
  });

  it("the studio's bar takes the length after the first '-'", () => {
    expect(parseProgress("12000-300000")).toMatchObject({ value: 12000, max: 300000 });
    expect(parseProgress(null)).toEqual({ value: 0, max: 0, position: "00:00", total: "00:00" });
  });
});

describe("dragging the thumb", () => {
  let player: PlayerProvider;
  beforeEach(() => {
    // The widget sizes its position label with `w(35)`, so the screen scale is set before anything
    // renders.
    ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
    PlayerProvider._resetForTests();
    player = new PlayerProvider();
    player.totalDuration = 100_000;
    for (const name of ["sinkProgress", "seekPlay", "pause", "resumePlay"] as const) {
      vi.spyOn(player, name).mockImplementation(() => {});
    }
  });
  afterEach(() => {
    vi.restoreAllMocks();
    overridePlatformFlavour(null);
    PlayerProvider._resetForTests();
  });

  function drag(playing: boolean): string[] {
    player.playerState = playing ? AudioPlayerStates.PLAYING : AudioPlayerStates.PAUSED;
    const { getByTestId } = render(<PlayerAudioProgressWidget player={player} />);
    // The text is sent after rendering because the stream replays nothing to a new listener;
    // without it `max` stays 0 and the slider ignores the press.
    act(() => player.positionController.add("10000-100000"));
    const slider = getByTestId("progress-slider");
    // A fixed 200 px box gives the pointer a scale: x 20 is 20/200 of 100 000, so 10 000, and x
    // 100 is 50 000.
    slider.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 30 }) as DOMRect;
    slider.setPointerCapture = () => {};
    fireEvent.pointerDown(slider, { clientX: 20, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 100, pointerId: 1 });
    const calls: string[] = [];
    // The list is grouped by method in this order, not by time; only repeated calls of one method
    // keep their own sequence.
    for (const name of ["pause", "sinkProgress", "seekPlay", "resumePlay"] as const) {
      for (const args of vi.mocked(player[name]).mock.calls) calls.push(`${name}(${args.join(",")})`);
    }
    return calls;
  }

  it.each([
    [
      "ios",
      true,
      ["pause()", "sinkProgress(10000)", "sinkProgress(50000)", "seekPlay(50000)", "resumePlay()"],
    ],
    ["ios", false, ["sinkProgress(10000)", "sinkProgress(50000)", "seekPlay(50000)"]],
    ["android", true, ["sinkProgress(10000)", "sinkProgress(50000)", "seekPlay(50000)"]],
  ] as const)("on %s, playing %s", (flavour, playing, expected) => {
    overridePlatformFlavour(flavour);
    expect(drag(playing)).toEqual(expected);
  });
});
