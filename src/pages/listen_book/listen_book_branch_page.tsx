import { lazy, type ReactNode, Suspense } from "react";
import type { Branch } from "../../model/listen_tabs_model";
import { EmptyDataWidget } from "../../widgets/empty_data_widget";
import { ListenBookListListenContentPage } from "./listen_book_list_listen_content_page";
import { ListenBookListListenUserPage } from "./listen_book_list_listen_user_page";
import { ListenBookListNormalPage } from "./listen_book_list_normal_page";

// The curated pages come with their own code, fetched when such a branch is first shown.
const ListenBooksNormalChoicenessPage = lazy(() =>
  import("./listen_book_list_normal_choiceness_page").then((m) => ({
    default: m.ListenBooksNormalChoicenessPage,
  })),
);
const ListenBookListListenChoicenessPage = lazy(() =>
  import("./listen_book_list_listen_choiceness_page").then((m) => ({
    default: m.ListenBookListListenChoicenessPage,
  })),
);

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
      return (
        <Suspense key={key} fallback={null}>
          <ListenBooksNormalChoicenessPage subTypeId={subTypeId} />
        </Suspense>
      );
    case 2:
      return (
        <Suspense key={key} fallback={null}>
          <ListenBookListListenChoicenessPage
            subTypeId={subTypeId}
            toUsersHandle={handles.toUsersHandle}
            toContentsHandle={handles.toContentsHandle}
          />
        </Suspense>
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
