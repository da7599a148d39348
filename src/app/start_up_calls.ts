import { NetUtils, type ReplyMap } from "../network/net_utils";

/**
 * The receipt check of the start-up, until the API client has its purchase calls: posts a
 * pending purchase receipt for verification, without an error toast. While one is on its way a
 * second answers at once with code "99999".
 */
let verifying = false;

async function verifyReceipt({
  receipt,
  orderId,
  transactionId,
}: {
  receipt: string;
  orderId: string;
  transactionId: string;
}): Promise<ReplyMap | null> {
  if (verifying) return { code: "99999", msg: "" };
  verifying = true;
  try {
    return await NetUtils._httpPost("listen/iap/verifyreceipt", {
      params: { orderSn: transactionId, orderId, receipt },
      showErrorToast: false,
    });
  } finally {
    verifying = false;
  }
}

/** The start-up's own server calls. */
export const StartUpCalls = { verifyReceipt };
