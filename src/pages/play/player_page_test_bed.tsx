import { vi } from "vitest";
import { bus } from "../../eventbus/event_bus";
import { overridePlatformFlavour } from "../../platform/flavour";
import type { FakeHost } from "../../platform/host/fake_host";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { NoDoubleClickUtils } from "../../utils/no_double_click_utils";
import { Toast } from "../../utils/toast";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { type PlayerPageProps, PlayerPageState } from "./player_page";
import { PlayerProvider } from "./provider/player_provider";

/** Every player screen the tests mounted, in order. */
export const playerPages: PlayerPageState[] = [];

/** The player screen that hands itself to the test. */
export class TestPlayer extends PlayerPageState {
  static override pageName = "PlayerPage";
  override initData(): void {
    playerPages.push(this);
    super.initData();
  }
}

export const PLAYER_PROPS: PlayerPageProps = {
  worksId: "w1",
  voiceId: "",
  chapterId: "",
  userId: "",
  isMustListen: 0,
};

/** Fake timers, a bridge and an engine that answer nothing, no screen mounted and no recent tap. */
export function resetPlayerWorld(host: FakeHost): void {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "queueMicrotask"],
  });
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  host.handle("player", "*", () => null);
  playerPages.length = 0;
  NoDoubleClickUtils.lastClickTime = 0;
}

/** A new player state that fetches and saves nothing, with the loading box and toasts quiet. */
export function stubbedPlayer() {
  PlayerProvider._resetForTests();
  const player = new PlayerProvider();
  const getVoice = vi.spyOn(player, "getVoice").mockResolvedValue("played");
  vi.spyOn(player, "saveInfo").mockImplementation(() => {});
  vi.spyOn(NetLodingUtil.instance, "showInitLoading").mockImplementation(() => {});
  vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {});
  vi.spyOn(Toast, "show").mockImplementation(() => {});
  return { player, getVoice };
}

export function tearDownPlayerWorld(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
  bus.clearAll();
  overridePlatformFlavour(null);
  PlayerProvider._resetForTests();
}
