import type { ReactNode } from "react";
import type { Branch } from "../../model/listen_tabs_model";
import { EmptyDataWidget } from "../../widgets/empty_data_widget";
import { ListenBookListListenChoicenessPage } from "./listen_book_list_listen_choiceness_page";
import { ListenBookListListenContentPage } from "./listen_book_list_listen_content_page";
import { ListenBookListListenUserPage } from "./listen_book_list_listen_user_page";
import { ListenBooksNormalChoicenessPage } from "./listen_book_list_normal_choiceness_page";
import { ListenBookListNormalPage } from "./listen_book_list_normal_page";

/** The narrator showcase's jumps to the other branches of the narrators' category. */
export interface ShowcaseHandles {
  toUsersHandle: () => void;
  toContentsHandle: () => void;
}

/** The list page of a branch, by its style; a style this client does not know shows the empty view. */
export function branchPage(branch: Branch, handles: ShowcaseHandles, key: string): ReactNode {
  const subTypeId = branch.subTypeId ?? 0;
  switch (branch.style) {
    case 0:
      return <ListenBookListNormalPage key={key} subTypeId={subTypeId} />;
    case 1:
      return <ListenBooksNormalChoicenessPage key={key} subTypeId={subTypeId} />;
    case 2:
      return (
        <ListenBookListListenChoicenessPage
          key={key}
          subTypeId={subTypeId}
          toUsersHandle={handles.toUsersHandle}
          toContentsHandle={handles.toContentsHandle}
        />
      );
    case 3:
      return <ListenBookListListenUserPage key={key} subTypeId={subTypeId} />;
    case 4:
      return <ListenBookListListenContentPage key={key} subTypeId={subTypeId} />;
    default:
      return (
        <div key={key} data-testid="unknown-branch" style={{ height: "100%", background: "#fff" }}>
          <EmptyDataWidget text="暂无内容" />
        </div>
      );
  }
}
