/*
 * Lets the user switch interest tags on and off and sends them together with the sex and age range
 * handed in as props. Loading fills two lists that share one index: the tags, and a button for
 * each. A tap changes the button and its tag together, so saving reads the choice from the tags
 * alone. An accepted save shows a toast, takes the page off the navigator and then runs the
 * callback; a refused or failed one leaves the page open with its choices.
 */
import type { ReactNode } from "react";
import type { BaseWidgetProps } from "../../../../base/base_widget";
import { BaseWidgetState } from "../../../../base/base_widget";
import { NetUtils } from "../../../../network/net_utils";
import { log } from "../../../../platform/log";
import { screenMetrics } from "../../../../platform/screen_util";
import { imageAsset } from "../../../../utils/image_asset";
import { KrColor } from "../../../../utils/kr_color";
import { Toast } from "../../../../utils/toast";
import { RylButton } from "../../../../widgets/kr_button";
import { isAccepted } from "../settings_reply";
import { confirmButton } from "./confirm_button";
import {
  isLongPicture,
  normalTagPicture,
  type PreferenceModel,
  readTagList,
  selectedTagPicture,
  tagRows,
  tagsText,
} from "./preference_rules";
import "./preference_pages.css";

const SAVED = "设置成功";

interface PreferenceInterestPageProps extends BaseWidgetProps {
  /** The chosen age range's id. */
  ageId: number;
  /** The chosen sex's id. */
  genderId: number;
  /** Runs after a save the service accepted, once this page has closed. */
  callBack?: (() => void) | null;
}

function tagPicture(path: string): ReactNode {
  // Both widths go with the same height of 36. A three-character name such as "有声书" has a long
  // normal picture and a short chosen one, so its button goes from 120 to 80 wide when it is
  // selected.
  const width = isLongPicture(path) ? 120 : 80;
  return <img src={imageAsset(path)} alt="" width={width} height={36} style={{ display: "block" }} />;
}

/**
 * The second preference page: the interest tags, any number of them, and "完成", which sends the
 * sex, the age range and the tags in one request.
 */
export class PreferenceInterestPage extends BaseWidgetState<PreferenceInterestPageProps> {
  static override pageName = "PreferenceInterestPage";

  tagList: PreferenceModel[] = [];
  private buttons: RylButton[] = [];
  private readonly doneButton = confirmButton("完成", () => void this._setPreference());

  override initState(): void {
    // The request starts before super.initState(), but load() writes to the page only after its
    // await, once initState has returned.
    void this.load();
    super.initState();
    this.setAppBarColor(KrColor.white);
    this.setLineColor(KrColor.white);
  }

  override initView(): void {
    this.setAppBarTitle("");
    this.setAppBarRightTitle("");
  }

  private async load(): Promise<void> {
    const reply = await NetUtils.getPreferenceData({ type: 2 }).catch((error: unknown) => {
      log.warn("the interests could not be read", { error: String(error) });
      return null;
    });
    if (!isAccepted(reply)) return;
    const list = readTagList(reply.data);
    // An empty list still goes on and draws no rows; only data that is no array stops here. The
    // page may also have been left while the request ran.
    if (!list || !this.mounted) return;
    this.tagList = list;
    this.buttons = list.map((tag, position) => {
      const button = new RylButton({
        titleNormal: tag.name,
        titleNormalStyle: { color: 0xff333333, fontSize: 14 },
        titleSelectedStyle: { color: 0xffffffff, fontSize: 14 },
        backgroundNormal: tagPicture(normalTagPicture(tag.name)),
        backgroundSelected: tagPicture(selectedTagPicture(position, tag.name)),
        onTap: () => {
          // The button flips first and the tag copies the result as 1 or 0, the form tagsText()
          // filters on. Changing only one of them would make the screen and the request disagree.
          button.selected = !button.selected;
          tag.selected = button.selected ? 1 : 0;
        },
      });
      button.selected = tag.selected === 1;
      return button;
    });
    this.forceUpdate();
  }

  async _setPreference(): Promise<void> {
    const tags = tagsText(this.tagList);
    // No chosen tag gives an empty text, and then the tap on "完成" does nothing: no request and no
    // toast.
    if (tags === "") return;
    const reply = await NetUtils.setPreferenceData({
      sex: this.props.genderId,
      yearsId: this.props.ageId,
      tags,
    }).catch((error: unknown) => {
      log.warn("the preferences could not be sent", { error: String(error) });
      return null;
    });
    if (!isAccepted(reply) || !this.mounted) return;
    Toast.show(SAVED);
    const route = this.mContext?.route;
    if (route?.navigator) {
      // pop() takes off the top route, so it fits only while this page is on top. If another page
      // was opened above it during the request, this route is removed by itself and the other
      // stays.
      if (route.isCurrent) route.navigator.pop();
      else route.navigator.removeRoute(route);
    }
    this.props.callBack?.();
  }

  _tagsWidget(): ReactNode {
    // Each button carries its place in the flat list, because the cut into rows would lose it and
    // the tag's id is looked up by it. With 8 tags the rows hold 1, 2, 3 and 2, so the row keys
    // are 0, 1, 3 and 6.
    const rows = tagRows(this.buttons.map((button, position) => ({ button, position })));
    return (
      <div className="preference-tags" data-part="preference-tags">
        {rows.map((row) => (
          <div key={row[0].position} className="preference-tag-row" data-part="preference-tag-row">
            {row.map(({ button, position }) => (
              <div key={this.tagList[position]?.id ?? position}>{button.widget}</div>
            ))}
          </div>
        ))}
      </div>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="preference-page">
        <div className="preference-title">
          <h1>选择感兴趣的主题</h1>
          <p>选爱好，听书更中意</p>
        </div>
        <div className="preference-tag-space">{this._tagsWidget()}</div>
        <div className="preference-confirm" style={{ marginBottom: 24 + screenMetrics().bottom }}>
          {this.doneButton.widget}
        </div>
      </div>
    );
  }
}
