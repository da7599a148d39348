import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { type CacheEntity, ImageCacheManager } from "../platform/image_cache";
import { imageAsset } from "./image_asset";
import { KrImages } from "./kr_images";
import { BelowTheFold, LAZY_MARGIN } from "./picture_loading";

/** How a picture fills its box, as CSS `object-fit` says it. */
type BoxFit = "fill" | "contain" | "cover" | "none" | "scale-down";

type Load = { readonly url: string; readonly src: string | null; readonly failed: boolean };

/**
 * Whether a picture below the fold has come near its scroller's view (always, for one that is
 * not below the fold or where no intersection observer exists). `box` is what it is drawn in.
 */
function useNear(box: RefObject<HTMLElement | null>): boolean {
  const fold = useContext(BelowTheFold);
  const [near, setNear] = useState(fold === null || typeof IntersectionObserver !== "function");
  useEffect(() => {
    if (near || !fold) return;
    const el = box.current;
    if (!el) {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { root: fold.scroller(), rootMargin: LAZY_MARGIN },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near, fold, box]);
  return near;
}

/** The drawable address of a cached network picture, null while it loads (or waits to). */
export function useCachedImage(url: string, wanted = true): Load {
  const [load, setLoad] = useState<Load>(() => ({
    url,
    src: ImageCacheManager.instance.drawn(url) ?? null,
    failed: false,
  }));
  const ready = load.url === url && load.src !== null;
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    if (url === "") {
      setLoad({ url, src: null, failed: true });
      return;
    }
    void ImageCacheManager.instance.load(url).then((src) => {
      if (live) setLoad({ url, src, failed: false });
    });
    return () => {
      live = false;
    };
  }, [url, wanted, ready]);
  if (load.url === url) return load;
  // A new address shows its own picture at once when it is ready, else its loading picture, never
  // the old picture.
  return { url, src: ImageCacheManager.instance.drawn(url) ?? null, failed: false };
}

function StatusPicture({
  path,
  width,
  height,
  box,
}: {
  path: string;
  width?: number;
  height?: number;
  box?: RefObject<HTMLElement | null>;
}) {
  return (
    <div
      ref={box as RefObject<HTMLDivElement>}
      style={{
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <img src={imageAsset(path)} alt="" style={{ maxWidth: "100%", maxHeight: "100%" }} draggable={false} />
    </div>
  );
}

interface KrWebImageProps {
  imageUrl: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  style?: CSSProperties;
}

/**
 * The app's network picture: drawn from the picture cache, with the loading picture while it
 * arrives and the failure picture when it cannot be drawn.
 */
export function KrWebImage({ imageUrl, width, height, fit, style }: KrWebImageProps): ReactNode {
  const box = useRef<HTMLElement>(null);
  // Below the fold, the picture is fetched once it nears the view, and drawn lazily.
  const lazy = useContext(BelowTheFold) !== null;
  const near = useNear(box);
  const { src, failed } = useCachedImage(imageUrl, near);
  const [broken, setBroken] = useState<string | null>(null);
  const status =
    failed || (src !== null && broken === src)
      ? KrImages.circlepicloadingfailure
      : src === null
        ? KrImages.picloadingplaceholder
        : null;
  if (status !== null && (width === undefined || height === undefined)) {
    return <StatusPicture path={status} width={width} height={height} box={box} />;
  }
  // In a box of a set size the loading (or failure) picture is the element the picture takes
  // over, drawn at its own size, centred, scaled down only to fit: a row scrolled in is not built
  // again around its picture when the picture arrives.
  return (
    <img
      ref={box as RefObject<HTMLImageElement>}
      src={status ? imageAsset(status) : (src ?? "")}
      alt=""
      draggable={false}
      loading={lazy && !status ? "lazy" : undefined}
      // Decoded off the main thread: a row scrolled in never waits on its picture's decoding.
      decoding="async"
      onError={() => setBroken(src)}
      style={{
        width,
        height,
        display: "block",
        ...(status ? { objectFit: "scale-down" } : { objectFit: imageUrl === "" ? "fill" : fit, ...style }),
      }}
    />
  );
}

export namespace KrWebImage {
  /** Answers the cache's size as "x.xxMB" through `callback`; returns at once. */
  export function calculateCacheSize(callback: (size: string) => void): void {
    void (async () => {
      const bytes = await _getTotalSizeOfFilesInDir(ImageCacheManager.instance.folder());
      callback(`${(bytes / 1048576).toFixed(2)}MB`);
    })();
  }

  /** Empties the picture cache; a failure of the store fails the result. */
  export function removeCache(): Promise<void> {
    return ImageCacheManager.instance.emptyCache();
  }

  /** Drops one picture from the cache; a failure of the store fails the result. */
  export function evictFromCache(url: string): Promise<void> {
    return ImageCacheManager.instance.evict(url);
  }

  /** The local copy of a picture, fetched into the cache first; fails when it cannot be fetched. */
  export async function getImageCachePath({ url }: { url: string }): Promise<string> {
    const blob = await ImageCacheManager.instance.getSingleFile(url);
    return URL.createObjectURL(blob);
  }

  /** Bytes of a file, or of every file under a folder; an entity that cannot be read counts 0. */
  export async function _getTotalSizeOfFilesInDir(entity: CacheEntity): Promise<number> {
    try {
      if (entity.kind === "file") return await entity.length();
      if (entity.kind === "folder") {
        let total = 0;
        for (const child of await entity.list()) total += await _getTotalSizeOfFilesInDir(child);
        return total;
      }
      return 0;
    } catch {
      return 0;
    }
  }
}
