/*
 * Draws two dialogs of the catalogue: the VIP offer and the choice of how much to buy. Both open
 * through `openSimpleDialog`, whose builder receives the dialog's own context, and that context is
 * popped before the chosen action runs. The first reports through plain callbacks; the second
 * reads its prices, colours and selection from a `CataloguePurchase` and writes the choice back to
 * it.
 */
import { type ReactNode, useState } from "react";
import { type BuildContext, Navigator } from "../../../platform/navigator";
import { imageAsset } from "../../../utils/image_asset";
import * as KrImageWords from "../../../utils/kr_image_words";
import { KrImages } from "../../../utils/kr_images";
import { Tap } from "../../../widgets/kr_alert_frame";
import { openSimpleDialog as open, SimpleDialogCard } from "../../../widgets/pay_method_dialog";
import type { CataloguePurchase } from "./catalogue_purchase";

/**
 * Turns an ARGB number into a CSS colour by masking off the alpha byte: 0xFFF44336 gives
 * `#f44336`. The padding restores leading zeros, so 0xFF00000A gives `#00000a` and not `#a`.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

/** "会员专享": VIP, and on Android buying the chapter. */
export function openMembersDialog(
  context: BuildContext,
  onVip: () => void,
  onBuy: (() => void) | null,
): void {
  // A null `onBuy` leaves the VIP picture alone, with a 12 px spacer in place of the buy button.
  open(context, (dialog) => (
    <SimpleDialogCard title="会员专享">
      <div style={{ fontSize: 14, color: "#666666", textAlign: "center", margin: "12px 0 16px" }}>
        成为VIP会员，免费收听本书全部内容
      </div>
      <Tap
        onTap={() => {
          // The dialog closes first, so the pop is done before the callback can put anything of
          // its own on the navigator.
          Navigator.pop(dialog);
          onVip();
        }}
      >
        <img
          src={imageAsset(KrImages.vipchapterpay)}
          alt={KrImageWords.vipchapterpay}
          style={{ width: 220, display: "block" }}
        />
      </Tap>
      {onBuy ? (
        <Tap
          style={{ marginTop: 12 }}
          onTap={() => {
            Navigator.pop(dialog);
            onBuy();
          }}
        >
          <img
            src={imageAsset(KrImages.buttonbuy)}
            alt={KrImageWords.buttonbuy}
            style={{ width: 50, display: "block" }}
          />
        </Tap>
      ) : (
        <div style={{ height: 12 }} />
      )}
    </SimpleDialogCard>
  ));
}

function PayOptions({ flow, dialog }: { flow: CataloguePurchase; dialog: BuildContext }): ReactNode {
  // The selection lives in `flow`, which React does not watch. Raising this otherwise unread
  // counter is what makes the boxes draw their new colours.
  const [, redraw] = useState(0);
  const pick = (k: number) => {
    // Changes `flow` at once, so the pick stays there even if the dialog is closed without
    // confirming.
    flow.selectOption(k);
    redraw((n) => n + 1);
  };
  // `k` is the option number `flow` works with: 1 for one chapter, 2 for the batch, 3 for the
  // whole works. The border colour and the pressed state are both read from `flow` at each draw.
  const box = (k: number, colour: number, top: ReactNode, bottom: ReactNode) => (
    <Tap
      onTap={() => pick(k)}
      pressed={flow.selectedOption === k}
      style={{
        width: 70,
        height: 56,
        background: "#FFFFFF",
        border: `1px solid ${hex(colour)}`,
        borderRadius: 4,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
      }}
    >
      <span data-selected={flow.selectedOption === k} style={{ fontSize: 14, color: "#333333" }}>
        {top}
      </span>
      {bottom}
    </Tap>
  );
  return (
    <>
      <div style={{ display: "flex", justifyContent: "space-evenly", width: "100%", margin: "20px 0" }}>
        {box(
          1,
          flow.firstOptionColor,
          "1集",
          <span style={{ fontSize: 12, color: "#F44336" }}>{`${flow.singlePrice}元`}</span>,
        )}
        {box(
          2,
          flow.secondOptionColor,
          `${flow.batchCount}集`,
          <span style={{ fontSize: 12, color: "#F44336" }}>{`${flow.batchMoneyText}元`}</span>,
        )}
        {box(
          3,
          flow.thirdOptionColor,
          "全集",
          <img
            src={imageAsset(KrImages.iconvipchapter)}
            alt={KrImageWords.iconvipchapter}
            width={18}
            height={18}
          />,
        )}
      </div>
      <Tap
        onTap={() => {
          // `confirmOption` takes no argument: it goes by the selection already stored in `flow`,
          // so closing the dialog first loses nothing.
          Navigator.pop(dialog);
          flow.confirmOption();
        }}
      >
        <img
          src={imageAsset(KrImages.buttonvip)}
          alt={KrImageWords.buttonvip}
          style={{ width: 220, display: "block" }}
        />
      </Tap>
    </>
  );
}

/** "选集购买": one chapter, the batch, or the works by VIP; opens on the option chosen last. */
export function openPayDialog(context: BuildContext, flow: CataloguePurchase): void {
  open(context, (dialog) => (
    <SimpleDialogCard title="选集购买">
      <PayOptions flow={flow} dialog={dialog} />
    </SimpleDialogCard>
  ));
}
