import type { CSSProperties } from "react";
import type { SignModel } from "../../../model/sign_model";
import { imageAsset } from "../../../utils/image_asset";
import { KrImages } from "../../../utils/kr_images";
import { RylAlertView } from "../../../widgets/ryl_alert_view";

const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 0,
  background: "none",
  cursor: "pointer",
};

/**
 * The day's sign-in reward, as the personal centre and the play hall show it: the reward's
 * picture, which closes the popup and leads on (`onOpen`), a thin line and the close mark.
 */
export function showSignReward({
  model,
  height,
  onOpen,
}: {
  model: SignModel;
  /** Handed to the popup as its height. */
  height?: number;
  onOpen: () => void;
}): void {
  const alert = new RylAlertView();
  const coins = model.playingCoins;
  alert.show({
    color: 0x00000000,
    opacity: 0.1,
    height,
    contentView: (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <button
          type="button"
          style={plainButton}
          onClick={() => {
            alert.hide();
            onOpen();
          }}
        >
          <img
            style={{ display: "block", width: 270, height: 320 }}
            src={model.signingImage ?? ""}
            alt={coins == null ? "签到成功，去玩币大厅" : `签到成功，获得${coins}玩币，去玩币大厅`}
          />
        </button>
        <img src={imageAsset(KrImages.piccloseline)} alt="" style={{ width: 1, height: 32 }} />
        <button type="button" style={plainButton} aria-label="关闭" onClick={() => alert.hide()}>
          <img
            src={imageAsset(KrImages.iconclose)}
            alt=""
            style={{ width: 24, height: 24, display: "block" }}
          />
        </button>
      </div>
    ),
  });
}
