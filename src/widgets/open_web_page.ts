import type { ColorLike } from "../platform/navigator";

/**
 * Opens an address in the in-app web page, which loads only web addresses and lets only the
 * service's own pages use its bridge. The page's code loads on first use, off the first screen.
 */
export function openInAppWebPage(
  url: string,
  options: { rightBarBtn?: string; navBackGroundColor?: ColorLike } = {},
): void {
  void import("./kr_web_view").then(({ openWebPage }) => openWebPage(url, options));
}
