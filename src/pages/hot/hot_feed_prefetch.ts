import type { HotModel } from "../../model/hot_model";
import { NetUtils } from "../../network/net_utils";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";

/**
 * The hot feed's reply, or why there is none: no guest token could be had, no reply came, or
 * (for the early call only) the service ended the login, which the tab's own call then meets.
 */
type HotFeedReply = { reply: HotModel[] } | { failed: "token" | "feed" | "loginExpired" };

/**
 * Makes sure a token is stored (a guest token is fetched when none is), then asks for the feed.
 * `early`: no screen is up yet (the splash may be), so an ended login is not acted on here: a
 * login page opened now would go with the splash, and the tab would never hear of the login.
 */
export async function fetchHotFeed({ early = false }: { early?: boolean } = {}): Promise<HotFeedReply> {
  const sp = new SpUtils();
  const token = sp.getString(SpConstanst.TOKEN);
  if (token == null || token === "") {
    const record = await NetUtils.getToken();
    if (!record) return { failed: "token" };
    await sp.put(SpConstanst.TOKEN, record.token);
  }
  let expired = false;
  const reply = await NetUtils.getHomeHot(
    early
      ? {
          holdLoginExpiry: () => {
            expired = true;
          },
        }
      : {},
  );
  if (expired) return { failed: "loginExpired" };
  return reply ? { reply } : { failed: "feed" };
}

let early: Promise<HotFeedReply> | null = null;

/**
 * Starts the guest-token and hot-feed calls as the first screen is put up, so they run while it
 * is drawn; the hot tab's first load takes their answer.
 */
export function prefetchHotFeed(): void {
  early ??= fetchHotFeed({ early: true }).catch(() => ({ failed: "feed" }) as const);
}

/** The answer of the calls started early, once; null when none were started or it was taken. */
export function takePrefetchedHotFeed(): Promise<HotFeedReply> | null {
  const taken = early;
  early = null;
  return taken;
}
