/*
 * Wraps the tabbed page in a white box with rounded top corners, shows it as a modal bottom sheet,
 * and hands the sheet's promise back to the caller.
 */
import type { BuildContext } from "../../../platform/navigator";
import { Screen } from "../../../utils/screen";
import { krShowModalBottomSheet } from "../../../widgets/lib/kr_bottom_sheet";
import type { ChapterSelect } from "../catalogue/play_catalogue_page";
import { PlayTabbarPage } from "./play_tabbar_page";

/** Opens the catalogue and details sheet over the player: nine tenths of the screen high. */
export function pushPlayTabbarPage(
  context: BuildContext,
  worksId: string | null,
  worksName: string | null,
  selectCallBack?: ChapterSelect,
): Promise<unknown> {
  // On a screen 800 high the box is 720 high. It is worked out once per call, so an open sheet
  // keeps its height.
  const height = (Screen.height * 9) / 10;
  // The sheet's own background is transparent, so that no colour fills the corners the box rounds
  // off.
  return krShowModalBottomSheet({
    context,
    isScrollControlled: true,
    backgroundColor: "transparent",
    builder: () => (
      <div
        style={{
          height,
          background: "#FFFFFF",
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          overflow: "hidden",
        }}
      >
        <PlayTabbarPage worksId={worksId} worksName={worksName} selectCallBack={selectCallBack} />
      </div>
    ),
  });
}
