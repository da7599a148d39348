import { type ReactNode, useEffect, useRef, useState } from "react";
import { useCachedImage } from "../utils/web_Image_utils";

/** A picture source: a network address drawn directly, or through the app's picture cache. */
export class ImageProvider {
  constructor(
    readonly kind: "network" | "cachedNetwork",
    readonly url: string,
  ) {}

  static network(url: string): ImageProvider {
    return new ImageProvider("network", url);
  }

  static cachedNetwork(url: string): ImageProvider {
    return new ImageProvider("cachedNetwork", url);
  }

  equals(other: ImageProvider): boolean {
    return this.kind === other.kind && this.url === other.url;
  }

  /** The identity of what the source resolves to: equal sources share one stream. */
  get key(): string {
    return `${this.kind}:${this.url}`;
  }
}

interface MyImageProps {
  image: ImageProvider;
  onComplete?: () => void;
  fit?: "fill" | "contain" | "cover" | "none" | "scale-down";
}

/**
 * A plain picture that tells its owner each time a picture of its source has arrived. Nothing is
 * drawn before the first; a picture that cannot be loaded stays empty and is never reported.
 */
export function MyImage({ image, onComplete, fit }: MyImageProps): ReactNode {
  const cached = useCachedImage(image.kind === "cachedNetwork" ? image.url : "");
  const src = image.kind === "cachedNetwork" ? cached.src : image.url;
  const [shown, setShown] = useState<{ key: string; src: string } | null>(null);
  // The callback of the current build answers, not the one of the build that started the load.
  const complete = useRef(onComplete);
  complete.current = onComplete;
  const key = image.key;

  useEffect(() => {
    if (!src) return;
    let live = true;
    const picture = new Image();
    picture.onload = () => {
      if (!live) return;
      complete.current?.();
      setShown({ key, src });
    };
    picture.src = src;
    return () => {
      live = false;
      picture.onload = null;
    };
  }, [key, src]);

  if (!shown || shown.key !== key) return null;
  return (
    <img
      src={shown.src}
      alt=""
      draggable={false}
      style={{ width: "100%", height: "100%", objectFit: fit, objectPosition: "center", display: "block" }}
    />
  );
}
