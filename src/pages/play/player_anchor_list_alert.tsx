/*
 * Builds an alert around the narrator list and hands the user's choice back through callbacks. One
 * `RylAlertView` is made per call, and the handlers inside its content hold on to it so that they
 * can close it themselves. Choosing a narrator or pressing the button hides the alert and then
 * calls the matching callback, while `onCancel` is passed straight to the alert view.
 */
import type { ChapterUsersModel } from "../../model/chapter_user_model";
import type { BuildContext } from "../../platform/navigator";
import { KrColor } from "../../utils/kr_color";
import { RylAlertView } from "../../widgets/ryl_alert_view";
import { AnchorListView } from "./anchor_list_view";

/** The player's narrator alert: "主播", the chapter's narrators and "参与演说". */
export class PlayerAnchorListAlert {
  static show({
    chapterId,
    dataList,
    onCancel,
    onTapAnchor,
    onTapSpeech,
  }: {
    chapterId: string;
    context?: BuildContext | null;
    dataList: ChapterUsersModel[];
    onCancel?: () => void;
    onTapAnchor: (model: ChapterUsersModel) => void;
    onTapSpeech: () => void;
  }): void {
    // Created before the content, because the tap handlers below close over this same instance to
    // hide it.
    const view = new RylAlertView();
    view.show({
      width: 310,
      onCancel,
      contentView: (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingBottom: 16 }}>
          <div style={{ height: 9 }} />
          <div style={{ fontSize: 16, fontWeight: "bold", color: KrColor.darkGray.css }}>主播</div>
          <AnchorListView
            dataList={dataList}
            chapterId={chapterId}
            onTap={(model) => {
              // Hiding comes first, so `onTapAnchor` does not have to close the alert before it
              // moves on.
              view.hide();
              onTapAnchor(model);
            }}
          />
          <button
            type="button"
            onClick={() => {
              view.hide();
              onTapSpeech();
            }}
            style={{
              width: 150,
              height: 38,
              border: 0,
              padding: 0,
              color: "#FFFFFF",
              fontSize: 14,
              // The follow button's red face; its picture carries a "+" that would sit on the title.
              borderRadius: 19,
              background: "linear-gradient(90deg, #FF484F, #E93037)",
              cursor: "pointer",
            }}
          >
            参与演说
          </button>
        </div>
      ),
    });
  }
}
