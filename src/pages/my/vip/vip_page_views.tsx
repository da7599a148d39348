/*
 * Draws the header, plan boxes, auto-renew switch, voucher row, pay button, privileges and
 * questions of the VIP page as components that keep no state of their own. Selection, prices and
 * texts arrive as props, and `boxPrice`, `struckPrice`, `showsFirstLabel` and `voucherRowText`
 * turn the fields into what is printed, so the pricing logic stays out of the markup. A tap only
 * calls the callback passed in; the picture changes when the caller renders again with new props.
 */
import type { ReactNode } from "react";
import { imageAsset } from "../../../utils/image_asset";
import * as KrImageWords from "../../../utils/kr_image_words";
import { KrImages } from "../../../utils/kr_images";
import { KrWebImage } from "../../../utils/web_Image_utils";
import {
  boxPrice,
  type Plan,
  showsFirstLabel,
  struckPrice,
  type VipFields,
  voucherRowText,
} from "./vip_rules";

/** The VIP page's sub-views: each draws part of the page from its fields; taps go to the page. */

const PLAN_LABELS: Readonly<Record<Plan, string>> = { 1: "1个月", 2: "3个月", 3: "12个月" };

export function VipHeader({
  fields,
  loggedIn,
  onName,
}: {
  fields: VipFields;
  loggedIn: boolean;
  /**
   * Reachable only while logged out: a logged-in name is drawn as a plain span with no handler.
   */
  onName: () => void;
}): ReactNode {
  // A known name wins even when logged out. Without one, a logged-in user sees a blank name rather
  // than the login prompt, which would be wrong for them; a logged-out user sees 点击登录.
  const name = fields.headerName !== "" ? fields.headerName : loggedIn ? "" : "点击登录";
  return (
    <div className="vip-header" data-part="vip-header">
      <img className="vip-header-bg" src={imageAsset(KrImages.vippicblack)} alt="" />
      <span className="vip-avatar">
        {fields.headerAvatar === "" ? (
          <img src={imageAsset(KrImages.mepicboy)} alt="" className="vip-avatar-img" />
        ) : (
          <KrWebImage imageUrl={fields.headerAvatar} width={50} height={50} fit="cover" />
        )}
      </span>
      <span className="vip-header-text">
        {loggedIn ? (
          <span className="vip-name">{name}</span>
        ) : (
          <button type="button" className="vip-plain-button vip-name" onClick={onName}>
            {name}
          </button>
        )}
        <span className="vip-status" data-part="vip-status">
          {fields.vipText}
        </span>
      </span>
    </div>
  );
}

export function VipPlans({
  fields,
  ios,
  onPlan,
}: {
  fields: VipFields;
  ios: boolean;
  /**
   * Also fires for a tap on the box that is already selected; nothing here filters it out.
   */
  onPlan: (plan: Plan) => void;
}): ReactNode {
  // `as const` keeps 1, 2 and 3 as literal types, so `plan` can index PLAN_LABELS and be passed on
  // as a Plan without a cast.
  return (
    <div className="vip-plans">
      {([1, 2, 3] as const).map((plan) => {
        const selected = fields.selectedPlan === plan;
        // Null means no struck price, and the span is then drawn empty rather than left out. On
        // Android a first purchase with a `oneMonth` of 20 gives ¥20 under the first box and
        // nothing under the other two.
        const struck = struckPrice(fields, plan, ios);
        return (
          <button
            key={plan}
            type="button"
            aria-pressed={selected}
            className={`vip-plan${selected ? " vip-plan-selected" : ""}`}
            data-part={`vip-plan-${plan}`}
            onClick={() => onPlan(plan)}
          >
            {plan === 1 && showsFirstLabel(fields) ? (
              <img
                className="vip-plan-label"
                src={imageAsset(KrImages.labelopen)}
                alt={KrImageWords.labelopen}
              />
            ) : null}
            <span className="vip-plan-name">{PLAN_LABELS[plan]}</span>
            <span className="vip-plan-price">
              <span className="vip-plan-yen">¥</span>
              {boxPrice(fields, plan)}
            </span>
            <span className="vip-plan-struck" data-part={`vip-struck-${plan}`}>
              {struck ?? ""}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * A controlled switch: `on` decides both the icon and `aria-checked`, and `onToggle` carries no
 * value, so the caller works out the next state. The row has no platform check of its own.
 */
export function AutoRenewRow({ on, onToggle }: { on: boolean; onToggle: () => void }): ReactNode {
  return (
    <div className="vip-renew">
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label="开通连续包月套餐"
        className="vip-plain-button vip-renew-toggle"
        onClick={onToggle}
      >
        <img
          src={imageAsset(on ? KrImages.vipbuttonchoose : KrImages.vipbuttonchoosedefault)}
          alt=""
          width={18}
          height={18}
        />
      </button>
      <span className="vip-renew-title">开通连续包月套餐</span>
      <span className="vip-renew-note">{"  自动续费，可随时取消"}</span>
    </div>
  );
}

export function VoucherRow({
  couponText,
  onTap,
}: {
  /**
   * Null and "0张可用" both read 暂无可用 in the row, while a picked voucher's "-5" is shown unchanged.
   * The row can be tapped in each of these cases.
   */
  couponText: string | null;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="vip-plain-button vip-voucher" data-part="vip-voucher" onClick={onTap}>
      <span>抵用券</span>
      <span className="vip-voucher-value">
        <span data-part="vip-voucher-text">{voucherRowText(couponText)}</span>
        <img src={imageAsset(KrImages.listiconarrow)} alt="" width={16} height={16} />
      </span>
    </button>
  );
}

/**
 * `payPrice` goes into the label as it stands, so "14.9" reads 14.9元立即开通; any formatting has to be
 * done before it gets here.
 */
export function PayButton({ payPrice, onPay }: { payPrice: string; onPay: () => void }): ReactNode {
  return (
    <button type="button" className="vip-plain-button vip-pay" data-part="vip-pay" onClick={onPay}>
      <img className="vip-pay-bg" src={imageAsset(KrImages.buttonvoice)} alt="" />
      <span className="vip-pay-text">{`${payPrice}元立即开通`}</span>
    </button>
  );
}

/**
 * Pairs of icon and title. The title is also the React key of its list item, so two entries must
 * not share one.
 */
const PRIVILEGES: readonly [string, string][] = [
  [KrImages.iconvip, "会员库"],
  [KrImages.iconhonorable, "尊贵标识"],
  [KrImages.iconsound, "最高音质"],
];

export function Privileges(): ReactNode {
  return (
    <>
      <h2 className="vip-title">VIP会员特权</h2>
      <ul className="vip-privileges">
        {PRIVILEGES.map(([icon, title]) => (
          <li key={title} className="vip-privilege">
            <img src={imageAsset(icon)} alt="" width={44} height={44} />
            <span>{title}</span>
          </li>
        ))}
      </ul>
    </>
  );
}

const IOS_FIRST_ANSWER =
  "开通连续包月/季/年后，会按照您开通时选择的支付方式定期自动续费会员。如您需要确认下次扣费日期、支付方式等信息： 进入 “ Pellavo ” app >> 点击 “ 个人中心 ” >> 点击 “ VIP会员 ” >> 点击 “ 管理自动续费 ” ，即可查看您的会员信息。";
/**
 * Joining with a double quote puts the quotation marks around 取消自动续费: three pieces give two
 * joints, one opening and one closing. Splitting the text into more pieces would add stray quotes.
 */
const IOS_CANCEL_ANSWER = [
  "如您需取消自动续费： 支付宝、微信支付用户，可在管理自动续费页点击页面底部 ",
  " 取消自动续费 ",
  " 即可取消。 苹果支付用户，需进行如下操作：打开手机设置 >> 进入 “ iTunes Store 与 App Store ” >> 点击 “ Apple ID ” >> 点击 “ 查看Apple ID ” >> 点击 “ 订阅 ” >> 点击 “ Pellavo ” >> 点击 “ 取消订阅 ” >> 点击 “ 确认取消 ”。",
].join('"');

/**
 * `onRestore` has a button on iOS only; elsewhere the restore paragraph is not drawn and the
 * callback is never called.
 */
export function Questions({ ios, onRestore }: { ios: boolean; onRestore: () => void }): ReactNode {
  // The first entry depends on the platform, the other two are shared. Answers are ReactNode
  // because the iOS one holds a line break between its two parts. The numbering is typed into the
  // questions, so inserting one means renumbering, and each question must stay distinct because it
  // serves as the key.
  const questions: [string, ReactNode][] = [
    ios
      ? [
          "1. 如何管理/取消自动续费？",
          <>
            {IOS_FIRST_ANSWER}
            <br />
            {IOS_CANCEL_ANSWER}
          </>,
        ]
      : ["1. 如何查看会员？", "进入 “ Pellavo ” app >> 点击 “ 个人中心 ” >> 查看 “ VIP会员 ”。"],
    ["2. 开通会员后是否可以退款？", "会员服务为虚拟产品，一经售出暂不支持退款。"],
    ["3. 会员权益有哪些？", "可尊享听付费书、音质、以及增加演说奖励次数。"],
  ];
  return (
    <>
      <h2 className="vip-title">常见问题</h2>
      <dl className="vip-questions">
        {questions.map(([question, answer]) => (
          <div key={question} className="vip-question">
            <dt>{question}</dt>
            <dd>{answer}</dd>
          </div>
        ))}
      </dl>
      {ios ? (
        <p className="vip-restore">
          已享受到会员权益但更换了新设备时，可选择
          <button type="button" className="vip-plain-button vip-restore-link" onClick={onRestore}>
            {" 恢复购买 "}
          </button>
          进行回复
        </p>
      ) : null}
      <p className="vip-more">更多请后续请关注APP</p>
    </>
  );
}
