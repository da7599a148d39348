/*
 * Fills the paged grid of ProfileTabState with one user's published works. The user id in the
 * props selects the works that are fetched, and body hands the grid its texts, keys and cells.
 * Each cell is a button that leads to the chapters of its work. The class adds no state of its
 * own, so list and paging stay with the base class.
 */
import type { ReactNode } from "react";
import type { UserWorkModel } from "../../../model/user_work_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { KrWebImage } from "../../../utils/web_Image_utils";
import { MyworksChaptersPage } from "../works/myworks_chapters_page";
import { ProfileTabState } from "./profile_tab_state";

/**
 * One icon with its count, shared by both counters of a card. A missing number reads as zero: null
 * gives "0次", 12 gives "12次".
 */
const countLine = (icon: string, label: string, value: number | null) => (
  <span style={{ display: "inline-flex", alignItems: "center", gap: 3, marginRight: 12 }}>
    <img src={imageAsset(icon)} alt={label} width={12} height={12} />
    <span style={{ fontSize: 11, color: KrColor.color999999.css }}>{`${value ?? 0}次`}</span>
  </span>
);

/** "作品": the works the user published, as cover cards; a card opens the work's chapters. */
export class UserProductPage extends ProfileTabState<UserWorkModel> {
  /**
   * Nothing is caught here, so a failed request rejects to the caller, and a null answer is passed
   * on unchanged.
   */
  protected fetch(page: number): Promise<UserWorkModel[] | null> {
    return NetUtils.getUserWorks({ friendId: this.props.userId, page });
  }

  protected override _refresh(): void {
    log.debug("下拉刷新6");
    super._refresh();
  }

  /**
   * A work without an id or a name still opens the page, with empty strings in their place. The
   * result of the push is not waited for.
   */
  private open(model: UserWorkModel): void {
    void new AppNavigator().pushPage(
      <MyworksChaptersPage worksId={model.worksId ?? ""} worksName={model.worksName ?? ""} />,
      { name: MyworksChaptersPage.pageName },
    );
  }

  itemView({ model }: { model: UserWorkModel }): ReactNode {
    // The cover takes whatever height the title and the counters leave. Its minHeight of 0 lets it
    // shrink below its content, so the texts keep their room in a cell of fixed ratio. Long names
    // are cut to one line with an ellipsis.
    return (
      <button
        type="button"
        data-testid="profile-works"
        onClick={() => this.open(model)}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          width: "100%",
          height: "100%",
          padding: 0,
          border: "none",
          background: "transparent",
          textAlign: "left",
          cursor: "pointer",
          font: "inherit",
        }}
      >
        <div style={{ width: "100%", flex: 1, minHeight: 0, borderRadius: 6, overflow: "hidden" }}>
          <KrWebImage
            imageUrl={model.worksCoverImage ?? ""}
            fit="cover"
            style={{ width: "100%", height: "100%" }}
          />
        </div>
        <span
          style={{
            marginTop: 6,
            fontSize: 14,
            color: KrColor.color333333.css,
            width: "100%",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {model.worksName ?? ""}
        </span>
        <span style={{ display: "flex", marginTop: 4 }}>
          {countLine(KrImages.usericonspeak, "演说", model.voiceNumber)}
          {countLine(KrImages.usericoncollection, "收藏", model.collections)}
        </span>
      </button>
    );
  }

  protected body(): ReactNode {
    return this.grid({
      testId: "profile-works-grid",
      emptyText: "暂无发布作品",
      aspectRatio: "52 / 45",
      // Works without an id get a key from their position, for example "blank-2" for the third, so
      // that several of them do not share one key.
      keyOf: (model, i) => model.worksId ?? `blank-${i}`,
      cell: (model) => this.itemView({ model }),
    });
  }
}
