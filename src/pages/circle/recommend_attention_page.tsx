import { Component, type ReactNode } from "react";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { recommendattention } from "../../utils/kr_image_words";
import { KrImages } from "../../utils/kr_images";

export interface RecommendAttentionPageProps {
  /** The card of recommended users may show. */
  recommendShow: boolean;
  /** The empty view's button was tapped. */
  showRecommend?: () => void;
  /** The card's close button was tapped. */
  closeRecommend?: () => void;
  /** The chosen users were followed. */
  attentionClick?: () => void;
}

/**
 * What the followed feed shows while it has no posts: the user follows nobody yet, and a button
 * asks for recommendations. A plain view inside the feed, not a page of its own.
 */
export class RecommendAttentionPage extends Component<RecommendAttentionPageProps> {
  /**
   * The empty view's button. The card of recommended users it opens is not part of the app yet,
   * so the tap changes nothing for now.
   */
  onRecommendTap = (): void => {};

  override render(): ReactNode {
    return (
      <div
        data-testid="recommend-attention"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          background: KrColor.white.css,
          paddingBottom: 60,
          boxSizing: "border-box",
        }}
      >
        <img src={imageAsset(KrImages.emptypiclogo)} alt="" style={{ width: 108, height: 64 }} />
        <div style={{ marginTop: 12, fontSize: 14, color: KrColor.fontcolor.css }}>你还未关注任何人…</div>
        <button
          type="button"
          onClick={this.onRecommendTap}
          style={{ marginTop: 20, padding: 0, border: "none", background: "transparent", cursor: "pointer" }}
        >
          <img
            src={imageAsset(KrImages.recommendattention)}
            alt={recommendattention}
            style={{ width: 140, height: 40, display: "block" }}
          />
        </button>
      </div>
    );
  }
}
