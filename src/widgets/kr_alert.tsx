/**
 * The app's family of centred dialogs and list sheets (`KrAlert`). The cards they show are in
 * kr_alert_cards.tsx, the sheets' bodies in kr_alert_sheets.tsx, the options callers give in
 * kr_alert_options.ts.
 */
import type { ReactNode } from "react";
import { alertApplyStyle, alertApplyStyle2 } from "../pages/my/wallet/withdraw/withdrawal_alerts";
import { log } from "../platform/log";
import { type BuildContext, type ColorLike, DialogRoute, Navigator } from "../platform/navigator";
import { screenMetrics } from "../platform/screen_util";
import { AppNavigator } from "../route/app_navigator";
import { KrColor } from "../utils/kr_color";
import { KrFontSize } from "../utils/kr_font_size";
import { KrFontWeight } from "../utils/kr_font_weight";
import { KrImages } from "../utils/kr_images";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { Toast } from "../utils/toast";
import {
  AlertCard,
  type AlertTexts,
  DeviceBindingCard,
  InputCard,
  type LoginChoiceProps,
  SpeechRewardCard,
  SpeechRulesCard,
  VipCard,
  VipLimitsCard,
} from "./kr_alert_cards";
import {
  BARRIER_153,
  BARRIER_178,
  DIALOG_FADE_MS,
  DISMISS_BARRIER_LABEL,
  later,
  openKrDialog,
  rootOverlayContext,
  type TextStyle,
  tryRootOverlayContext,
} from "./kr_alert_frame";
import type { AlertOptions, InputOptions, SheetOptions, VipAlertOptions } from "./kr_alert_options";
import { provideKrAlert } from "./kr_alert_ready";
import { reportToService } from "./kr_alert_report";
import { DraftPlayerBody, SheetBody } from "./kr_alert_sheets";
import { krShowModalBottomSheet } from "./lib/kr_bottom_sheet";
import { NetLodingDialog } from "./net_loding_dailog";

export type { TextStyle } from "./kr_alert_frame";
export type { AlertOptions, InputOptions, SheetOptions, VipAlertOptions } from "./kr_alert_options";

/** Delay of an affirmative callback: the dialog is already closing when it runs. */
const RIGHT_CALLBACK_MS = 50;
/** Delay of the speech dialogs' follow-ups. */
const SPEECH_FOLLOW_UP_MS = 2;

const SHEET_SURFACE = 0xb2000000;

/** The report of "其他原因" goes with the user's own words, which the service will not take blank. */
export function reportReasonRefusal(text: string): string | null {
  return text.trim() === "" ? "请填写举报原因" : null;
}

/** The reasons of the report sheet; a reason's report type is its index plus 27. */
export const REPORT_REASONS = [
  "政治，色情等敏感信息",
  "散播虚假广告",
  "谩骂，诽谤他人",
  "诈骗，诱导",
  "其他原因",
] as const;

const style = (fontSize: number, color: ColorLike, fontWeight?: number): TextStyle => ({
  fontSize,
  color,
  fontWeight,
});

/**
 * The app's family of centred dialogs and list sheets. A new object serves each dialog; it keeps
 * the root navigator's overlay context, on which dialogs without a page of their own open.
 */
export class KrAlert {
  /** The VIP alert's radio: 1 ticked, 0 not. It outlives the dialog. */
  static select = 0;

  private readonly _context: BuildContext | null;
  radioImage: string = KrImages.generalplaypopupicondefault;
  private _loadingRoute: DialogRoute | null = null;

  constructor(_options: { key?: unknown } = {}) {
    this._context = tryRootOverlayContext();
  }

  /** The root navigator's overlay context. */
  get context(): BuildContext {
    if (!this._context) throw new Error("The root navigator is not on screen yet.");
    return this._context;
  }

  // ---- The two-button alert ----

  static showAlert(options: AlertOptions): KrAlert {
    const alert = new KrAlert();
    alert.alert({
      ...options,
      titleStyle: options.titleStyle ?? style(KrFontSize.f14, KrColor.color000000, KrFontWeight.normal),
      descStyle: options.descStyle ?? style(KrFontSize.f12, KrColor.colorAAAAAA, KrFontWeight.normal),
      leftBtnTitleStyle:
        options.leftBtnTitleStyle ?? style(KrFontSize.f14, KrColor.fontcolor, KrFontWeight.bold),
      rightBtnTitleStyle:
        options.rightBtnTitleStyle ?? style(KrFontSize.f14, KrColor.colorED2020, KrFontWeight.bold),
    });
    return alert;
  }

  /** Two buttons are the only way out: the barrier and the back key do nothing. */
  alert(options: AlertOptions): void {
    const texts = alertTexts(options);
    void openKrDialog({
      context: options.context,
      barrierColor: BARRIER_178,
      dismissible: false,
      backKey: "refuse",
      builder: (dialog) => <AlertCard texts={texts} {...this.buttons(dialog, options)} />,
    });
  }

  /**
   * The two buttons of the two-button alerts: the left closes its dialog and calls at once, the
   * right closes the root's top route and calls once the dialog is closing.
   */
  private buttons(dialog: BuildContext, options: AlertOptions): { onLeft: () => void; onRight: () => void } {
    return {
      onLeft: popThen(dialog, options.leftBtnOnPress),
      onRight: () => {
        Navigator.pop(this.context);
        later(RIGHT_CALLBACK_MS, options.rightBtnOnPress);
      },
    };
  }

  // ---- The loading dialog of the purchase flow ----

  loading(dismissible: boolean): void {
    const route = new DialogRoute({
      barrierColor: null,
      barrierDismissible: dismissible,
      barrierLabel: DISMISS_BARRIER_LABEL,
      transitionDuration: DIALOG_FADE_MS,
      pageBuilder: () => <NetLodingDialog />,
    });
    this._loadingRoute = route;
    void this.context.navigator.root.push(route);
  }

  static showLoading(): KrAlert {
    const alert = new KrAlert();
    alert.loading(false);
    return alert;
  }

  /**
   * Closes the loading dialog this alert opened, wherever it stands: a page that came up over it
   * meanwhile (the login an expired session opens) stays, and a second close pops nothing.
   * An alert that opened no loading dialog pops the root's top route.
   */
  dismiss(): void {
    const route = this._loadingRoute;
    if (!route) {
      Navigator.pop(this.context);
      return;
    }
    if (!route.isActive) return;
    if (route.isCurrent) route.navigator?.pop();
    else route.navigator?.removeRoute(route);
  }

  // ---- The list sheet ----

  sheet(options: SheetOptions): void {
    const { context } = options;
    const cancelString = options.cancelString ?? "取消";
    void krShowModalBottomSheet({
      context,
      isScrollControlled: true,
      contentHeight: screenMetrics().height,
      backgroundColor: SHEET_SURFACE,
      builder: () => <SheetBody options={{ ...options, cancelString }} />,
    }).then((value) => {
      if (value != null) log.debug("sheet closed", { value });
    });
  }

  // ---- The input dialog ----

  static alertInput(options: InputOptions): void {
    const texts = {
      title: options.title ?? "",
      titleStyle: options.titleStyle ?? style(KrFontSize.f14, KrColor.fontcolor),
      titleAlignment: options.titleAlignment ?? "center",
      titleMargin: options.titleMargin ?? { left: 16, top: 16, right: 16, bottom: 0 },
      height: options.height ?? 130,
      maxLines: options.maxLines ?? 20,
      maxLength: options.maxLength,
      hintText: options.hintText ?? "请输入您的举报原因，我们会尽快处 理，谢谢！",
      leftBtnTitle: options.leftBtnTitle ?? "取消",
      leftBtnTitleStyle:
        options.leftBtnTitleStyle ?? style(KrFontSize.f14, KrColor.fontcolor, KrFontWeight.bold),
      rightBtnTitle: options.rightBtnTitle ?? "确定",
      rightBtnTitleStyle:
        options.rightBtnTitleStyle ?? style(KrFontSize.f14, KrColor.colorED2020, KrFontWeight.bold),
    };
    void openKrDialog({
      context: options.context,
      barrierColor: BARRIER_178,
      dismissible: true,
      backKey: "close",
      builder: (dialog) => (
        <InputCard
          texts={texts}
          onLeft={popThen(dialog, options.leftBtnOnPress)}
          onRight={(typed) => {
            const refusal = options.refuse?.(typed) ?? null;
            if (refusal !== null) {
              Toast.show(refusal);
              return;
            }
            Navigator.pop(dialog);
            const callback = options.rightBtnOnPress;
            if (callback) later(RIGHT_CALLBACK_MS, () => callback(-1, typed));
          }}
        />
      ),
    });
  }

  // ---- The report sheet ----

  showReportSheet({
    context,
    circleId,
    commentId = "",
    friendId = "",
    voiceId = "",
  }: {
    context: BuildContext;
    circleId?: string | null;
    commentId?: string;
    friendId?: string;
    voiceId?: string;
  }): void {
    const report = (reportType: number, content = "") => {
      void reportToService({ reportType, circleId: circleId ?? null, commentId, voiceId, friendId, content });
    };
    new KrAlert().sheet({
      context,
      title: "举报",
      descList: REPORT_REASONS,
      cancelString: "取消",
      callBack: (index, text) => {
        if (index === -1) return;
        if (index === 4) {
          KrAlert.alertInput({
            context,
            refuse: reportReasonRefusal,
            rightBtnOnPress: (_, typed) => report(31, typed),
          });
          return;
        }
        KrAlert.showAlert({
          context,
          title: `举报内容：${text}`,
          desc: "虚假举报将受到惩罚哦",
          rightBtnTitle: "确定举报",
          rightBtnOnPress: () => report(index + 27),
        });
      },
    });
  }

  // ---- The VIP alert ----

  static showVipAlert(options: VipAlertOptions): KrAlert {
    KrAlert.select = 0;
    const alert = new KrAlert();
    const normal = KrFontWeight.normal;
    alert.vipAlert({
      ...options,
      onCancel: options.onCanel,
      titleStyle:
        options.titleStyle ??
        style(options.showRadio ? KrFontSize.f16 : KrFontSize.f14, KrColor.color000000, normal),
      descStyle: options.descStyle ?? style(KrFontSize.f12, KrColor.colorAAAAAA, normal),
      leftBtnTitleStyle: options.leftBtnTitleStyle ?? style(KrFontSize.f14, KrColor.fontcolor, normal),
      rightBtnTitleStyle: options.rightBtnTitleStyle ?? style(KrFontSize.f14, KrColor.colorED2020, normal),
    });
    return alert;
  }

  /** Not closed by the barrier; the back key closes it and calls nothing. */
  vipAlert(options: AlertOptions & { onCancel?: () => void; showRadio: boolean }): void {
    const texts = alertTexts(options);
    void openKrDialog({
      context: options.context,
      barrierColor: BARRIER_178,
      dismissible: false,
      backKey: "close",
      builder: (dialog) => (
        <VipCard
          texts={texts}
          showRadio={options.showRadio}
          radio={{
            image: () => this.radioImage,
            toggle: () => {
              if (KrAlert.select === 0) {
                KrAlert.select = 1;
                this.radioImage = KrImages.generalplaypopupiconchoose;
              } else {
                KrAlert.select = 0;
                this.radioImage = KrImages.generalplaypopupicondefault;
              }
            },
          }}
          onClose={() => {
            options.onCancel?.();
            Navigator.pop(dialog);
          }}
          {...this.buttons(dialog, options)}
        />
      ),
    });
  }

  // ---- The speech dialogs ----

  static alertStyle1({
    speechRule,
    gotoSpeakCallBack,
  }: {
    speechRule: string;
    gotoSpeakCallBack?: () => void;
  }): void {
    openFeatureDialog((dialog) => (
      <SpeechRewardCard
        onDetail={() => {
          Navigator.pop(dialog);
          later(SPEECH_FOLLOW_UP_MS, () => KrAlert.alertSpeakDetail({ content: speechRule }));
        }}
        onGoOn={() => {
          // Without a way on, the dialog stays.
          if (!gotoSpeakCallBack) return;
          Navigator.pop(dialog);
          later(SPEECH_FOLLOW_UP_MS, gotoSpeakCallBack);
        }}
        onOpenVip={() => {
          Navigator.pop(dialog);
          openVipOrLogin();
        }}
      />
    ));
  }

  static alertSpeakDetail({ content }: { content: string }): void {
    openFeatureDialog((dialog) => (
      <SpeechRulesCard
        content={content}
        onOpenVip={() => {
          Navigator.pop(dialog);
          later(SPEECH_FOLLOW_UP_MS, openVipOrLogin);
        }}
      />
    ));
  }

  // ---- The dialogs of buying and logging in without an account ----

  /** Log in (`toVipPage`) or buy on this device (`setDevice`). */
  static alertSetVipStyle(choice: LoginChoice): void {
    openLoginChoice(VipLimitsCard, choice);
  }

  /** Bind the device's account (`toVipPage`) or log in without it (`setDevice`). */
  static alertSetDeviceStyle(choice: LoginChoice): void {
    openLoginChoice(DeviceBindingCard, choice);
  }

  // ---- The withdrawal dialogs ----

  static alertApplyStyle = alertApplyStyle;
  static alertApplyStyle2 = alertApplyStyle2;

  // ---- The draft player sheet ----

  /**
   * A fixed-height sheet around the caller's play button and progress bar. `dismissHandle`
   * runs whenever the sheet closes, and once more, first, when "取消" closes it.
   */
  showDarftPlayerSheet({
    context,
    playBtn,
    progressBar,
    dismissHandle,
  }: {
    context: BuildContext;
    /** Accepted, not shown: the caller puts the title in the button. */
    title?: string;
    playBtn: ReactNode;
    progressBar: ReactNode;
    dismissHandle: () => void;
  }): void {
    void krShowModalBottomSheet({
      context,
      isDismissible: true,
      backgroundColor: SHEET_SURFACE,
      // The height limit of a plain sheet: nine sixteenths of the screen.
      contentHeight: (screenMetrics().height * 9) / 16,
      builder: (sheet) => (
        <DraftPlayerBody
          playBtn={playBtn}
          progressBar={progressBar}
          onCancel={() => {
            Navigator.pop(sheet);
            dismissHandle();
          }}
        />
      ),
    }).then(() => dismissHandle());
  }
}

function alertTexts(options: AlertOptions): AlertTexts {
  return {
    title: options.title ?? "",
    titleStyle: options.titleStyle,
    desc: options.desc ?? "",
    descStyle: options.descStyle,
    leftBtnTitle: options.leftBtnTitle ?? "取消",
    leftBtnTitleStyle: options.leftBtnTitleStyle,
    rightBtnTitle: options.rightBtnTitle ?? "确定",
    rightBtnTitleStyle: options.rightBtnTitleStyle,
  };
}

/** The feature dialogs open on the root overlay, closed by the barrier or the back key. */
function openFeatureDialog(builder: (dialog: BuildContext) => ReactNode): void {
  void openKrDialog({
    context: rootOverlayContext(),
    barrierColor: BARRIER_153,
    dismissible: true,
    backKey: "close",
    builder,
  });
}

/** A callback run after the dialog it belongs to has closed. */
function popThen(dialog: BuildContext, callback?: () => void): () => void {
  return () => {
    Navigator.pop(dialog);
    callback?.();
  };
}

/** The two ways out of a login-related dialog, besides its close mark. */
interface LoginChoice {
  toVipPage?: () => void;
  setDevice?: () => void;
}

/** A login-related dialog: each of its ways, and its close mark, closes it first. */
function openLoginChoice(Card: (props: LoginChoiceProps) => ReactNode, choice: LoginChoice): void {
  openFeatureDialog((dialog) => (
    <Card
      onFirst={popThen(dialog, choice.toVipPage)}
      onSecond={popThen(dialog, choice.setDevice)}
      onClose={popThen(dialog)}
    />
  ));
}

/** "立即开通": the login flow for a guest, the VIP page for a user. */
function openVipOrLogin(): void {
  if (new SpUtils().getBool(SpConstanst.ONLINE) !== true) {
    AppNavigator.pushLoginPage();
  } else {
    AppNavigator.pushVipPage();
  }
}

provideKrAlert(KrAlert);
