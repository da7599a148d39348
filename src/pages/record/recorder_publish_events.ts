import type { EventCallback } from "../../eventbus/event_bus";
import { log } from "../../platform/log";
import { openMySpeech } from "./recorder_keep";

/** The page a "finish" opens its drafts tab on, after the studio has closed. */
const DRAFTS_TAB = 1;
const AFTER_CLOSE_MS = 1;

/** What the publish page's events do to the studio. */
interface PublishEventsTarget {
  /** An event-bus listener that ends with the studio. */
  listen(name: string, run: EventCallback): void;
  popStudio(): void;
  clearAudio(): void;
  /** The publish page took over the files: none is deleted on leaving. */
  forgetFiles(): void;
  link(): string | null;
}

/** How the studio goes on once the publish page is done with its recording. */
export function listenToPublishPage(t: PublishEventsTarget): void {
  t.listen("finish", () => {
    t.popStudio();
    openDraftsTab();
  });
  t.listen("finishnopush", () => t.popStudio());
  t.listen("finishnopushok", () => {
    t.clearAudio();
    t.popStudio();
  });
  t.listen("clearList", () => t.forgetFiles());
  t.listen("finishok", () => {
    t.clearAudio();
    t.popStudio();
    openDraftsTab();
  });
  t.listen("finishtomatch", () => {
    const link = t.link();
    t.clearAudio();
    t.popStudio();
    openServicePage(link);
  });
}

/** The drafts tab of the user's narrations, a moment after the studio closed. */
function openDraftsTab(): void {
  setTimeout(() => openMySpeech(DRAFTS_TAB), AFTER_CLOSE_MS);
}

/** The service's page after a publish; an address of another origin is not opened. */
function openServicePage(link: string | null): void {
  if (!link) return;
  setTimeout(() => {
    void import("../../widgets/kr_web_view").then(({ KrWebView, isServiceOrigin }) => {
      let url: URL | null = null;
      try {
        url = new URL(link, location.href);
      } catch {
        url = null;
      }
      if (!url || !/^https?:$/.test(url.protocol) || !isServiceOrigin(url.origin)) {
        log.warn("a page outside the service was not opened after the publish");
        return;
      }
      KrWebView.push({ url: url.href });
    });
  }, AFTER_CLOSE_MS);
}
