/*
 * Opens the player's popups and carries the choices made in them back to the player. Opening a
 * sheet first copies the player state's index into the label held on the screen, so that the sheet
 * marks the current row. A choice then comes back through the sheet's callback, which updates the
 * screen and the player state and, for speed, also tells the host. Rows, pictures and event names
 * are matched purely by position.
 */
import { log } from "../../platform/log";
import { Navigator, showGeneralDialog } from "../../platform/navigator";
import * as KrImageWords from "../../utils/kr_image_words";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { KrAlert } from "../../widgets/kr_alert";
import { PlayGuide } from "./play_guide";
import type { PlayerSheetsScreen } from "./player_screen";
import { PlayerProvider } from "./provider/player_provider";

/**
 * A row's position is also the speed index handed to the player and the host, so the pictures and
 * event names below must keep this order: row 2 is 1.5倍 in all three.
 */
const SPEED_ROWS = ["0.5倍", "1.0倍", "1.5倍", "2.0倍"] as const;
const SPEED_ICONS = [
  KrImages.playicontime5,
  KrImages.playicontime10,
  KrImages.playicontime15,
  KrImages.playicontime20,
];
/** The speed each speed picture shows, which names it. */
const SPEED_ICON_WORDS: Readonly<Record<string, string>> = {
  [KrImages.playicontime5]: KrImageWords.playicontime5,
  [KrImages.playicontime10]: KrImageWords.playicontime10,
  [KrImages.playicontime15]: KrImageWords.playicontime15,
  [KrImages.playicontime20]: KrImageWords.playicontime20,
};
const SPEED_EVENTS = [
  "Flutter_Playing_speed_0.5speed",
  "Flutter_Playing_speed_1speed",
  "Flutter_Playing_speed_1.5speed",
  "Flutter_Playing_speed_2speed",
];
/**
 * Positions are the choice numbers that setCountDownSet looks up: row 1 starts 600 seconds, row 5
 * waits for 2 episodes.
 */
const TIMER_ROWS = [
  "关闭定时",
  "10分钟",
  "30分钟",
  "60分钟",
  "播完当前内容",
  "播完2集内容",
  "播完3集内容",
] as const;

/**
 * The player screen's sheets and dialogs: speed, sleep timer, the VIP prompt and the first-use
 * guide. What they show (the speed and timer labels) is kept on the screen, which the bus
 * listeners also write to.
 */
export class PlayerSheets {
  constructor(private readonly page: PlayerSheetsScreen) {}

  /**
   * Callers read and set the speed through separate accesses, so this relies on the constructor
   * handing back one shared player state.
   */
  private get player(): PlayerProvider {
    return new PlayerProvider();
  }

  /** The speed button's picture for the player's speed. */
  /** The words of the speed picture shown now. */
  speedIconWords(): string {
    return SPEED_ICON_WORDS[this.page.speedIcon] ?? "";
  }

  speedIcon(): string {
    // An index without a picture leaves the last one in place.
    const icon = SPEED_ICONS[this.player.speedIndex];
    if (icon) this.page.speedIcon = icon;
    return this.page.speedIcon;
  }

  showBottomSpeedSheet(): void {
    const page = this.page;
    MehodChannelUtil.AnalyticsEvent("Flutter_Playing_speed");
    const index = this.player.speedIndex;
    // Index 1 and any unexpected index both read as normal speed.
    page.speedLabel = index === 0 ? "0.5倍" : index === 2 ? "1.5倍" : index === 3 ? "2.0倍" : "1.0倍";
    if (!page.context) return;
    new KrAlert().sheet({
      context: page.context,
      title: "设置倍速",
      descList: SPEED_ROWS,
      select: true,
      selectDesc: page.speedLabel,
      cancelString: "取消",
      callBack: (chosen, text) => {
        page.update(() => {
          if (chosen >= 0 && chosen <= 3) {
            MehodChannelUtil.AnalyticsEvent(SPEED_EVENTS[chosen]);
            page.speedIcon = SPEED_ICONS[chosen];
          }
        });
        // Cancelling must stop here, or the cancel text would become the speed label.
        if (text === "取消") return;
        page.speedLabel = text;
        this.player.setSpeedIndex(chosen);
        // A failed switch is only logged; the label and the stored index keep the new choice.
        MehodChannelUtil.switchSpeed(chosen).catch((error: unknown) =>
          log.warn("the speed did not change", { error: String(error) }),
        );
      },
    });
  }

  showBottomTimeSheet(): void {
    const page = this.page;
    MehodChannelUtil.AnalyticsEvent("Flutter_Playing_timing");
    const label = TIMER_ROWS[this.player.countDownIndex];
    // An index outside the rows keeps the label shown before.
    if (label) page.timerLabel = label;
    if (!page.context) return;
    new KrAlert().sheet({
      context: page.context,
      descList: TIMER_ROWS,
      select: true,
      selectDesc: page.timerLabel,
      cancelString: "取消",
      callBack: (chosen, text) => {
        if (text !== "取消") {
          MehodChannelUtil.AnalyticsEvent("Flutter_Playing_timing_Close");
          page.timerLabel = text;
        }
        this.player.setCountDownSet(chosen);
      },
    });
  }

  showVipDialog(title: string): void {
    if (!this.page.context) return;
    KrAlert.showAlert({
      context: this.page.context,
      title,
      desc: "",
      rightBtnTitle: "去充值",
      rightBtnOnPress: () => this.page.openVipPage(),
    });
  }

  showGuideDialog(): void {
    if (!this.page.context) return;
    void showGeneralDialog({
      context: this.page.context,
      useRootNavigator: true,
      barrierColor: 0x99000000,
      barrierDismissible: false,
      transitionDuration: 150,
      // A tap on the barrier does not close the guide, so it gets its own way to pop the dialog.
      pageBuilder: (dialog) => <PlayGuide onClose={() => Navigator.pop(dialog)} />,
    });
  }
}
