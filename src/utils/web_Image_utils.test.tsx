/*
 * Tests KrWebImage, both the component and the cache functions of the same name, together with the
 * ImageCacheManager under them. Each manager is built over an in-memory store and, where fetching
 * matters, a fetcher the test controls, so no network is used. Most tests put their manager in the
 * static `instance`, which the code under test reads when it is called or rendered, so it has to
 * be set first; the original goes back after each test.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type CacheEntity, type ImageCacheBackend, ImageCacheManager } from "../platform/image_cache";
import { KrWebImage } from "./web_Image_utils";

const file = (bytes: number): CacheEntity => ({ kind: "file", length: async () => bytes });
const folder = (...children: CacheEntity[]): CacheEntity => ({ kind: "folder", list: async () => children });
/**
 * Listing this folder rejects. The size count catches that at the folder itself and adds 0, so its
 * siblings still count.
 */
const unreadable: CacheEntity = {
  kind: "folder",
  list: async () => {
    throw new Error("permission denied");
  },
};

/**
 * A store backed by a map. `folder` answers the given tree whatever the map holds, so the size
 * tests need no blobs and the fetching tests need no tree.
 */
function storeOf(root: CacheEntity, blobs = new Map<string, Blob>()): ImageCacheBackend {
  return {
    match: async (url) => blobs.get(url),
    put: async (url, blob) => {
      blobs.set(url, blob);
    },
    remove: async (url) => {
      blobs.delete(url);
    },
    folder: () => root,
    clear: async () => blobs.clear(),
  };
}

const original = ImageCacheManager.instance;
afterEach(() => {
  ImageCacheManager.instance = original;
});

/**
 * calculateCacheSize returns nothing and answers through its callback, so the promise's own
 * resolve is passed as that callback.
 */
const sizeOf = (root: CacheEntity) =>
  new Promise<string>((resolve) => {
    ImageCacheManager.instance = new ImageCacheManager(storeOf(root));
    KrWebImage.calculateCacheSize(resolve);
  });

describe("KrWebImage's cache size", () => {
  // Sizes are bytes divided by 1048576 to two decimals: 5000 bytes give 0.0048 and read "0.00MB",
  // while 1048576 + 524288 give exactly 1.5.
  it.each([
    ["one file of 10 MiB", folder(file(10 * 1048576)), "10.00MB"],
    ["one file of 5000 bytes", folder(file(5000)), "0.00MB"],
    ["an empty cache", folder(), "0.00MB"],
    ["1.5 MiB in nested folders", folder(file(1048576), folder(folder(file(524288)))), "1.50MB"],
    ["an unreadable folder beside a file", folder(unreadable, file(2 * 1048576)), "2.00MB"],
    ["a cache that cannot be listed", unreadable, "0.00MB"],
  ])("reports %s as %s", async (_, root, text) => {
    expect(await sizeOf(root)).toBe(text);
  });
});

describe("KrWebImage", () => {
  it("fetches a picture once into the cache, and fails the cache path of one that cannot be fetched", async () => {
    const blobs = new Map<string, Blob>();
    let fetches = 0;
    ImageCacheManager.instance = new ImageCacheManager(storeOf(folder(), blobs), async (url) => {
      fetches++;
      if (url.includes("missing")) throw new Error("404");
      return new Blob(["png"], { type: "image/png" });
    });
    await KrWebImage.getImageCachePath({ url: "http://x/cover.png" });
    await KrWebImage.getImageCachePath({ url: "http://x/cover.png" });
    // The second request was answered from the store, without the fetcher.
    expect(fetches).toBe(1);
    expect(blobs.has("http://x/cover.png")).toBe(true);
    await expect(KrWebImage.getImageCachePath({ url: "http://x/missing.png" })).rejects.toThrow("404");
    await KrWebImage.removeCache();
    expect(blobs.size).toBe(0);
  });

  it("keeps the pictures used last drawable in memory and lets the oldest go", async () => {
    const manager = new ImageCacheManager(
      storeOf(folder()),
      async () => new Blob(["png"], { type: "image/png" }),
    );
    const urls = Array.from({ length: 301 }, (_, i) => `http://x/${i}.png`);
    await manager.load(urls[0]);
    for (const url of urls.slice(1, 300)) await manager.load(url);
    // Loading address 0 again makes it recent, which leaves address 1 the oldest of the first 300.
    // Once the 301st is in, 0 must still be there and 1 must be gone; dropping by order of arrival
    // would lose 0 first.
    await manager.load(urls[0]);
    await manager.load(urls[300]);
    expect(manager.peek(urls[0])).toBeDefined();
    expect(manager.peek(urls[1])).toBeUndefined();
    expect(manager.peek(urls[300])).toBeDefined();
    // What memory let go of is no longer drawn at once either.
    expect(manager.drawn(urls[1])).toBeUndefined();
    expect(manager.drawn(urls[300])).toMatch(/^blob:/);
  });

  it("draws a picture it has already made in its first frame, with no loading picture before it", async () => {
    ImageCacheManager.instance = new ImageCacheManager(
      storeOf(folder()),
      async () => new Blob(["png"], { type: "image/png" }),
    );
    // Loaded before rendering, so useCachedImage finds the address in its initial state. The check
    // after render therefore waits for nothing.
    const address = await ImageCacheManager.instance.load("http://x/seen.png");
    const { container } = render(<KrWebImage imageUrl="http://x/seen.png" width={60} height={80} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(address);
  });

  it("shows the loading picture, then the failure picture for an empty address", async () => {
    // The fetch never settles, which holds the component in its loading state for as long as the
    // test looks.
    ImageCacheManager.instance = new ImageCacheManager(storeOf(folder()), () => new Promise(() => {}));
    const { container, rerender } = render(
      <KrWebImage imageUrl="http://x/slow.png" width={60} height={80} />,
    );
    expect(container.querySelector("img")?.getAttribute("src")).toContain("pic_loading_placeholder.png");
    // An empty address never reaches the manager's load: the hook's effect marks it failed, and
    // the failure picture follows.
    rerender(<KrWebImage imageUrl="" width={60} height={80} />);
    await waitFor(() =>
      expect(container.querySelector("img")?.getAttribute("src")).toContain("circle_pic_loading_failure.png"),
    );
  });

  it("in a box of a set size, draws the arriving picture in the element that showed the loading picture", async () => {
    // A promise runs its executor at once, so `arrive` is the real resolver before the component
    // renders. The test can then choose the moment the picture comes.
    let arrive: (blob: Blob) => void = () => {};
    const late = new Promise<Blob>((resolve) => {
      arrive = resolve;
    });
    ImageCacheManager.instance = new ImageCacheManager(storeOf(folder()), () => late);
    const { container } = render(
      <KrWebImage imageUrl="http://x/late.png" width={60} height={80} fit="cover" />,
    );
    const loading = container.querySelector("img");
    expect(loading?.getAttribute("src")).toContain("pic_loading_placeholder.png");
    // The loading picture at its own size, centred in the box, scaled down only to fit.
    expect(loading?.style.objectFit).toBe("scale-down");
    expect([loading?.style.width, loading?.style.height]).toEqual(["60px", "80px"]);
    arrive(new Blob(["png"], { type: "image/png" }));
    await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/));
    // Compared by identity, not by look. With width and height both set, one img serves the
    // loading picture and the real one; without them the loading picture sits inside a div that
    // would be replaced.
    expect(container.querySelector("img")).toBe(loading);
    expect(loading?.style.objectFit).toBe("cover");
    expect(container.querySelectorAll("img")).toHaveLength(1);
  });
});
