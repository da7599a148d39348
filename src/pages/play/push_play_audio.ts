/*
 * Shows the player page in a modal bottom sheet on the root navigator. The caller's context is
 * used while it is mounted, otherwise the root overlay's, and with neither the call ends without
 * opening anything. The sheet's promise is not handed back, so callers cannot wait for it to
 * close; a value it closes with is only logged.
 */
import { createElement } from "react";
import { log } from "../../platform/log";
import type { BuildContext } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import { tryRootOverlayContext } from "../../widgets/kr_alert_frame";
import { krShowModalBottomSheet } from "../../widgets/lib/kr_bottom_sheet";
import { PlayerPage } from "./player_page";

/**
 * Opens the player as a sheet as high as the screen, the page in a white box with 30 of space
 * on top; returns at once. `isMustListen` 1 opens the must-listen playlist.
 */
export function pushPlayAudio(
  context: BuildContext | null,
  worksId: string | null,
  voiceId: string | null,
  chapterId: string | null,
  userId: string | null,
  isMustListen: number,
): void {
  const on = context?.mounted ? context : tryRootOverlayContext();
  if (!on) return;
  // Read once per call, so the sheet's content height and the box inside it get the same number.
  const height = screenMetrics().height;
  void krShowModalBottomSheet({
    context: on,
    useRootNavigator: true,
    isScrollControlled: true,
    contentHeight: height,
    // The page takes plain strings, so a null id is turned into an empty one here.
    builder: () =>
      createElement(
        "div",
        {
          "data-testid": "player-sheet",
          style: {
            height,
            boxSizing: "border-box",
            paddingTop: 30,
            background: "#FFFFFF",
            borderRadius: "10px 10px 0 0",
            overflow: "hidden",
            position: "relative",
          },
        },
        createElement(PlayerPage, {
          worksId: worksId ?? "",
          voiceId: voiceId ?? "",
          chapterId: chapterId ?? "",
          userId: userId ?? "",
          isMustListen,
        }),
      ),
  }).then((value) => {
    if (value != null) log.debug("player sheet closed", { value: String(value) });
  });
}
