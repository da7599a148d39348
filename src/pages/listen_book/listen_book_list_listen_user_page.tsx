/*
 * Draws the narrators of the listening section as a sorted list. SortedListPage requests a page
 * for the chosen chip, and narratorRow lays each record out with its two counts and opens that
 * person's profile on a tap. As the request carries only type and page, the sub-category id does
 * not narrow it here.
 */
import type { ReactNode } from "react";
import type { ListenUserModel } from "../../model/listen_user_model";
import { NetUtils } from "../../network/net_utils";
import { AppNavigator } from "../../route/app_navigator";
import { KrImages } from "../../utils/kr_images";
import { SpeechBookItem } from "../../widgets/horizantal_item/speech_book_item_widget";
import { UserCenterPage } from "../my/userCenter/user_center_page";
import { SortedListPage } from "./sorted_list_page";

/**
 * A record with gaps still gives a full row: missing texts become empty and both missing counts
 * show as "0".
 */
function narratorRow(record: ListenUserModel): ReactNode {
  return (
    <SpeechBookItem
      leftImage={record.userAvatar ?? ""}
      leftSize={46}
      title={record.userName ?? ""}
      playNum={String(record.voiceNum ?? 0)}
      riaghtImage2={KrImages.usericonspeak}
      speakNum={record.voicePraiseNum ?? "0"}
      riaghtImage1={KrImages.circleiconpraisedefault}
      onPress={() => {
        // The push's result is dropped, so nothing here waits for the profile to close.
        void new AppNavigator().pushPage(
          <UserCenterPage userId={record.userId ?? ""} userName={record.userName ?? ""} />,
          { name: UserCenterPage.pageName },
        );
      }}
    />
  );
}

/** The narrators: most narrations ("最多") or most praise ("最优") first. A row opens the profile. */
export function ListenBookListListenUserPage({ subTypeId }: { subTypeId: number }): ReactNode {
  return (
    <SortedListPage<ListenUserModel>
      testId="listen-user-list"
      subTypeId={subTypeId}
      chips={CHIPS}
      // A refused page answers an empty list: a refused first page empties the list.
      fetchPage={(page, type) => NetUtils.getListenUser(String(type), String(page))}
      rowHeight={82}
      row={narratorRow}
    />
  );
}

const CHIPS = ["最多", "最优"];
