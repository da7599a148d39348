/*
 * Loads one list holding both the sexes and the age ranges, builds buttons from it and keeps the
 * choices as indexes. The page stays blank until a usable list arrives. "下一步" needs a chosen age
 * range; it then opens the interest page with the ids of both choices and a callback by which that
 * page closes this one. The buttons carry their own `selected` state, so the tap handlers must
 * keep it in step with `sexIndex` and `yearsIndex`.
 */
import type { ReactNode } from "react";
import type { BaseWidgetProps } from "../../../../base/base_widget";
import { BaseWidgetState } from "../../../../base/base_widget";
import { NetUtils } from "../../../../network/net_utils";
import { log } from "../../../../platform/log";
import { screenMetrics } from "../../../../platform/screen_util";
import { pushPageOn } from "../../../../route/page_push";
import { Color } from "../../../../utils/color";
import { imageAsset } from "../../../../utils/image_asset";
import { KrImages } from "../../../../utils/kr_images";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { RylButton } from "../../../../widgets/kr_button";
import { isAccepted } from "../settings_reply";
import { confirmButton } from "./confirm_button";
import { type PreferenceAgeModel, readAgeList } from "./preference_rules";
import "./preference_pages.css";

/**
 * Positions in the loaded list: the boy comes first, the girl second, and the age ranges follow
 * from `FIRST_AGE`.
 */
const BOY = 0;
const GIRL = 1;
/** The age ranges start at this entry. */
const FIRST_AGE = 2;
/** The interest page's save closes this page this long after it closed itself. */
const CLOSE_AFTER_MS = 10;

function picture(path: string, width: number, height: number): ReactNode {
  return <img src={imageAsset(path)} alt="" width={width} height={height} style={{ display: "block" }} />;
}

/**
 * The first of the two preference pages: the sex and the age range, then "下一步" to the
 * interest tags. Nothing is sent from here; the choices travel with the interest page's save.
 */
export class PreferenceAgePage extends BaseWidgetState<BaseWidgetProps> {
  static override pageName = "PreferenceAgePage";

  ageList: PreferenceAgeModel[] = [];
  sexIndex = GIRL;
  /** The chosen chip's position among the age ranges; null until one is chosen. */
  yearsIndex: number | null = null;
  /**
   * Null when the list has no entry for that sex; the button is then not drawn.
   */
  private boyButton: RylButton | null = null;
  private girlButton: RylButton | null = null;
  private chips: RylButton[] = [];
  /**
   * The chip that is lit now, kept so that a new choice can unlight it without a search.
   */
  private currentChip: RylButton | null = null;
  private readonly nextButton = confirmButton("下一步", () => this._toPreferencePage());

  override initState(): void {
    // The reply is handled after an await, so it cannot arrive before `super.initState` has
    // finished.
    void this.load();
    super.initState();
  }

  override initView(): void {
    this.setAppBarTitle("");
    this.setAppBarRightTitle("");
    this.setLineColor(new Color(0x00000000));
    MehodChannelUtil.AnalyticsEvent("Flutter_Mine_install_Interest");
  }

  private async load(): Promise<void> {
    // A failed request becomes null and goes through the same check as a refused reply, so nothing
    // is thrown out of `load`.
    const reply = await NetUtils.getPreferenceData({ type: 1 }).catch((error: unknown) => {
      log.warn("the sexes and ages could not be read", { error: String(error) });
      return null;
    });
    if (!isAccepted(reply)) return;
    const list = readAgeList(reply.data);
    if (!list || !this.mounted) return;
    this.ageList = list;
    // The buttons must exist before the redraw, because `buildWidget` only draws those held in the
    // fields.
    this.makeButtons();
    this.forceUpdate();
  }

  private makeButtons(): void {
    const list = this.ageList;
    // The picture with the label under it, as each look of the button.
    const look = (path: string, name: string) => (
      <div className="preference-sex">
        {picture(path, 80, 80)}
        <span>{name}</span>
      </div>
    );
    const avatar = (entry: PreferenceAgeModel, normal: string, selected: string, onTap: () => void) =>
      new RylButton({
        label: entry.name,
        backgroundNormal: look(normal, entry.name),
        backgroundSelected: look(selected, entry.name),
        onTap,
      });
    this.boyButton = list[BOY]
      ? avatar(list[BOY], KrImages.picboydefault, KrImages.picboyclick, () => this.tapBoy())
      : null;
    this.girlButton = list[GIRL]
      ? avatar(list[GIRL], KrImages.picgrildefault, KrImages.picgrilclick, () => this.tapGirl())
      : null;
    // The girl is chosen unless the service marks the boy (or there is no girl to choose).
    const boy = list[BOY]?.selected === 1 || !this.girlButton;
    // With neither sex marked the girl is lit; with both marked the boy wins.
    this.sexIndex = boy ? BOY : GIRL;
    if (this.boyButton) this.boyButton.selected = boy;
    if (this.girlButton) this.girlButton.selected = !boy;

    this.currentChip = null;
    this.yearsIndex = null;
    // `position` counts within the age ranges only: the list's entry 3 becomes position 1 (3 - 2),
    // and `_toPreferencePage` adds `FIRST_AGE` back.
    this.chips = list.slice(FIRST_AGE).map((entry, position) => {
      const chip = new RylButton({
        titleNormal: entry.name,
        titleNormalStyle: { color: 0xff333333, fontSize: 14 },
        titleSelectedStyle: { color: 0xffffffff, fontSize: 14 },
        backgroundNormal: picture(KrImages.interestbuttondefault, 88, 32),
        backgroundSelected: picture(KrImages.settingpreferencetagbgselected, 88, 32),
        onTap: (button) => this.tapChip(button, position),
      });
      if (entry.selected === 1) {
        chip.selected = true;
        this.currentChip = chip;
        this.yearsIndex = position;
      }
      return chip;
    });
  }

  private tapBoy(): void {
    const boy = this.boyButton;
    // A tap on the lit button changes nothing, so one sex stays chosen. The page is not redrawn
    // here; the new look comes from the buttons' `selected`.
    if (!boy || boy.selected) return;
    boy.selected = true;
    if (this.girlButton) this.girlButton.selected = false;
    this.sexIndex = BOY;
  }

  private tapGirl(): void {
    const girl = this.girlButton;
    if (!girl) return;
    if (!girl.selected) {
      girl.selected = true;
      if (this.boyButton) this.boyButton.selected = false;
    }
    this.sexIndex = GIRL;
  }

  private tapChip(chip: RylButton, position: number): void {
    // A chosen range can be exchanged for another but not cleared, since tapping the lit chip does
    // nothing.
    if (chip.selected) return;
    chip.selected = true;
    this.yearsIndex = position;
    if (this.currentChip) this.currentChip.selected = false;
    this.currentChip = chip;
  }

  _toPreferencePage(): void {
    const context = this.mContext;
    // Without a chosen age range the tap has no effect.
    if (this.yearsIndex === null || !context) return;
    const age = this.ageList[this.yearsIndex + FIRST_AGE];
    const sex = this.ageList[this.sexIndex];
    if (!age || !sex) return;
    // Clears every mark first, so the list ends up with just the chosen range and sex marked,
    // whatever the service had marked.
    for (const entry of this.ageList) entry.selected = 0;
    age.selected = 1;
    sex.selected = 1;
    const callBack = () => {
      const timer = setTimeout(() => this.close(), CLOSE_AFTER_MS);
      // Should the page go away within the delay, the timer is cancelled with it.
      this.own(() => clearTimeout(timer));
    };
    // The ids are those chosen at this tap; a later change on this page does not reach the
    // interest page already opened.
    pushPageOn(context, () =>
      import("./preference_interest_page").then(({ PreferenceInterestPage }) => ({
        page: <PreferenceInterestPage ageId={age.id} genderId={sex.id} callBack={callBack} />,
        name: PreferenceInterestPage.pageName,
      })),
    );
  }

  // Only this page closes, and only while it lives.
  private close(): void {
    const route = this.mContext?.route;
    if (!this.mounted || !route?.navigator) return;
    // `pop` would close whatever lies on top, so a page that is covered is removed from its place
    // instead.
    if (route.isCurrent) route.navigator.pop();
    else route.navigator.removeRoute(route);
  }

  /**
   * The chips keep the list's order, so the entry behind chip `i` is found at `i + FIRST_AGE`; its
   * id serves as the key, or the index if there is none.
   */
  buildWidget(): ReactNode {
    if (this.ageList.length === 0) return <div className="preference-page" />;
    return (
      <div className="preference-page">
        <div className="preference-title">
          <h1>完善你的信息</h1>
          <p>你是？</p>
        </div>
        <div className="preference-sexes">
          {this.girlButton?.widget}
          {this.boyButton?.widget}
        </div>
        {this.chips.length > 0 ? (
          <div className="preference-chips">
            {this.chips.map((chip, i) => (
              <div key={this.ageList[i + FIRST_AGE]?.id ?? i}>{chip.widget}</div>
            ))}
          </div>
        ) : null}
        <div className="preference-spacer" />
        <div className="preference-confirm" style={{ marginBottom: 24 + screenMetrics().bottom }}>
          {this.nextButton.widget}
        </div>
      </div>
    );
  }
}
