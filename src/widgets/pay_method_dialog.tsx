import type { ReactNode } from "react";
import { type BuildContext, Navigator } from "../platform/navigator";
import { imageAsset } from "../utils/image_asset";
import * as KrImageWords from "../utils/kr_image_words";
import { KrImages } from "../utils/kr_images";
import { BARRIER_153, openKrDialog, Tap } from "./kr_alert_frame";

/** The small white card of the purchase dialogs: a title over the dialog's own content. */
export function SimpleDialogCard({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        width: 280,
        background: "#FFFFFF",
        borderRadius: 8,
        padding: "20px 16px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ fontSize: 17, color: "#333333", fontWeight: 600, textAlign: "center" }}>{title}</div>
      {children}
    </div>
  );
}

/** Opens a purchase dialog that a tap outside or the back key closes without a choice. */
export function openSimpleDialog(context: BuildContext, builder: (dialog: BuildContext) => ReactNode): void {
  void openKrDialog({ context, barrierColor: BARRIER_153, dismissible: true, backKey: "close", builder });
}

/**
 * "选择支付方式": WeChat Pay or Alipay, each a picture with its words. A choice starts its flow
 * and closes the dialog; closing it any other way starts nothing. The chapter purchase and the
 * VIP page both pay through it.
 */
export function openPayMethodDialog(context: BuildContext, onWeChat: () => void, onAlipay: () => void): void {
  openSimpleDialog(context, (dialog) => (
    <SimpleDialogCard title="选择支付方式">
      <div style={{ display: "flex", flexDirection: "column", gap: 12, marginTop: 16 }}>
        <Tap
          onTap={() => {
            onWeChat();
            Navigator.pop(dialog);
          }}
        >
          <img
            src={imageAsset(KrImages.buttonweixin)}
            alt={KrImageWords.buttonweixin}
            style={{ width: 220, display: "block" }}
          />
        </Tap>
        <Tap
          onTap={() => {
            onAlipay();
            Navigator.pop(dialog);
          }}
        >
          <img
            src={imageAsset(KrImages.buttonzhifubao)}
            alt={KrImageWords.buttonzhifubao}
            style={{ width: 220, display: "block" }}
          />
        </Tap>
      </div>
    </SimpleDialogCard>
  ));
}
