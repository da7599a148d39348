import { addHostMethods, argMap } from "./host_methods";

function text(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  return typeof value === "string" ? value : "";
}

/**
 * Social share: the system share sheet where the browser has one, else the link is copied for
 * the user to paste. None means shared; a text says why not.
 */
async function umShare(args: unknown): Promise<string | null> {
  const map = argMap(args);
  const data = { title: text(map, "title"), text: text(map, "desc"), url: text(map, "url") };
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
