/*
 * Shows the app's version and opens the agreements in an in-app web view. Outside release it also
 * leads to the developer page: taps on the build label go to `tapLabel`, which keeps the time of
 * the last one and pushes the page when two come close enough together. The web view and the
 * developer page are imported when they are first needed, so neither loads with this page.
 */
import type { ReactNode } from "react";
import { BuildManager } from "../../../../app/build_manager";
import { BaseMvpWidgetState } from "../../../../base/base_mvp_widget";
import type { BaseWidgetProps } from "../../../../base/base_widget";
import { HostSets, NetUtils } from "../../../../network/net_utils";
import { log } from "../../../../platform/log";
import { screenMetrics } from "../../../../platform/screen_util";
import { pushPageOn } from "../../../../route/page_push";
import { imageAsset } from "../../../../utils/image_asset";
import * as KrImageWords from "../../../../utils/kr_image_words";
import { KrImages } from "../../../../utils/kr_images";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { aboutSettings } from "./about_settings";
import type { AboutUsPageView } from "./about_us_contract";
import "./about_us_page.css";
import { serviceUrl } from "../../../../network/service_url";

/** Two taps on the build label this close together open the developer page. */
const DOUBLE_TAP_MS = 300;

/** The agreements, always on the production host whatever the developer page chose. */
function agreementUrl(type: 1 | 2): string {
  // Built from the production set and not from `NetUtils.baseUrl`, which the developer page
  // changes.
  return serviceUrl(HostSets.production().baseUrl, `listen/agreement?type=${type}`);
}

/** The in-app web page on the app-wide navigator. */
function openWebPage(url: string): void {
  // A failed import is only logged, and the tap then has no visible effect.
  void import("../../../../widgets/kr_web_view").then(
    ({ KrWebView }) => KrWebView.push({ url }),
    (error: unknown) => log.warn("the web page could not be opened", { error: String(error) }),
  );
}

/**
 * "关于我们": the logo, the version, the two agreements, the operator and the support group.
 * Outside release the build label follows the version, and a double tap on it opens the
 * developer page.
 */
export class AboutUsPage extends BaseMvpWidgetState<BaseWidgetProps> implements AboutUsPageView {
  static override pageName = "AboutUsPage";
  /**
   * The page makes no service calls, so it has no presenter.
   */
  mPresenter = null;

  /**
   * Minus infinity makes the first tap's gap infinite, so it cannot count as the second of a pair.
   */
  private lastLabelTap = Number.NEGATIVE_INFINITY;

  override initData(): void {
    this.setAppBarTitle("关于我们");
    this.setAppBarRightTitle("");
    MehodChannelUtil.AnalyticsEvent("Flutter_Mine_install_US");
  }

  private tapLabel(): void {
    const now = performance.now();
    const double = now - this.lastLabelTap <= DOUBLE_TAP_MS;
    // A completed pair resets the time, so a third quick tap starts anew: with taps at 1000, 1250
    // and 1400 ms, 1250 completes a pair and 1400 is a first tap again.
    this.lastLabelTap = double ? Number.NEGATIVE_INFINITY : now;
    const context = this.mContext;
    // Release is tested here as well as in `buildWidget`, so a label drawn earlier cannot open the
    // page once the flag is set.
    if (!double || NetUtils.isOnRelease || !context) return;
    pushPageOn(context, () =>
      import("./debug_test_page").then(({ DebugTestPage }) => ({
        page: <DebugTestPage />,
        name: DebugTestPage.pageName,
      })),
    );
  }

  buildWidget(): ReactNode {
    // An empty label leaves out the button altogether, not just its text.
    const label = NetUtils.isOnRelease ? "" : BuildManager.build;
    return (
      <div className="about-page">
        <img
          className="about-logo"
          src={imageAsset(KrImages.settingaboutuslogo)}
          alt={KrImageWords.settingaboutuslogo}
          width={96}
          height={122}
        />
        <p className="about-version">
          {`当前版本 V${NetUtils.versionName}`}
          {label === "" ? null : (
            <button type="button" className="about-build" onClick={() => this.tapLabel()}>
              {label}
            </button>
          )}
        </p>
        <button type="button" className="about-link" onClick={() => openWebPage(agreementUrl(1))}>
          《Pellavo用户服务协议》
        </button>
        <button type="button" className="about-link" onClick={() => openWebPage(agreementUrl(2))}>
          《隐私协议》
        </button>
        <div className="about-spacer" />
        <p className="about-foot">{aboutSettings.operatorName}</p>
        <p className="about-foot" style={{ marginBottom: 38 + screenMetrics().bottom }}>
          {`客服群：${aboutSettings.supportGroup}`}
        </p>
      </div>
    );
  }
}
