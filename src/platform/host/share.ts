import { addHostMethods, argText } from "./host_methods";

/**
 * Social share: the system share sheet where the browser has one, else the link is copied for
 * the user to paste. None means shared; a text says why not.
 */
async function umShare(args: unknown): Promise<string | null> {
  const data = { title: argText(args, "title"), text: argText(args, "desc"), url: argText(args, "url") };
  if (typeof navigator.share === "function" && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return null;
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "已取消分享";
      // A share sheet that refuses (no user gesture, no target) falls back to copying.
    }
  }
  if (!data.url) return "没有可分享的链接";
  try {
    await navigator.clipboard.writeText(data.url);
    return null;
  } catch {
    return "无法复制分享链接";
  }
}

export function installShareHost(): void {
  addHostMethods("methodChannel", { UMShare: umShare });
}
