import { type CSSProperties, useEffect, useRef } from "react";
import { encodeMessage } from "./channel";

/** What the native side made for one view: it is taken down when the app's view goes. */
interface PlatformViewInstance {
  dispose(): void;
}

/**
 * Makes one native view inside `container` (which the app sizes). `params` are the creation
 * parameters as the standard codec carried them; `id` is the view's own number.
 */
export type PlatformViewFactory = (
  container: HTMLElement,
  params: unknown,
  id: number,
) => PlatformViewInstance | undefined;

const factories = new Map<string, PlatformViewFactory>();
let nextId = 0;

/** The registry of native view types: the web host registers one factory per view name. */
export const platformViews = {
  register(viewType: string, factory: PlatformViewFactory): void {
    factories.set(viewType, factory);
  },
  unregister(viewType: string): void {
    factories.delete(viewType);
  },
  has(viewType: string): boolean {
    return factories.has(viewType);
  },
};

interface PlatformViewProps {
  viewType: string;
  creationParams?: unknown;
  /** Told, once the native side reports the view as created, with the view's id. */
  onPlatformViewCreated?: (id: number) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * A native view embedded by its name, as a phone embeds one: the app lays out the box and the
 * native side draws inside it. A view type no native code serves stays an empty box.
 */
export function PlatformView({
  viewType,
  creationParams,
  onPlatformViewCreated,
  className,
  style,
}: PlatformViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // The creation runs once per mounted view; later props do not re-create it, as on a phone.
  const first = useRef({ creationParams, onPlatformViewCreated });
  first.current.onPlatformViewCreated = onPlatformViewCreated;

  useEffect(() => {
    const container = box.current;
    const factory = factories.get(viewType);
    if (!container || !factory) return;
    const id = nextId++;
    const params = encodeMessage(first.current.creationParams, `creation parameters of ${viewType}`);
    let alive = true;
    const instance = factory(container, params, id);
    // The native side reports the creation a turn later, as the platform's channel does.
    const timer = setTimeout(() => {
      if (alive) first.current.onPlatformViewCreated?.(id);
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
      instance?.dispose();
      container.replaceChildren();
    };
  }, [viewType]);

  return (
    <div
      ref={box}
      className={className}
      data-platform-view={viewType}
      style={{ position: "relative", overflow: "hidden", ...style }}
    />
  );
}
