/*
 * Shows two notice switches that follow what the service has stored. Both start off; an accepted
 * reply to the first request sets them, and a tap sends the opposite value and waits for
 * acceptance before the switch moves. A failed request is logged and becomes null, which then goes
 * through the same acceptance check as a real reply. Titles, values and the type numbers sent all
 * hang on one index, so their order has to stay in step.
 */
import type { ReactNode } from "react";
import type { BaseWidgetProps } from "../../../../base/base_widget";
import { BaseWidgetState } from "../../../../base/base_widget";
import { NetUtils } from "../../../../network/net_utils";
import { log } from "../../../../platform/log";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { dataRecord, isAccepted } from "../settings_reply";
import "../settings_subpages.css";

/** Notices sent to the service: 1 on, 2 off. */
const ON = 1;
const OFF = 2;

/**
 * "通知设置": the interaction notices and the private letters, each a switch. The service keeps
 * both; a switch moves only once the service took the change.
 */
export class NotifySettingPage extends BaseWidgetState<BaseWidgetProps> {
  static override pageName = "NotifySettingPage";

  /**
   * Position 0 is filled from noticeStatus and sent as type 1, position 1 from letterStatus and
   * sent as type 2.
   */
  readonly titles = ["互动通知", "私信"] as const;
  switchValues = [false, false];

  override initView(): void {
    this.setAppBarRightTitle("");
    this.setAppBarTitle("通知设置");
    void this.load();
    MehodChannelUtil.AnalyticsEvent("Flutter_Mine_install_notice");
  }

  private async load(): Promise<void> {
    const reply = await NetUtils.getSettingNotify().catch((error: unknown) => {
      log.warn("the notices could not be read", { error: String(error) });
      return null;
    });
    // The page may have been closed while the request ran, in which case nothing is left to
    // redraw.
    if (!isAccepted(reply) || !this.mounted) return;
    const data = dataRecord(reply);
    // The comparison is strict: 2, a missing field or a "1" given as text all show as off.
    this.switchValues = [data.noticeStatus === 1, data.letterStatus === 1];
    this.forceUpdate();
  }

  /** Row `index` stands for notice type index + 1. */
  private async flip(index: number, value: boolean): Promise<void> {
    // Turning "私信" on, for example, sends type 2 with status 1; turning it off sends type 2 with
    // status 2.
    const reply = await NetUtils.setSettingNotify({ type: index + 1, status: value ? ON : OFF }).catch(
      (error: unknown) => {
        log.warn("the notice could not be changed", { error: String(error) });
        return null;
      },
    );
    if (!isAccepted(reply) || !this.mounted) return;
    // Changes the array in place, which React does not notice by itself, so the forced update has
    // to follow.
    this.switchValues[index] = value;
    this.forceUpdate();
  }

  _item(index: number, onOffSwitchHandle: (value: boolean) => void): ReactNode {
    const on = this.switchValues[index];
    const title = this.titles[index];
    return (
      <div key={title} className="settings-sub-row">
        <span className="settings-sub-title">{title}</span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={title}
          className="settings-switch"
          data-on={on}
          onClick={() => onOffSwitchHandle(!on)}
        >
          <span className="settings-switch-knob" />
        </button>
      </div>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="settings-sub-page">
        {this.titles.map((_, index) => this._item(index, (value) => void this.flip(index, value)))}
      </div>
    );
  }
}
