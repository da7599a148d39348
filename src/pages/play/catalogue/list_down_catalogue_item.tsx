/*
 * Draws one chapter row and joins its button to a DownRowMachine, which holds the download state
 * while this component supplies the device calls, the record and the owner's callbacks. A tap on
 * the row goes to the owner; a tap on the button first passes the log-in and VIP tests, if they
 * apply, and then reaches the machine. The machine asks for a redraw after its changes, and each
 * render first syncs it with the record, so new props show until the button has been tapped.
 */
import { Component, type ReactNode } from "react";
import type { DownLoadCatalogueModel } from "../../../model/down_load_catalogue_model";
import { DownLoadManage } from "../../../network/down_load_manage";
import { log } from "../../../platform/log";
import { type BuildContext, BuildContextScope } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { Fileutils } from "../../../utils/fileutils";
import { imageAsset } from "../../../utils/image_asset";
import { KrImages } from "../../../utils/kr_images";
import { PermissionUtil } from "../../../utils/permission_util";
import { Screen } from "../../../utils/screen";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { KrAlert } from "../../../widgets/kr_alert";
import { chapterFile, ensureChapterFile } from "../chapter_file";
import { DownRowMachine, type DownRowPorts, DownStatus } from "./down_row_machine";

interface ListDownCatalogueItemProps {
  /**
   * Runs on a click or Enter on the row itself; the button stops its own clicks from getting here.
   */
  callBack: (index: number) => void;
  /** 1: log-in and VIP are tested before a download (the catalogue); other values test nothing. */
  checkType: number;
  /**
   * Called after the user has confirmed a removal. The machine does not wait for it, so the row
   * shows the chapter as not downloaded while the owner may still be deleting.
   */
  deleteCallBack: (index: number) => void;
  /** The file is complete; answers whether its record was stored. */
  downCallBack: (index: number, localfile: string) => Promise<boolean>;
  /** True: after a removal the owner rebuilds its list, so the row does not redraw itself. */
  fromDownloadPage: boolean;
  /**
   * The position handed back in the three callbacks, by which the owner finds the chapter again.
   */
  index: number;
  /**
   * Not only read: the machine writes `downType` into it, 1 after a stored download and 0 after a
   * removal.
   */
  model: DownLoadCatalogueModel;
  /** The file's whole length from the service, 0 when unknown. */
  expectedBytes?: number;
  /**
   * Read once, when the machine is built; passing other ports to a mounted row has no effect.
   */
  ports?: DownRowPorts;
}

/** The device side of a row: the chapter folder, the downloader, the removal alert. */
function defaultDownRowPorts(context: () => BuildContext | null): DownRowPorts {
  // The context comes in as a function because the ports are built with the component, while the
  // alert needs the context of the moment it opens.
  return {
    requestPermission: () => PermissionUtil.requestDownPermission(),
    async chapterFile(voiceId) {
      // The file is named after an id from the service: one holding a separator or ".." would
      // write somewhere else.
      const name = Fileutils.safeFileName(voiceId);
      // A refused name gives null, on which the machine logs the failure and stays in NODOWN
      // without making a file.
      return name ? chapterFile(name) : null;
    },
    ensureFile: ensureChapterFile,
    download: (url, path, callbacks) => DownLoadManage.getInstance().download(url, path, callbacks),
    stop: (url) => DownLoadManage.getInstance().stop(url),
    fileLength: (path) => Fileutils.getFileSize(path),
    confirmRemoval: () =>
      new Promise((resolve) => {
        // Without a context no alert can be shown. Answering false counts as declined, so the
        // download is kept.
        const ctx = context();
        if (!ctx) return resolve(false);
        KrAlert.showAlert({
          context: ctx,
          title: "是否删除此章节",
          desc: "",
          rightBtnTitle: "是",
          // Both buttons must settle the promise, as the machine waits for the answer before it
          // does anything to the download.
          leftBtnOnPress: () => resolve(false),
          rightBtnOnPress: () => resolve(true),
        });
      }),
    toast: (msg) => Toast.show(msg),
    log: (line) => log.debug(line),
  };
}

const TEXT = "#333333";
const SMALL = "#999999";

/** One chapter row with its download button and a thin progress bar under it. */
export class ListDownCatalogueItem extends Component<ListDownCatalogueItemProps> {
  static override contextType = BuildContextScope;
  /**
   * `declare` adds only the type. A real field would be initialised to undefined after React's
   * base constructor had set the context.
   */
  declare context: BuildContext | null;

  /**
   * One machine lives as long as the mounted row, so a running download keeps its state across
   * renders. The owner and the record are functions over `this.props`, so a callback arriving late
   * in a transfer uses the props of that moment, not those of the first render.
   */
  readonly machine = new DownRowMachine(
    this.props.ports ?? defaultDownRowPorts(() => this.context),
    () => this.props,
    () => ({
      voiceId: this.props.model.voiceId,
      voiceUrl: this.props.model.voiceUrl,
      downType: this.props.model.downType,
      expectedBytes: this.props.expectedBytes ?? 0,
      // Writes into the model now in the props and draws nothing itself; a redraw has to come from
      // the machine.
      setDownType: (value) => {
        this.props.model.downType = value;
      },
    }),
  );

  override componentDidMount(): void {
    // Set again here because React can mount the same instance twice, as StrictMode does in
    // development, and the unmount between would leave it false.
    this.machine.mounted = true;
    // Attached only now, since `forceUpdate` has no effect before the component is mounted.
    this.machine.onChange = () => this.forceUpdate();
  }

  override componentWillUnmount(): void {
    // Stops redraws, progress updates and the failure toast, but not the transfer: a download that
    // completes after the row is gone is still reported to the owner.
    this.machine.mounted = false;
  }

  private onButton = (event: { stopPropagation(): void }): void => {
    // Without this the click would bubble to the row and open the chapter as well.
    event.stopPropagation();
    // These tests come before the machine sees the tap, whatever its status, so pausing and
    // removing pass through them too.
    if (this.props.checkType === 1) {
      const sp = new SpUtils();
      // Compared with `true`, so a setting that was never stored counts as logged out.
      if (sp.getBool(SpConstanst.ONLINE) !== true) {
        AppNavigator.pushLoginPage();
        return;
      }
      // A chapter with `isPay` 1 and a stored IS_VIP of 0 leads to the VIP page; with `isPay` 0
      // the VIP setting is not even read.
      if (this.props.model.isPay === 1 && sp.getInt(SpConstanst.IS_VIP) !== 1) {
        AppNavigator.pushVipPage();
        return;
      }
    }
    void this.machine.downOntap();
  };

  override render(): ReactNode {
    // Done in render because the record can change with the props, for instance when the owner has
    // read its table again. It never asks for a redraw, so it cannot loop.
    this.machine.syncFromRecord();
    const m = this.props.model;
    // The title's least width, 240/1080 of the screen: 80 for a width of 360. Its greatest is 2.4
    // times that, 192, beyond which the text ends in an ellipsis.
    const titleWidth = (Screen.width * 240) / 1080;
    return (
      // biome-ignore lint/a11y/useSemanticElements: the row holds its own button
      <div
        role="button"
        tabIndex={0}
        data-testid="catalogue-row"
        data-state={this.machine.downStatus}
        onClick={() => this.props.callBack(this.props.index)}
        onKeyDown={(e) => {
          if (e.key === "Enter") this.props.callBack(this.props.index);
        }}
        style={{ background: "#FFFFFF", width: "100%", cursor: "pointer", userSelect: "none" }}
      >
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            padding: "17px 0",
          }}
        >
          <div style={{ minWidth: 0 }}>
            <div style={{ display: "flex", alignItems: "center" }}>
              <span
                style={{
                  color: TEXT,
                  fontSize: 14,
                  minWidth: titleWidth,
                  maxWidth: titleWidth * 2.4,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {m.voiceTitle ?? ""}
              </span>
              <span style={{ width: 5 }} />
              {m.isPay === 1 ? (
                <img src={imageAsset(KrImages.meiconvip)} alt="VIP" width={15} height={15} />
              ) : null}
            </div>
            <div style={{ display: "flex", alignItems: "center", marginTop: 9, color: SMALL, fontSize: 12 }}>
              <img src={imageAsset(KrImages.listiconfolder)} alt="" width={12} height={12} />
              <span style={{ wordSpacing: 3, marginLeft: 4 }}>{m.voiceSize ?? ""}</span>
              <img
                src={imageAsset(KrImages.listicontime)}
                alt=""
                width={12}
                height={12}
                style={{ marginLeft: 14 }}
              />
              <span style={{ marginLeft: 5 }}>{m.voiceTime ?? ""}</span>
            </div>
          </div>
          <button
            type="button"
            aria-label={
              this.machine.downStatus === DownStatus.FINISH
                ? "删除"
                : this.machine.downStatus === DownStatus.START
                  ? "暂停下载"
                  : "下载"
            }
            onClick={this.onButton}
            style={{
              width: 20,
              height: 40,
              background: "#FFFFFF",
              border: "none",
              padding: 0,
              display: "flex",
              justifyContent: "flex-end",
              alignItems: "center",
              cursor: "pointer",
            }}
          >
            <img
              src={imageAsset(this.machine.downIcon)}
              alt=""
              width={17}
              height={20}
              style={{ objectFit: "contain" }}
            />
          </button>
        </div>
        <div style={{ position: "relative", height: 2 }}>
          <div
            style={{ position: "absolute", left: 0, right: 0, top: 0, height: 1, background: "#F5F5F5" }}
          />
          <div
            data-testid="download-progress"
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              height: 2,
              width: `${Math.min(1, Math.max(0, this.machine.downProgress)) * 100}%`,
              background: "#F44336",
            }}
          />
        </div>
      </div>
    );
  }
}
