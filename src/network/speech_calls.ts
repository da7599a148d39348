import { isJsonObject } from "../model/core/record";
import { Toast } from "../utils/toast";
import { NetLodingUtil } from "../widgets/net_loding_util";
import { codeOf, decodeReply, msgOf, NetCore } from "./net_core";

/** Shows the dialog that today's narration rewards are used up, with its way on. */
export type SpeechLimitDialog = (speechRule: string, goOn: () => void) => void;

let limitDialog: SpeechLimitDialog | null = null;

/** Narration limits: whether the user may narrate today. */
export const speechCalls = {
  /** The dialog comes from the UI kit, which sits above the API client: start-up installs it. */
  setSpeechLimitDialog(dialog: SpeechLimitDialog | null): void {
    limitDialog = dialog;
  },

  /**
   * Asks the service whether narrating is allowed today, under the loading dialog. Allowed: runs
   * `resultFunc` at once; used up: the rewards dialog, whose "继续演说" runs it; refused: the
   * server's message. A transport failure only closes the loading dialog.
   */
  async fetchSpeechCount({ resultFunc }: { resultFunc: () => void }): Promise<void> {
    const loading = NetLodingUtil.instance;
    loading.showLoading(true);
    let data: unknown;
    try {
      const body = await NetCore._encipheredBody();
      const reply = await NetCore._post("listen/judge/speechnum", { params: { body } });
      data = reply.data;
    } finally {
      loading.dissmissDialog();
    }
    if (data === -1) return;
    NetCore.recoverNet();
    const map = decodeReply(data);
    const code = codeOf(map);
    if (code === 200) {
      const payload = isJsonObject(map.data) ? map.data : {};
      if (payload.canSpeech === 1) {
        resultFunc();
      } else {
        const rule = typeof payload.speechRule === "string" ? payload.speechRule : "";
        limitDialog?.(rule, resultFunc);
      }
      return;
    }
    if (NetCore.checkCodeBack(code, msgOf(map))) return;
    Toast.show(msgOf(map));
  },
};
