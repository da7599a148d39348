import { MessageCenterModel } from "../model/message_center_model";
import { MessageListModel } from "../model/message_list_model";
import { MessagePrivateModel } from "../model/message_private_model";
import { Toast } from "../utils/toast";
import { codeOf, decodeReply, listCall, msgOf, NetCore, recordCall } from "./net_core";

type Text = string | null;

/** The message centre's counts and lists, system messages read, private letters and blocking. */
export const messageCalls = {
  searchMessageCenter(): Promise<MessageCenterModel | null> {
    return recordCall("listen/messagecenter", {}, MessageCenterModel.fromJson);
  },

  /** `type` 1 to 7 as the centre's rows number them, and the page, both as texts. */
  searchMessageDetails(type: Text, page: Text): Promise<MessageListModel[] | null> {
    return listCall("listen/messagedetails", { type, page }, "MessageListModel", MessageListModel.fromJson);
  },

  /** The reply's code: 200, or the refused code after its message. */
  systemMessageRead(systemMessageId: string | number | null): Promise<number | null> {
    return readCall({ systemMessageId });
  },

  /** `type` goes as a number. */
  systemMessageAllRead(type: number | null): Promise<number | null> {
    return readCall({ type });
  },

  searchMessagePrivate(friendId: Text, page: Text): Promise<MessagePrivateModel | null> {
    return recordCall("listen/privateletter", { friendId, page }, MessagePrivateModel.fromJson);
  },

  /**
   * A refusal's message goes to `refusal` when one is given (the letter screen shows it with its
   * own failure text: a second toast would replace the first at once), else to a toast.
   */
  sendMessagePrivate(
    friendId: Text,
    content: Text,
    refusal?: (msg: string | null) => void,
  ): Promise<boolean> {
    return NetCore._checkedCall(
      "listen/sendletter",
      { friendId, content },
      () => true,
      false,
      refusal ? { refusal } : {},
    );
  },

  /**
   * The one request blocks or unblocks; the service's "msg" says which, and the caller shows it.
   * A transport failure gives the empty text, an expired login null.
   */
  async messagePrivateShield({ friendId = null }: { friendId?: Text } = {}): Promise<string | null> {
    const body = await NetCore._encipheredBody({ friendId });
    const reply = await NetCore._post("listen/shield", { params: { body } });
    if (reply.data === -1) return "";
    NetCore.recoverNet();
    const map = decodeReply(reply.data);
    const code = codeOf(map);
    const msg = msgOf(map);
    if (NetCore.checkCodeBack(code, msg)) return null;
    return msg;
  },
};

async function readCall(keys: Record<string, unknown>): Promise<number | null> {
  const body = await NetCore._encipheredBody(keys);
  const reply = await NetCore._post("listen/system/recordread", { params: { body } });
  if (reply.data === -1) return null;
  NetCore.recoverNet();
  const map = decodeReply(reply.data);
  const code = codeOf(map);
  const msg = msgOf(map);
  if (NetCore.checkCodeBack(code, msg)) return null;
  if (code !== 200) Toast.show(msg);
  return code;
}
