/*
 * Opens the two modal dialogs of a withdrawal: the choice between the discount and the regular
 * payout, and the confirmation that the amount will be frozen. Both hand a builder to one opener,
 * which shows it over the root overlay and passes in the dialog's own context, needed for closing.
 * Nothing is returned to the caller: a choice comes back only through the callbacks given, and
 * these are scheduled after the close is requested. Widths and font sizes go through the screen
 * scaling, while the first dialog's gaps are plain pixels picked by platform and width.
 */
import type { CSSProperties, ReactNode } from "react";
import { Application } from "../../../../app/application";
import { type BuildContext, Navigator } from "../../../../platform/navigator";
import { sp, h as uh, w as uw } from "../../../../platform/screen_util";
import { imageAsset } from "../../../../utils/image_asset";
import { KrColor } from "../../../../utils/kr_color";
import { KrFontWeight } from "../../../../utils/kr_font_weight";
import * as KrImageWords from "../../../../utils/kr_image_words";
import { KrImages } from "../../../../utils/kr_images";
import {
  BARRIER_153,
  later,
  openKrDialog,
  rootOverlayContext,
  Tap,
} from "../../../../widgets/kr_alert_frame";

/** The withdrawal dialogs call back a moment after they have closed. */
const CALLBACK_DELAY_MS = 0.05;

/** 553 design units reach 600 logical pixels: the layouts tuned for wider phones apply. */
function isWideScreen(): boolean {
  return uw(553) >= 600;
}

/**
 * Differs from the inclusive test at exactly 600 alone, where that one is true and this one false.
 * Off iOS the two are used side by side.
 */
function isStrictlyWideScreen(): boolean {
  return uw(553) > 600;
}

/** The spacing that differs between the platforms and with the screen's width. */
function withdrawalLayout(): {
  /**
   * From top to bottom: below the close button, above `des`, between `des` and `rule`, above the
   * regular amount, above the picture buttons. The order matters, since the dialog takes them
   * apart by position.
   */
  gaps: [number, number, number, number, number];
  /**
   * Extra line height as a share of the font size, not the whole line height: 0.7 on a 12 px font
   * gives 12 * 0.7 + 12 = 20.4 px per line.
   */
  strutDes: number;
  strutRule: number;
} {
  const wide = isWideScreen();
  if (Application.isIos) {
    return {
      gaps: [24, 52, 4, wide ? 52 : 45, 45],
      strutDes: wide ? 0.7 : 0.55,
      strutRule: wide ? 0.8 : 0.55,
    };
  }
  // Off iOS the first gap follows the inclusive test and the struts the strict one. At exactly 600
  // the first gap is therefore 24, as on a wide screen, while the struts stay at 0.45.
  const strict = isStrictlyWideScreen();
  return {
    gaps: [wide ? 24 : 26, 46, 10, 45, 40],
    strutDes: strict ? 0.65 : 0.45,
    strutRule: strict ? 0.65 : 0.45,
  };
}

function openWithdrawalDialog(builder: (dialog: BuildContext) => ReactNode): void {
  // The result is dropped, so the function does not wait for the dialog, and a dismissal by the
  // barrier or the back key runs none of the callers' callbacks.
  void openKrDialog({
    context: rootOverlayContext(),
    barrierColor: BARRIER_153,
    dismissible: true,
    backKey: "close",
    builder: (dialog) => (
      <div style={{ borderRadius: 8, overflow: "hidden", background: "transparent" }}>{builder(dialog)}</div>
    ),
  });
}

// A forced strut: every line exactly so many times the font size high.
const strut = (fontSize: number, factor: number): CSSProperties => ({
  fontSize,
  lineHeight: `${fontSize * factor + fontSize}px`,
});

/** A text box with a left margin never reaches past the card's right edge. */
function Boxed({
  left = 0,
  width,
  cardWidth,
  style,
  children,
  centred = false,
}: {
  left?: number;
  width: number;
  cardWidth: number;
  style?: CSSProperties;
  children: ReactNode;
  centred?: boolean;
}) {
  // The margin counts against the card. In design units, a box 370 wide with a left margin of 32
  // on a card of 316 gets min(370, 284) = 284 and so ends at the card's edge. `style` is spread
  // last and can override any of these values.
  return (
    <div
      style={{
        alignSelf: centred ? "center" : "flex-start",
        marginLeft: left,
        width: Math.min(width, cardWidth - left),
        textAlign: "left",
        boxSizing: "border-box",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Takes the height as it comes, with no scaling: callers that want design units pass `uh(...)`.
 * Without `flexShrink: 0` the column could squeeze the gap when space runs short.
 */
const gap = (height: number) => <div style={{ height, flexShrink: 0 }} />;

/** A button that is its picture: the picture's words name it. */
const pictureButton = (picture: string, words: string, height: number, onTap: () => void) => (
  <Tap onTap={onTap} style={{ width: uw(130), height }}>
    <img src={imageAsset(picture)} alt={words} style={{ width: "100%", height: "100%", display: "block" }} />
  </Tap>
);

/** A button without a callback leaves the dialog open; one with it closes the dialog, then calls. */
function closeThen(dialog: BuildContext, callback: (() => void) | undefined): () => void {
  return () => {
    if (!callback) return;
    // Closing is requested before the callback is scheduled, so a callback that opens another page
    // or dialog does not start while this one still waits to be closed.
    Navigator.pop(dialog);
    later(CALLBACK_DELAY_MS, callback);
  };
}

/**
 * The choice between the discount and the regular withdrawal. The amounts arrive as ready
 * texts; `title` is not shown.
 */
export function alertApplyStyle({
  money,
  discountsMoney,
  des,
  rule,
  leftBtnOnPress,
  rightBtnOnPress,
  toChangePhone,
}: {
  title?: string;
  /**
   * Shown after a ￥ that the dialog adds itself, as is `discountsMoney`, so both texts must come
   * without a sign.
   */
  money: string;
  discountsMoney: string;
  des: string;
  /**
   * Rendered with `pre-wrap`: line breaks and runs of spaces in this text are kept, while in `des`
   * they collapse to single spaces.
   */
  rule: string;
  leftBtnOnPress?: () => void;
  rightBtnOnPress?: () => void;
  toChangePhone?: () => void;
}): void {
  openWithdrawalDialog((dialog) => {
    const card = uw(316);
    const layout = withdrawalLayout();
    const [g1, g2, g3, g4, g5] = layout.gaps;
    // One colour per role: `light` for labels and texts, `amount` for the money, `orange` for the
    // phone link and the tax note.
    const light = KrColor.colorD6E5FF.css;
    const amount = KrColor.color64FFFA.css;
    const orange = KrColor.colorFDB76A.css;
    return (
      // As high as the larger of the background and the column over it.
      <div
        role="dialog"
        aria-label="特惠提现到手"
        style={{ position: "relative", width: card, minHeight: uw(558) }}
      >
        <img
          src={imageAsset(KrImages.popupbg)}
          alt=""
          style={{ position: "absolute", left: 0, top: 0, width: card, height: uw(558), display: "block" }}
        />
        <div
          style={{
            position: "relative",
            width: card,
            minHeight: uw(538),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <Tap
            onTap={() => Navigator.pop(dialog)}
            label="关闭"
            style={{ alignSelf: "flex-start", marginLeft: uw(230), height: uw(46), width: uw(28) }}
          >
            <img src={imageAsset(KrImages.popupclose)} alt="" style={{ width: uw(28), height: uw(46) }} />
          </Tap>
          {gap(g1)}
          <Boxed left={uw(28)} width={card} cardWidth={card}>
            <span style={{ fontSize: sp(12), fontWeight: KrFontWeight.bold, color: light }}>
              特惠提现到手：
            </span>
          </Boxed>
          <Boxed left={uw(86)} width={card} cardWidth={card}>
            <span style={{ fontSize: sp(24), color: amount }}>￥</span>
            <span data-part="discount" style={{ fontSize: sp(40), color: amount }}>
              {discountsMoney}
            </span>
          </Boxed>
          {gap(g2)}
          <Boxed width={uw(250)} cardWidth={card} centred>
            <div style={{ ...strut(sp(12), layout.strutDes), fontWeight: KrFontWeight.bold, color: light }}>
              {des}
            </div>
          </Boxed>
          {gap(g3)}
          <Boxed left={uw(32)} width={uw(370)} cardWidth={card}>
            <div
              style={{
                ...strut(sp(12), layout.strutRule),
                fontWeight: KrFontWeight.bold,
                color: light,
                whiteSpace: "pre-wrap",
              }}
            >
              {rule}
            </div>
          </Boxed>
          {gap(2)}
          <Boxed left={uw(35)} width={card} cardWidth={card}>
            <Tap
              onTap={() => {
                // Does not go through `closeThen`: this link closes the dialog even when
                // `toChangePhone` was not given, whereas the picture buttons leave it open without
                // their callback.
                Navigator.pop(dialog);
                later(CALLBACK_DELAY_MS, toChangePhone);
              }}
              style={{ fontSize: sp(12), color: orange, display: "inline-block" }}
            >
              修改手机号 &gt;&gt;
            </Tap>
          </Boxed>
          {gap(g4)}
          <Boxed
            left={uw(28)}
            width={card}
            cardWidth={card}
            style={{ display: "flex", alignItems: "flex-end" }}
          >
            <span style={{ fontSize: sp(12), fontWeight: KrFontWeight.bold, color: light }}>
              常规提现到手:
            </span>
            <span data-part="regular" style={{ fontSize: sp(18), color: amount, marginBottom: uw(2) }}>
              ￥{money}
            </span>
          </Boxed>
          {gap(2)}
          <Boxed left={uw(28)} width={card} cardWidth={card}>
            <span style={{ fontSize: sp(12), color: orange }}>根据国家规定代扣20%税额</span>
          </Boxed>
          {gap(g5)}
          <div style={{ width: card, display: "flex", justifyContent: "space-evenly" }}>
            {pictureButton(
              KrImages.popupconventional,
              KrImageWords.popupconventional,
              uw(50),
              closeThen(dialog, leftBtnOnPress),
            )}
            {pictureButton(
              KrImages.popuppreferential,
              KrImageWords.popuppreferential,
              uw(50),
              closeThen(dialog, rightBtnOnPress),
            )}
          </div>
        </div>
      </div>
    );
  });
}

/** Confirms that the discount withdrawal freezes the amount until the review ends. */
export function alertApplyStyle2({ rightBtnOnPress }: { rightBtnOnPress?: () => void }): void {
  // Cancel closes the dialog and reports nothing back; only the confirming button has a callback.
  openWithdrawalDialog((dialog) => {
    // The fixed parts of the column take 92 + 13 + 40 + 50 = 195 of the 300 design units of
    // height, which leaves 105 for the two texts. Longer texts make the dialog grow past its
    // background, since 300 is only the minimum.
    const card = uw(316);
    return (
      <div
        role="dialog"
        aria-label="确认特惠"
        style={{ position: "relative", width: card, minHeight: uh(300) }}
      >
        <img
          src={imageAsset(KrImages.popupbg2)}
          alt=""
          style={{ position: "absolute", left: 0, top: 0, width: uw(314), height: uh(300), display: "block" }}
        />
        <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
          {gap(uh(92))}
          <Boxed left={uw(1)} width={uw(255)} cardWidth={card} centred>
            <span style={{ fontSize: sp(14), fontWeight: KrFontWeight.bold, color: KrColor.colorD6E5FF.css }}>
              确认之后将暂时冻结提现金额，直到审核结果完成，是否依旧选择特惠？
            </span>
          </Boxed>
          {gap(uh(13))}
          <Boxed left={uw(1)} width={uw(255)} cardWidth={card} centred>
            <span style={{ fontSize: sp(11), color: KrColor.colorFDB76A.css }}>
              注：银行审核时间5-10个工作日（周末及法定节假日除外），银行审核通过即自动到账，不通过提现金额将退回钱包；若无参与意向者可直接点击取消。
            </span>
          </Boxed>
          {gap(uh(40))}
          <div style={{ width: card, display: "flex", justifyContent: "space-evenly" }}>
            {pictureButton(KrImages.popupbuttoncancel, KrImageWords.popupbuttoncancel, uh(50), () =>
              Navigator.pop(dialog),
            )}
            {pictureButton(
              KrImages.buttondeterminesmall,
              KrImageWords.buttondeterminesmall,
              uh(50),
              closeThen(dialog, rightBtnOnPress),
            )}
          </div>
        </div>
      </div>
    );
  });
}
