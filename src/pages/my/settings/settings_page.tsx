/*
 * Draws the settings list and sends a tap on a row to its action by the row's index, after a login
 * check that reads the stored online flag at that moment. The cache size shown lives in a plain
 * field, so whatever changes it also asks for a redraw, and the asynchronous cache work first
 * checks that the page is still mounted. The same stored flag is read again at each build and
 * decides whether the logout button is drawn. Logging out passes through an alert, whose right
 * button runs the imported logout.
 */
import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../../base/base_mvp_widget";
import type { BaseWidgetProps } from "../../../base/base_widget";
import { screenMetrics } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { settingsRoutes } from "../../../route/settings_routes";
import { imageAsset } from "../../../utils/image_asset";
import { KrFontSize } from "../../../utils/kr_font_size";
import { KrImages } from "../../../utils/kr_images";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { KrWebImage } from "../../../utils/web_Image_utils";
import { KrAlert } from "../../../widgets/kr_alert";
import { RylButton } from "../../../widgets/kr_button";
import type { SettingsPageView } from "./settings_contract";
import { logout } from "./settings_logout";
import { SettingsRow } from "./settings_row";
import "./settings_page.css";

interface SettingsPageProps extends BaseWidgetProps {
  /** The bound phone number as the personal centre last stored it; the page hands it to account safety. */
  phone: string;
}

/**
 * A row is known only by its position here: the login set, CACHE_ROW and the switch in _didtapItem
 * all use these indexes, so moving or inserting a title means changing all three.
 */
const SETTING_TITLES = ["通知设置", "兴趣设置", "清除缓存", "下载音质", "账号与安全", "关于我们"] as const;
const CACHE_ROW = 2;
/** The rows that open the login for a guest instead of their page. */
const NEEDS_LOGIN = new Set([0, 1, 3, 4]);
export const CACHE_CLEARED = "清理完成！";

/**
 * "设置": the six rows that lead to the settings pages and the picture cache, and, for a user
 * logged in, "退出登录".
 */
export class SettingsPage extends BaseMvpWidgetState<SettingsPageProps> implements SettingsPageView {
  static override pageName = "SettingsPage";
  mPresenter = null;

  /**
   * Copy of the stored flag, refreshed at each tap and each build; the initial false is
   * overwritten before the first drawing uses it.
   */
  isOnline = false;
  /**
   * Shown until the size calculation calls back. It is display text only and is not parsed here.
   */
  cacheSize = "0.0MB";
  private readonly sp = new SpUtils();
  private readonly logoutButton: RylButton;

  constructor(props: SettingsPageProps) {
    super(props);
    // Measured once, when the page is constructed: a screen 375 wide gives a button and picture of
    // 343, and a later change of width does not reach them.
    const width = screenMetrics().width - 32;
    this.logoutButton = new RylButton({
      width,
      height: 60,
      titleNormal: "退出登录",
      titleNormalStyle: { color: 0xffffffff, fontSize: KrFontSize.f16 },
      backgroundNormal: (
        <img
          src={imageAsset(KrImages.btnconfimlong)}
          alt=""
          style={{ display: "block", width, height: 44 }}
        />
      ),
      onTap: () => this._logout(),
    });
  }

  override initData(): void {
    this.setAppBarRightTitle("");
    this.setAppBarTitle("设置");
    this._loadCache();
  }

  /** Drawn again on its return, so a login made from a row brings "退出登录" at once. */
  override didPopNext(): void {
    this.forceUpdate();
  }

  _loadCache(): void {
    KrWebImage.calculateCacheSize((size) => {
      // The size can arrive after the user has left; it is then dropped rather than redrawing a
      // page that is gone.
      if (!this.mounted) return;
      this.cacheSize = size;
      this.forceUpdate();
    });
  }

  _didtapItem(index: number): void {
    // Read afresh, since the login may have changed after the last build.
    this.isOnline = this.sp.getBool(SpConstanst.ONLINE);
    // A guest tapping row 3 gets the login page, while rows 2 and 5 go on to the switch. The
    // tapped row is not remembered, so its page needs another tap after the login.
    if (NEEDS_LOGIN.has(index) && !this.isOnline) {
      AppNavigator.pushLoginPage();
      return;
    }
    switch (index) {
      case 0:
        settingsRoutes.pushNotifySettingPage();
        return;
      case 1:
        settingsRoutes.pushPreferenceAgePage();
        return;
      case CACHE_ROW:
        void this.clearCache();
        return;
      case 3:
        settingsRoutes.pushToneQualityPage();
        return;
      case 4:
        settingsRoutes.pushAccountSafePage(this.props.phone);
        return;
      case 5:
        settingsRoutes.pushAboutUsPage();
        return;
    }
  }

  /** No confirmation; the size shown is not computed again until the page opens again. */
  private async clearCache(): Promise<void> {
    MehodChannelUtil.AnalyticsEvent("Flutter_Mine_install_Clean");
    await KrWebImage.removeCache();
    Toast.show(CACHE_CLEARED);
    // The toast above appears even when the page was left during the removal; only the field and
    // the redraw depend on the page being mounted.
    if (!this.mounted) return;
    this.cacheSize = "0.00M";
    this.forceUpdate();
  }

  _logout(): void {
    const context = this.mContext;
    // The alert needs a context to be shown in, so without one the tap does nothing.
    if (!context) return;
    KrAlert.showAlert({
      context,
      title: "退出删除个人资料",
      desc: "",
      leftBtnTitle: "取消",
      rightBtnTitle: "退出",
      rightBtnOnPress: () => void logout(),
    });
  }

  buildWidget(): ReactNode {
    this.isOnline = this.sp.getBool(SpConstanst.ONLINE);
    return (
      <div className="settings-page">
        <div className="settings-rows">
          {SETTING_TITLES.map((title, index) => (
            <SettingsRow
              key={title}
              title={title}
              rightTitle={index === CACHE_ROW ? this.cacheSize : ""}
              hideArrow={index === CACHE_ROW}
              onPress={() => this._didtapItem(index)}
            />
          ))}
        </div>
        {this.isOnline ? (
          <div className="settings-logout" style={{ bottom: 40 + screenMetrics().bottom }}>
            {this.logoutButton.widget}
          </div>
        ) : null}
      </div>
    );
  }
}
