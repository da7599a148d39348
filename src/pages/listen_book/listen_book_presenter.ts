import { BasePresenterKt } from "../../base/i_presenter";
import { isJsonObject, type JsonMap } from "../../model/core/record";
import { ListenTabsModel } from "../../model/listen_tabs_model";
import { codeOf } from "../../network/net_core";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import type { ListenBookPageView, ListenBookPresenter } from "./listen_book_page_contract";

/**
 * The catalogue's presenter: one request for the category tree and the banner. A refused reply,
 * a failed request and a reply that does not read all tell the view of an error; the API
 * client has shown its message already.
 */
export class ListenBookPresenterImp
  extends BasePresenterKt<ListenBookPageView>
  implements ListenBookPresenter
{
  constructor(view: ListenBookPageView) {
    super();
    this.attachView(view);
  }

  async loadListenBookContacts(_type: string): Promise<void> {
    let read: { banner: JsonMap[] | null; tree: ListenTabsModel[] } | null = null;
    try {
      const reply = await NetUtils.getListeningBookCategory({ type: 0 });
      if (reply && codeOf(reply) === 200) {
        const data = isJsonObject(reply.data) ? reply.data : {};
        const lists = Array.isArray(data.typeLists) ? data.typeLists : [];
        read = {
          banner: Array.isArray(data.banner) ? data.banner.filter(isJsonObject) : null,
          tree: lists.map((json) => ListenTabsModel.fromJson(json)),
        };
      }
    } catch (error) {
      log.warn("the listening catalogue could not be read", { error: String(error) });
    }
    if (read) {
      const { banner, tree } = read;
      this.withView((view) => view.showSuccess(banner, tree));
    } else {
      this.withView((view) => view.showError(""));
    }
  }
}
