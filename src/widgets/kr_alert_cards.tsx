/*
 * Renders the cards that the centred dialogs show and hands every tap back through callbacks;
 * nothing here opens or closes a dialog. The openers in kr_alert.tsx fill in default texts first,
 * then pass handlers that pop the route and run the caller's code. Most cards are pure functions
 * of their props. InputCard keeps the typed text itself, VipCard redraws around radio state held
 * outside React, and VipLimitsCard reads an application flag while rendering. Sizes, button bar
 * and tap handling come from kr_alert_frame, so a change there reaches these cards too.
 */
import { type CSSProperties, type ReactNode, useReducer, useState } from "react";
import { Application } from "../app/application";
import { h, w } from "../platform/screen_util";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { KrFontSize } from "../utils/kr_font_size";
import { KrFontWeight } from "../utils/kr_font_weight";
import { KrImages } from "../utils/kr_images";
import {
  cardStyle,
  LINE_COLOR,
  Tap,
  type TextStyle,
  TitleAndDesc,
  TwoButtonBar,
  textCss,
} from "./kr_alert_frame";

/**
 * Texts after defaulting: `alertTexts` has already turned a missing title or description into ""
 * and missing button names into "取消" and "确定". Styles may still be undefined, and then `textCss`
 * adds nothing and the element inherits its look.
 */
export interface AlertTexts {
  title: string;
  titleStyle?: TextStyle;
  /**
   * An empty description is left out altogether, whereas an empty title still takes up a line.
   */
  desc: string;
  descStyle?: TextStyle;
  leftBtnTitle: string;
  leftBtnTitleStyle?: TextStyle;
  rightBtnTitle: string;
  rightBtnTitleStyle?: TextStyle;
}

/** The two-button alert: title, description, and the two buttons that are its only way out. */
export function AlertCard({
  texts,
  onLeft,
  onRight,
}: {
  texts: AlertTexts;
  /**
   * The opener's handler pops this dialog and then calls the caller's callback in the same turn.
   */
  onLeft: () => void;
  /**
   * The opener pops the root's top route here, and the caller's callback follows 50 ms later on a
   * timer.
   */
  onRight: () => void;
}) {
  return (
    <div role="alertdialog" aria-label={texts.title} style={cardStyle(270)}>
      <div style={{ padding: 22 }}>
        <TitleAndDesc
          title={texts.title}
          titleStyle={texts.titleStyle}
          desc={texts.desc}
          descStyle={texts.descStyle}
        />
      </div>
      <ButtonsOf texts={texts} onLeft={onLeft} onRight={onRight} />
    </div>
  );
}

/** The two buttons of a card, as its texts name and style them. */
function ButtonsOf({
  texts,
  height = 43,
  onLeft,
  onRight,
}: {
  /**
   * Only the four button fields are asked for, so `InputTexts`, which has no description, fits as
   * well as `AlertTexts`.
   */
  texts: Pick<AlertTexts, "leftBtnTitle" | "leftBtnTitleStyle" | "rightBtnTitle" | "rightBtnTitleStyle">;
  /**
   * Height without the bar's top line: the default 43 plus that 1-pixel border makes 44 in all.
   */
  height?: number;
  onLeft: () => void;
  onRight: () => void;
}) {
  // In a card 270 wide the bar holds 134 + 1 + 134 = 269 pixels, leaving one to spread. On a
  // narrower card the flex items would have to shrink.
  return (
    <TwoButtonBar
      height={height}
      left={texts.leftBtnTitle}
      leftStyle={texts.leftBtnTitleStyle}
      onLeft={onLeft}
      right={texts.rightBtnTitle}
      rightStyle={texts.rightBtnTitleStyle}
      onRight={onRight}
    />
  );
}

/**
 * Filled by `KrAlert.alertInput`, which supplies a default for each field except `maxLength`.
 */
interface InputTexts {
  title: string;
  titleStyle?: TextStyle;
  titleAlignment: "left" | "center" | "right";
  titleMargin: { left: number; top: number; right: number; bottom: number };
  /**
   * Pixel height of the box around the field. The field fills it at 100%, so this, and not the
   * textarea's `rows`, decides how tall it is.
   */
  height: number;
  /**
   * Exactly 1 gives a single-line input; other values give a textarea whose text is cut by
   * `limitLines`.
   */
  maxLines: number;
  /**
   * When undefined the attribute is left off and the length is not limited.
   */
  maxLength?: number;
  /**
   * Serves as placeholder and as the field's accessible name, and names the dialog too when the
   * title is empty.
   */
  hintText: string;
  leftBtnTitle: string;
  leftBtnTitleStyle?: TextStyle;
  rightBtnTitle: string;
  rightBtnTitleStyle?: TextStyle;
}

/** The input dialog: an optional title, a borderless field, the two buttons. */
export function InputCard({
  texts,
  onLeft,
  onRight,
}: {
  texts: InputTexts;
  onLeft: () => void;
  /**
   * Gets the text as typed, untrimmed. The opener may refuse it with a toast and leave the dialog
   * open; the card then stays mounted and the text is kept.
   */
  onRight: (typed: string) => void;
}) {
  // The field is controlled, so what shows is the value after `limitLines`, not the raw
  // keystrokes. Each newly opened dialog starts empty.
  const [typed, setTyped] = useState("");
  // CSS wants the sides as top, right, bottom, left; the default margin comes out as 16px 16px 0px
  // 16px.
  const m = texts.titleMargin;
  // With `border-box` the padding of 10 stays inside the 100% height; otherwise the field would
  // overflow its box by 20 pixels. `resize: "none"` stops the user dragging a textarea out of that
  // box, and the font family is inherited explicitly because form controls do not do so by
  // default.
  const field: CSSProperties = {
    width: "100%",
    height: "100%",
    boxSizing: "border-box",
    padding: 10,
    border: "none",
    outline: "none",
    background: KrColor.white.css,
    fontSize: KrFontSize.f14,
    resize: "none",
    fontFamily: "inherit",
  };
  return (
    <div role="dialog" aria-label={texts.title || texts.hintText} style={cardStyle(270)}>
      {texts.title !== "" && (
        <div
          style={{
            ...textCss(texts.titleStyle),
            textAlign: texts.titleAlignment,
            margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
          }}
        >
          {texts.title}
        </div>
      )}
      <div style={{ height: texts.height, margin: "0 8px" }}>
        {texts.maxLines === 1 ? (
          <input
            aria-label={texts.hintText}
            placeholder={texts.hintText}
            maxLength={texts.maxLength}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            style={field}
          />
        ) : (
          <textarea
            aria-label={texts.hintText}
            placeholder={texts.hintText}
            maxLength={texts.maxLength}
            rows={Math.min(texts.maxLines, 20)}
            value={typed}
            onChange={(e) => setTyped(limitLines(e.target.value, texts.maxLines))}
            style={field}
          />
        )}
      </div>
      <ButtonsOf texts={texts} onLeft={onLeft} onRight={() => onRight(typed)} />
    </div>
  );
}

// A field of so many lines takes no line beyond them.
function limitLines(text: string, maxLines: number): string {
  // Only typed line breaks count, not wrapped lines, and a trailing break counts as one more line.
  const lines = text.split("\n");
  // With `maxLines` 2, "a\nb\n" splits into three parts and is cut back to "a\nb", so Enter on the
  // last line does nothing. A line pasted in the middle pushes the last one out.
  return lines.length <= maxLines ? text : lines.slice(0, maxLines).join("\n");
}

/**
 * The VIP alert's card. Its close mark, radio row, spacer and button bar are sized on the
 * app's design frame; the card's width is plain.
 */
export function VipCard({
  texts,
  showRadio,
  radio,
  onClose,
  onLeft,
  onRight,
}: {
  texts: AlertTexts;
  /**
   * When false, a spacer `h(20)` high stands in place of the radio row.
   */
  showRadio: boolean;
  /** Reads and flips the radio; the card redraws after a flip. */
  radio: { image: () => string; toggle: () => void };
  /**
   * The opener runs the cancel callback before it pops the dialog, the reverse of the left
   * button's order.
   */
  onClose: () => void;
  onLeft: () => void;
  onRight: () => void;
}) {
  // The radio's state lives in `KrAlert.select` and the alert's `radioImage`, which React does not
  // watch. This counter is never read; raising it only forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div role="alertdialog" aria-label={texts.title} style={{ ...cardStyle(270), position: "relative" }}>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <Tap onTap={onClose} label="关闭" style={{ width: w(14), height: h(14), margin: "8px 8px 0 0" }}>
          <img
            src={imageAsset(KrImages.generalplaypopupiconclose)}
            alt=""
            style={{ width: "100%", height: "100%" }}
          />
        </Tap>
      </div>
      <div style={{ padding: "8px 22px 12px" }}>
        <TitleAndDesc
          title={texts.title}
          titleStyle={texts.titleStyle}
          desc={texts.desc}
          descStyle={texts.descStyle}
        />
      </div>
      {showRadio ? (
        <div style={{ display: "flex", paddingLeft: w(60), paddingBottom: 12 }}>
          {/* The radio and its label are one control: a tap on either flips it. */}
          <Tap
            label="默认看广告免费听"
            pressed={radio.image() === KrImages.generalplaypopupiconchoose}
            onTap={() => {
              // From unticked, this sets `select` to 1 and swaps the picture name. The render that
              // `redraw` asks for then reads the new name, and `pressed` becomes true because it
              // equals the ticked picture. Without `redraw` the old picture would stay.
              radio.toggle();
              redraw();
            }}
            style={{ display: "flex", alignItems: "center" }}
          >
            <img
              data-part="radio"
              src={imageAsset(radio.image())}
              alt=""
              style={{ width: w(16), height: h(16), marginRight: 6 }}
            />
            <span style={{ fontSize: KrFontSize.f12, color: KrColor.fontcolor.css }}>默认看广告免费听</span>
          </Tap>
        </div>
      ) : (
        <div data-part="spacer" style={{ height: h(20) }} />
      )}
      <ButtonsOf texts={texts} height={h(50)} onLeft={onLeft} onRight={onRight} />
    </div>
  );
}

/**
 * Each row draws its own line on top, so stacked rows need no separators. A caller that wants no
 * line must put `borderTop` after the spread, as SpeechRulesCard does.
 */
const stackedButton = (color: string): CSSProperties => ({
  height: 44,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: KrFontSize.f14,
  fontWeight: KrFontWeight.bold,
  color,
  borderTop: `1px solid ${LINE_COLOR}`,
});

/** The speech reward dialog: the day's rewards are used up; three stacked choices. */
export function SpeechRewardCard({
  onDetail,
  onGoOn,
  onOpenVip,
}: {
  onDetail: () => void;
  /**
   * The card cannot tell whether the caller gave a way on, so this row shows even when a tap on it
   * does nothing.
   */
  onGoOn: () => void;
  onOpenVip: () => void;
}) {
  return (
    <div role="dialog" aria-label="今日演说奖励次数已用完！" style={cardStyle(270)}>
      <div style={{ padding: "22px 16px 18px", textAlign: "center" }}>
        <div style={{ fontSize: KrFontSize.f16, color: KrColor.color000000.css }}>
          今日演说奖励次数已用完！
        </div>
        <div style={{ fontSize: KrFontSize.f12, color: KrColor.colorAAAAAA.css, marginTop: 8 }}>
          开通VIP会员，即可尊享更多次数奖励
        </div>
      </div>
      <Tap onTap={onDetail} style={stackedButton(KrColor.color666666.css)}>
        了解详情
      </Tap>
      <Tap onTap={onGoOn} style={stackedButton(KrColor.color666666.css)}>
        继续演说
      </Tap>
      <Tap onTap={onOpenVip} style={stackedButton(KrColor.colorED2020.css)}>
        立即开通
      </Tap>
    </div>
  );
}

// Lines set close together, as the design's forced strut does.
const tightLines = (fontSize: number, factor: number): CSSProperties => ({
  fontSize,
  lineHeight: `${Math.max(fontSize * (factor + 0.7), fontSize)}px`,
});

function OrnamentTitle({
  ornament,
  title,
  color,
  fontSize,
}: {
  ornament: string;
  title: string;
  color: string;
  fontSize: number;
}) {
  // One element is placed twice, which React allows. Its height follows the title's font size, and
  // the empty `alt` keeps the ornament from being read out.
  const pic = <img src={imageAsset(ornament)} alt="" style={{ height: fontSize, width: "auto" }} />;
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8 }}>
      {pic}
      <span style={{ color, fontSize, fontWeight: KrFontWeight.bold }}>{title}</span>
      {pic}
    </div>
  );
}

/** The speech rules dialog: the service's rules text between fixed notes. */
export function SpeechRulesCard({ content, onOpenVip }: { content: string; onOpenVip: () => void }) {
  const small = KrFontSize.f12;
  // The rules text is rendered as plain text, with `pre-wrap` keeping its line breaks. The line
  // above the button belongs to the wrapper, so it spans all 310 pixels while the button is 270
  // wide.
  return (
    <div role="dialog" aria-label="演说规则详情" style={cardStyle(310)}>
      <div style={{ padding: "20px 20px 16px" }}>
        <OrnamentTitle
          ornament={KrImages.speakgeneralpopuppic}
          title="演说规则详情"
          color={KrColor.colorF71C1C.css}
          fontSize={KrFontSize.f16}
        />
        <div style={{ textAlign: "start", marginTop: 14, color: KrColor.color333333.css }}>
          <div style={{ fontSize: small, fontWeight: KrFontWeight.bold }}>
            为了演说板块更好的发展，现平台作出以下调整：
          </div>
          <div style={{ ...tightLines(small, 1.0), whiteSpace: "pre-wrap", marginTop: 6 }}>{content}</div>
          <div
            style={{
              fontSize: small,
              fontWeight: KrFontWeight.bold,
              color: KrColor.colorE93037.css,
              marginTop: 6,
            }}
          >
            注：使用优惠券购买VIP，可享受此次活动
          </div>
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "center", borderTop: `1px solid ${LINE_COLOR}` }}>
        <Tap
          onTap={onOpenVip}
          style={{ ...stackedButton(KrColor.colorED2020.css), borderTop: "none", width: 270 }}
        >
          立即开通
        </Tap>
      </div>
    </div>
  );
}

/** The card of the two login-related dialogs, with the close mark under it. */
function LoginCard({
  label,
  title,
  children,
  onClose,
}: {
  label: string;
  title: string;
  children: ReactNode;
  onClose: () => void;
}) {
  // The dialog role sits on the outer column because the close mark lies outside the white card.
  // With `border-box`, the card's content is 310 - 2 × 24 = 262 wide, enough for the 252-wide
  // button of VipLimitsCard.
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ ...cardStyle(310), padding: "20px 24px 18px" }}>
        <OrnamentTitle
          ornament={KrImages.generalpopupmaterial}
          title={title}
          color={KrColor.colorcF71C1C.css}
          fontSize={KrFontSize.f20}
        />
        {children}
      </div>
      <Tap onTap={onClose} label="关闭" style={{ width: 24, height: 49, background: "transparent" }}>
        <img src={imageAsset(KrImages.iconclosedialog)} alt="" style={{ width: 24, height: 49 }} />
      </Tap>
    </div>
  );
}

/**
 * For a font size of 12, `tightLines` with factor 1.0 gives max(12 × 1.7, 12) = 20.4 pixels per
 * line.
 */
const greyLines: CSSProperties = {
  ...tightLines(KrFontSize.f12, 1.0),
  color: KrColor.color999999.css,
  textAlign: "start",
  marginTop: 6,
};

/**
 * The background picture is stretched to the button's box without keeping its proportions, so the
 * button's size can change freely but the picture distorts with it.
 */
function PictureButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Tap
      onTap={onTap}
      style={{
        marginTop: 18,
        height: 44,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundImage: `url("${imageAsset(KrImages.buttonvipdialog)}")`,
        backgroundSize: "100% 100%",
        color: KrColor.white.css,
        fontSize: KrFontSize.f16,
      }}
    >
      {text}
    </Tap>
  );
}

/** The two ways of a login-related dialog (the recommended one first) and its close mark. */
export interface LoginChoiceProps {
  /**
   * Wired to the caller's `toVipPage`: logging in on one card, binding the device's account on the
   * other.
   */
  onFirst: () => void;
  /**
   * Wired to the caller's `setDevice`. Like the first way, it closes the dialog before calling.
   */
  onSecond: () => void;
  /**
   * Closes the dialog and calls nothing else.
   */
  onClose: () => void;
}

/** The VIP purchase limits dialog: what buying without an account means; log in, or buy on the device. */
export function VipLimitsCard({ onFirst, onSecond, onClose }: LoginChoiceProps) {
  // Read at render time without a subscription, so a change while the dialog is open does not
  // redraw it. The flag alters only the second button's wording and colours; a tap calls
  // `onSecond` either way.
  const reward = Application.isShowRewardInfo;
  return (
    <LoginCard label="开通VIP" title="开通VIP" onClose={onClose}>
      <div
        style={{
          color: KrColor.colorcE93037.css,
          fontSize: KrFontSize.f14,
          marginTop: 12,
          textAlign: "center",
        }}
      >
        未登录状态下购买会员限制如下：
      </div>
      <div style={greyLines}>1、会员开通后仅限本设备使用，不能跨平台享受会员权益。</div>
      <div style={greyLines}>2、APP卸载或者退出后已购内容权益有丢失风险。</div>
      <div style={greyLines}>3、如您更换设备或者使用已有账号登录，则无法使用当前设备购买的内容。</div>
      <PictureButton text="立即登录（推荐）" onTap={onFirst} />
      <div style={{ display: "flex", justifyContent: "center", marginTop: 12 }}>
        <Tap
          onTap={onSecond}
          style={{
            width: 252,
            height: 40,
            borderRadius: 20,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontWeight: KrFontWeight.bold,
            fontSize: KrFontSize.f14,
            color: reward ? "rgba(0, 0, 0, 0.45)" : KrColor.colorcAAAAAA.css,
            background: reward ? "rgba(0, 0, 0, 0.12)" : "transparent",
          }}
        >
          {reward ? "直接购买" : "设备登录"}
        </Tap>
      </div>
    </LoginCard>
  );
}

/** The device binding dialog: the device already holds an account with a membership; bind it, or not. */
export function DeviceBindingCard({ onFirst, onSecond, onClose }: LoginChoiceProps) {
  // Unlike in VipLimitsCard, the second way has no set size here, so its tap area is just as large
  // as its text.
  return (
    <LoginCard label="是否绑定设备账户" title="是否绑定设备账户" onClose={onClose}>
      <div style={{ ...greyLines, marginTop: 12 }}>1、该设备账户已购买会员，绑定则可直接享受会员权益。</div>
      <div style={greyLines}>2、已有账号不可绑定。</div>
      <PictureButton text="绑定设备登录" onTap={onFirst} />
      <div style={{ display: "flex", justifyContent: "center", marginTop: 12 }}>
        <Tap onTap={onSecond} style={{ color: KrColor.colorcAAAAAA.css, fontSize: KrFontSize.f14 }}>
          不绑定，直接登录
        </Tap>
      </div>
    </LoginCard>
  );
}
