/**
 * The phone's web view, as a browser can give it: an `<iframe>`. Its script channels are
 * `window.postMessage` envelopes {channel, message} from the framed page; a message counts only
 * when it comes from this frame's own window and from an origin the owner trusts, so a page of
 * any other site shows normally but cannot reach the app.
 *
 * What the frame lets the app see depends on its origin: for a page of the app's own origin the
 * web view reads the document title and keeps its own history (each link the page follows
 * replaces the frame's entry, so the browser's back button stays the app's back gesture); for a
 * page of another origin the title stays unknown and there is no history to go back in.
 *
 * As a phone's web view never replaces the app around it, the frame is sandboxed: its page runs
 * scripts, sends forms and keeps its own origin, but can neither navigate the app's window nor
 * open windows of its own. A page of the app's origin that opens a window or follows a link
 * aimed at another window gets it shown in this frame instead; a page of another origin is
 * refused both.
 */

/** What the framed page may do: no top navigation, no pop-ups, no modal dialogs of its own. */
const FRAME_SANDBOX = "allow-scripts allow-forms allow-same-origin";

import { type CSSProperties, useLayoutEffect, useRef } from "react";

/** One named script channel; the framed page posts {channel: name, message: text}. */
interface JavascriptChannel {
  readonly name: string;
  onMessageReceived(message: string): void;
}

interface NavigationRequest {
  readonly url: string;
  readonly isForMainFrame: boolean;
}

/** Every navigation is let through; the delegate only learns of it. */
type NavigationDelegate = (request: NavigationRequest) => void;

/** The envelope a framed page posts to the app for one channel message. */
interface ChannelEnvelope {
  channel: string;
  message: string;
}

/** The origin of an address ("https://host:port"); null for anything that has none. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/**
 * What the frame may load: web addresses only. A script or data address in a frame would run
 * with the app's own origin, so it is refused and the frame stays blank.
 */
function loadableUrl(url: string | null | undefined): string {
  if (!url) return "about:blank";
  try {
    const parsed = new URL(url, globalThis.location?.href);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : "about:blank";
  } catch {
    return "about:blank";
  }
}

/** Reads a channel envelope; null for anything else a page might post. */
function readEnvelope(data: unknown): ChannelEnvelope | null {
  if (typeof data !== "object" || data === null) return null;
  const { channel, message } = data as Record<string, unknown>;
  if (typeof channel !== "string" || typeof message !== "string") return null;
  return { channel, message };
}

// The parts of the browser's navigation interface the web view uses (not in the DOM typings yet).
interface NavigateEventLike extends Event {
  readonly navigationType: string;
  readonly cancelable: boolean;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: unknown;
  readonly downloadRequest: string | null;
}

interface FrameNavigation {
  addEventListener(type: "navigate", listener: (event: NavigateEventLike) => void): void;
}

/** The frame's document and window while its page is of the app's origin; null otherwise. */
function sameOriginWindow(frame: HTMLIFrameElement): Window | null {
  try {
    if (!frame.contentDocument) return null;
    return frame.contentWindow;
  } catch {
    return null;
  }
}

/** Drives one web view: its history, its title and what it loads. */
export class WebViewController {
  private _frame: HTMLIFrameElement | null = null;
  /** Addresses behind the current page, oldest first. */
  private readonly _back: string[] = [];
  private _onNavigation: NavigationDelegate = () => {};

  /** @internal */
  attach(frame: HTMLIFrameElement, onNavigation: NavigationDelegate): void {
    this._frame = frame;
    this._onNavigation = onNavigation;
  }

  /** @internal */
  detach(): void {
    this._frame = null;
  }

  get frame(): HTMLIFrameElement | null {
    return this._frame;
  }

  async canGoBack(): Promise<boolean> {
    return this._back.length > 0;
  }

  /** One step back in the web view's own history; nothing when there is none. */
  async goBack(): Promise<void> {
    const previous = this._back.pop();
    const win = this._frame ? sameOriginWindow(this._frame) : null;
    if (previous === undefined || !win) return;
    win.location.replace(previous);
  }

  /** The document title; null while it cannot be read (a page of another origin). */
  async getTitle(): Promise<string | null> {
    const frame = this._frame;
    if (!frame) return null;
    try {
      return frame.contentDocument?.title ?? null;
    } catch {
      return null;
    }
  }

  async currentUrl(): Promise<string | null> {
    const win = this._frame ? sameOriginWindow(this._frame) : null;
    return win?.location.href ?? null;
  }

  loadUrl(url: string): void {
    if (this._frame) this._frame.src = loadableUrl(url);
  }

  /** Shows `url` in the frame as a link the page followed: through our own history. */
  private follow(win: Window, url: string): void {
    const target = loadableUrl(url);
    if (target === "about:blank") return;
    // The delegate asks about the history as it stands when the request is made.
    this._onNavigation({ url: target, isForMainFrame: true });
    this._back.push(win.location.href);
    win.location.replace(target);
  }

  /** @internal A page of the app's origin loaded: follow its links through our own history. */
  watchNavigations(): void {
    const frame = this._frame;
    const win = frame ? sameOriginWindow(frame) : null;
    if (!win) return;
    // A window the page opens, or a link aimed at another window, is shown in this frame.
    win.open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== "")
        this.follow(win, new URL(String(url), win.location.href).href);
      return null;
    };
    win.document.addEventListener(
      "click",
      (event) => {
        // The frame's nodes are of its own realm: known by shape, not by the app's classes.
        const node = event.target as Partial<Element> | null;
        const found = typeof node?.closest === "function" ? node.closest("a[href]") : null;
        if (found?.tagName !== "A" || event.defaultPrevented) return;
        const link = found as HTMLAnchorElement;
        const target = link.target.trim().toLowerCase();
        if (target === "" || target === "_self" || link.hasAttribute("download")) return;
        event.preventDefault();
        this.follow(win, link.href);
      },
      true,
    );
    const navigation = (win as unknown as { navigation?: FrameNavigation }).navigation;
    if (!navigation) return;
    navigation.addEventListener("navigate", (event) => {
      // Only whole-page pushes the page may give up: forms, downloads and the page's own
      // in-document history go on as the page asked.
      if (event.navigationType !== "push" || !event.cancelable || event.destination.sameDocument) return;
      if (event.formData != null || event.downloadRequest != null) return;
      event.preventDefault();
      this.follow(win, event.destination.url);
    });
  }
}

interface WebViewProps {
  initialUrl?: string | null;
  /** Channel messages from the framed page; only trusted origins reach them. */
  javascriptChannels?: readonly JavascriptChannel[];
  /** Whether a message from this origin may use the channels. */
  isTrustedOrigin: (origin: string) => boolean;
  onWebViewCreated?: (controller: WebViewController) => void;
  navigationDelegate?: NavigationDelegate;
  onPageFinished?: (url: string) => void;
  style?: CSSProperties;
  title?: string;
}

/** The web view: the framed page fills the box given to it. */
export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const controller = useRef<WebViewController | null>(null);
  controller.current ??= new WebViewController();

  useLayoutEffect(() => {
    const element = frame.current;
    const web = controller.current;
    if (!element || !web) return;
    web.attach(element, (request) => latest.current.navigationDelegate?.(request));
    latest.current.onWebViewCreated?.(web);

    const onMessage = (event: MessageEvent) => {
      if (event.source !== element.contentWindow || event.source === null) return;
      if (!latest.current.isTrustedOrigin(event.origin)) return;
      const envelope = readEnvelope(event.data);
      if (!envelope) return;
      const channel = latest.current.javascriptChannels?.find((c) => c.name === envelope.channel);
      channel?.onMessageReceived(envelope.message);
    };
    const onLoad = () => {
      web.watchNavigations();
      let url = element.src;
      try {
        url = element.contentWindow?.location.href ?? url;
      } catch {
        // A page of another origin keeps its address to itself.
      }
      latest.current.onPageFinished?.(url);
    };
    window.addEventListener("message", onMessage);
    element.addEventListener("load", onLoad);
    return () => {
      window.removeEventListener("message", onMessage);
      element.removeEventListener("load", onLoad);
      web.detach();
    };
  }, []);

  return (
    <iframe
      ref={frame}
      src={loadableUrl(props.initialUrl)}
      title={props.title ?? "web"}
      sandbox={FRAME_SANDBOX}
      data-web-view=""
      style={{ border: 0, display: "block", width: "100%", height: "100%", ...props.style }}
    />
  );
}
