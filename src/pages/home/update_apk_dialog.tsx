/*
 * Decides whether a newer build calls for a prompt, shows that prompt, and starts the update from
 * it. `applyUpdateRule` compares version codes, records the outcome under `SHOW_UPDATE`, and
 * either opens `UpdateApkDialog` or runs the advertisement callback. A tap on the dialog's button
 * goes through `updateApk` to `_downLoad`, which checks the address for the platform before
 * anything is opened or sent. `HomePageStatics.isShowUpadte` is raised before the dialog opens and
 * lowered by its close button.
 */
import { Component, type ReactNode } from "react";
import { Application } from "../../app/application";
import type { UpdateModel } from "../../model/update_model";
import { NetUtils } from "../../network/net_utils";
import { type BuildContext, Navigator, showGeneralDialog, WillPopScope } from "../../platform/navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrFontSize } from "../../utils/kr_font_size";
import { KrImages } from "../../utils/kr_images";
import { PermissionUtil } from "../../utils/permission_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { UpdateFileManager } from "../../utils/update_file_manager";
import { HomePageStatics } from "./home_page_statics";

const UPDATE_BUTTON_TEXT = "立即更新";
/** Shown when a forced update cannot start, so the user is not locked out of the app. */
export const INSTALL_FAILED_TOAST = "暂时无法安装新版本，请稍后再试";

/** The hosts of the service itself: the API, the author site and the origin that serves the app. */
function ownHosts(): Set<string> {
  // Built anew for each check, so it follows the current `NetUtils` addresses and page location.
  const hosts = new Set<string>();
  for (const url of [NetUtils.baseUrl, NetUtils.authUrl, globalThis.location?.href]) {
    try {
      if (url) hosts.add(new URL(url).host);
    } catch {
      // An address that does not parse names no host.
    }
  }
  return hosts;
}

/**
 * The installer address the prompt may follow: https on one of the service's own hosts; null
 * for anything else (a downloaded installer runs with the app's rights).
 */
export function installerAddress(downUrl: string | null | undefined): string | null {
  if (!downUrl) return null;
  let url: URL;
  try {
    // A relative path takes its scheme and host from `baseUrl`; an absolute address ignores the
    // base and is judged on its own host.
    url = new URL(downUrl, NetUtils.baseUrl);
  } catch {
    return null;
  }
  // Both conditions must hold. `host` includes a non-default port, so the same name on another
  // port does not match.
  if (url.protocol !== "https:" || !ownHosts().has(url.host)) return null;
  return url.href;
}

interface UpdateApkDialogProps {
  title: string | null;
  versionName: string | null;
  desc: string | null;
  downUrl: string | null;
  /**
   * 1 hides the close button and 0 shows it; any other value, null included, leaves it hidden
   * until an install fails.
   */
  isForce: number | null;
  /**
   * The dialog's own context, which `_closeDialog` uses to pop it.
   */
  context: BuildContext;
}

/** The update prompt: the server's title, version and notes, and "立即更新". */
class UpdateApkDialog extends Component<UpdateApkDialogProps, { installFailed: boolean }> {
  override state = { installFailed: false };
  private canClose = false;

  /** The prompt stays open; a forced one whose install cannot start gets its close button. */
  async updateApk(): Promise<void> {
    let started = false;
    try {
      started = await this._downLoad();
    } finally {
      // Being in `finally`, this covers both a false answer and a thrown error. The state check
      // limits the toast to the first failure, since the close button stays from then on.
      if (!started && !this.state.installFailed) {
        Toast.show(INSTALL_FAILED_TOAST);
        this.setState({ installFailed: true });
      }
    }
  }

  /** Answers whether the download or the store page was started. */
  async _downLoad(): Promise<boolean> {
    const { downUrl } = this.props;
    if (Application.isIos) {
      const address = storeAddress(downUrl);
      // Leaves `started` false in `updateApk`, so a bad store address ends in the toast and the
      // close button too.
      if (!address) throw new Error(`Could not launch ${downUrl ?? ""}`);
      globalThis.open?.(address, "_blank", "noopener");
      // With "noopener" `open` returns null even when it succeeds, so its result cannot tell
      // whether the page opened.
      return true;
    }
    if (Application.isAndroid) {
      if (!(await PermissionUtil.requestDownPermission())) return true;
      const address = installerAddress(downUrl);
      // The null test comes first, so a refused address never reaches `sendMessage`; otherwise the
      // answer is whatever `sendMessage` gives.
      return address !== null && UpdateFileManager.sendMessage(address);
    }
    // On other platforms there is nothing to start; true keeps the failure toast from showing.
    return true;
  }

  _closeDialog(context: BuildContext): void {
    HomePageStatics.isShowUpadte = false;
    Navigator.of(context).pop();
  }

  override render(): ReactNode {
    const { title, versionName, desc, isForce, context } = this.props;
    if (isForce === 1) this.canClose = false;
    else if (isForce === 0) this.canClose = true;
    // A failed install overrides `isForce`. The one value governs both the back action and the
    // close button, so the two cannot disagree.
    const canClose = this.canClose || this.state.installFailed;
    const white = KrColor.white.css;
    return (
      <WillPopScope onWillPop={() => canClose}>
        <div
          role="dialog"
          aria-modal="true"
          className="update-dialog"
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <div style={{ position: "relative", width: 280, height: 358 }}>
            <img
              src={imageAsset(KrImages.sypicgx)}
              alt=""
              width={280}
              height={358}
              style={{ display: "block" }}
            />
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <span style={{ marginTop: 96, color: white, fontSize: KrFontSize.f18, fontWeight: 600 }}>
                {title ?? ""}
              </span>
              <span style={{ marginTop: 4, color: white, fontSize: KrFontSize.f18 }}>
                {versionName ?? ""}
              </span>
              <div
                data-part="desc"
                style={{
                  marginTop: 44,
                  width: 230,
                  height: 100,
                  overflowY: "auto",
                  color: KrColor.color666666.css,
                  fontSize: KrFontSize.f14,
                  lineHeight: "22px",
                  whiteSpace: "pre-line",
                }}
              >
                {desc ?? ""}
              </div>
              <button
                type="button"
                onClick={() => void this.updateApk()}
                style={{
                  marginTop: 20,
                  width: 214,
                  height: 34,
                  borderRadius: 17,
                  border: `0.5px solid ${KrColor.colorE93037.css}`,
                  background: white,
                  color: KrColor.colorE93037.css,
                  fontSize: KrFontSize.f14,
                  cursor: "pointer",
                }}
              >
                {UPDATE_BUTTON_TEXT}
              </button>
            </div>
          </div>
          {canClose ? (
            <button
              type="button"
              aria-label="关闭"
              data-part="close"
              onClick={() => this._closeDialog(context)}
              style={{ marginTop: 20, padding: 0, border: 0, background: "transparent", cursor: "pointer" }}
            >
              <img
                src={imageAsset(KrImages.homeiconclose)}
                alt=""
                width={32}
                height={32}
                style={{ display: "block" }}
              />
            </button>
          ) : null}
        </div>
      </WillPopScope>
    );
  }
}

/** The iOS store page opens only over https. */
function storeAddress(downUrl: string | null): string | null {
  // Parsed without a base, so a relative text throws and gives null here, whereas
  // `installerAddress` would resolve it.
  if (!downUrl) return null;
  try {
    const url = new URL(downUrl);
    return url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The update rule: at most one prompt a launch, and only for a newer build; when there is none
 * the interstitial check runs. Answers what it did.
 */
export async function applyUpdateRule(
  record: UpdateModel,
  { context, showInstertAd }: { context: BuildContext | null; showInstertAd: () => void },
): Promise<"shown" | "none" | "skipped"> {
  const sp = new SpUtils();
  // Only the value 1, written when a prompt is due, stops the rule. The 2 written below does not,
  // so a later call compares versions again. A skipped call runs no advertisement check either.
  if (sp.getInt(SpConstanst.SHOW_UPDATE) === 1) return "skipped";
  // The comparison is strict: build 12 prompts for 13 but not for 12 or 11. A missing version code
  // becomes negative infinity, which no build is below, so it never prompts.
  if (NetUtils.versionCode < (record.versionCode ?? Number.NEGATIVE_INFINITY)) {
    // Set before the first await, so code that runs while the value is being stored already sees a
    // prompt as pending.
    HomePageStatics.isShowUpadte = true;
    await sp.setInt(SpConstanst.SHOW_UPDATE, 1);
    // The page may have gone during the await above, so `mounted` is read only now.
    if (context?.mounted) {
      // Not awaited: the function answers "shown" while the prompt is still open.
      void showGeneralDialog({
        context,
        barrierColor: 0x8a000000,
        barrierDismissible: false,
        transitionDuration: 150,
        // The builder's context is passed on, not the page's, so that closing pops from within the
        // dialog's route.
        pageBuilder: (dialogContext) => (
          <UpdateApkDialog
            title={record.title}
            versionName={record.versionName}
            desc={record.content}
            downUrl={record.apkUrl}
            isForce={record.isForce}
            context={dialogContext}
          />
        ),
      });
    }
    return "shown";
  }
  await sp.setInt(SpConstanst.SHOW_UPDATE, 2);
  // The only branch that runs the callback, and only after the outcome has been stored.
  showInstertAd();
  return "none";
}
