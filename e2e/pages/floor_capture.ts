// With `?capture` in its address, a list page draws its network pictures from their own
// addresses rather than from object addresses of the picture cache: the list bench takes the
// rows' markup from such a page for its floor, which is another document.
import { ImageCacheManager } from "../../src/platform/image_cache";

if (typeof location !== "undefined" && new URLSearchParams(location.search).has("capture")) {
  ImageCacheManager.instance = new ImageCacheManager(null, () => Promise.reject(new Error("captured")));
}
