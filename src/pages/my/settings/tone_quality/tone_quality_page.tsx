/*
 * Reads the stored sound quality, draws the options as a radio group and sends a tap on an
 * unmarked option to the service. The tap itself does not move the mark: an accepted change starts
 * the same read that ran at the opening, and that read sets the quality and redraws. A rejected
 * call is logged and turned into a null reply, which leaves the current mark in place.
 */
import type { ReactNode } from "react";
import type { BaseWidgetProps } from "../../../../base/base_widget";
import { BaseWidgetState } from "../../../../base/base_widget";
import { NetUtils } from "../../../../network/net_utils";
import { log } from "../../../../platform/log";
import { imageAsset } from "../../../../utils/image_asset";
import { KrImages } from "../../../../utils/kr_images";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { SpConstanst } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { dataRecord, isAccepted } from "../settings_reply";
import "../settings_subpages.css";

interface ToneOption {
  /**
   * The number sent to the service and compared with the "toneQuality" it reports.
   */
  value: number;
  title: string;
  detail: string;
}

const TONE_OPTIONS: readonly ToneOption[] = [
  { value: 1, title: "智能选择", detail: "WIFI下声音品质更高，移动数据收听时更省流量" },
  { value: 2, title: "标准音质", detail: "每条声音约为1-5M，较少流量拥有收听好品质" },
  { value: 3, title: "高清音质", detail: "每条声音约2-10M，更高收听品质选择" },
];
/**
 * An option's value, not its index in the list.
 */
const VIP_ONLY = 3;

/**
 * Makes a catch handler that logs under the given text. The null it returns suits both callers:
 * dataRecord turns it into an empty record, and isAccepted answers false.
 */
const failed = (what: string) => (error: unknown) => {
  log.warn(what, { error: String(error) });
  return null;
};

/**
 * "下载音质": one of three qualities, the highest meant for VIP members. The service keeps the
 * choice; the mark follows what it reports after each change.
 */
export class ToneQualityPage extends BaseWidgetState<BaseWidgetProps> {
  static override pageName = "ToneQualityPage";

  readonly options = TONE_OPTIONS;
  /** 0 marks no option. */
  quality = 0;

  override initState(): void {
    // Not awaited: the first drawing goes ahead with quality 0, so no option is chosen until the
    // reply arrives.
    void this.read();
    super.initState();
  }

  override initView(): void {
    this.setAppBarRightTitle("");
    this.setAppBarTitle("下载音质");
    MehodChannelUtil.AnalyticsEvent("Flutter_Mine_install_quality");
  }

  /** The record's "toneQuality" when it holds a number; the reply's code is not looked at. */
  private async read(): Promise<void> {
    const reply = await NetUtils.getSettingBackups().catch(failed("the sound quality could not be read"));
    const quality = dataRecord(reply).toneQuality;
    // A missing value or a string such as "2" leaves the mark as it was, and so does a reply that
    // comes after the page was left.
    if (typeof quality !== "number" || !this.mounted) return;
    this.quality = quality;
    this.forceUpdate();
  }

  async _setQuality(quality: number): Promise<void> {
    const reply = await NetUtils.setToneQuality({ quality }).catch(
      failed("the sound quality could not be set"),
    );
    // A refused or failed change ends here with the old mark. With 2 marked and 1 tapped, the mark
    // moves only when the read below returns 1.
    if (!isAccepted(reply)) return;
    await this.read();
  }

  listItem(option: ToneOption, isVip: boolean): ReactNode {
    const chosen = option.value === this.quality;
    let mark: string = chosen ? KrImages.settingiconchoose : KrImages.settingiconno;
    // Replaces only the picture: for a non-VIP whose quality is 3, aria-checked is still true
    // although the choice mark is not shown.
    if (option.value === VIP_ONLY && !isVip) mark = KrImages.iconvipnochoosedisenabled;
    return (
      // biome-ignore lint/a11y/useSemanticElements: a radio input would bring its own box and mark.
      <div
        key={option.value}
        role="radio"
        aria-checked={chosen}
        tabIndex={0}
        className="tone-row"
        onClick={() => {
          if (option.value !== this.quality) void this._setQuality(option.value);
        }}
        onKeyDown={(e) => {
          if (e.key !== "Enter" && e.key !== " ") return;
          // Keeps the space key from scrolling the page as well as choosing the option.
          e.preventDefault();
          if (option.value !== this.quality) void this._setQuality(option.value);
        }}
      >
        <div className="tone-texts">
          <span className="settings-sub-title">{option.title}</span>
          <span className="tone-detail">
            {option.value === VIP_ONLY ? <b className="tone-vip">VIP专享</b> : null}
            {option.detail}
          </span>
        </div>
        <img
          className="tone-mark"
          data-part="tone-mark"
          src={imageAsset(mark)}
          alt=""
          width={16}
          height={16}
        />
      </div>
    );
  }

  buildWidget(): ReactNode {
    // Read at each build, so a redraw picks up a changed membership; only the value 1 counts as
    // VIP.
    const isVip = new SpUtils().getInt(SpConstanst.IS_VIP) === 1;
    return (
      <div className="settings-sub-page tone-list" role="radiogroup" aria-label="下载音质">
        {this.options.map((option) => this.listItem(option, isVip))}
      </div>
    );
  }
}
