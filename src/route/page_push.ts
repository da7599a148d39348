import type { ReactNode } from "react";
import { log } from "../platform/log";
import type { BuildContext } from "../platform/navigator";
import { AppNavigator, pageRoute } from "./app_navigator";

/** A page built once its own chunk is in, with the name its route carries. */
export type PageBuild = () => Promise<{ page: ReactNode; name: string }>;

/** Pushes a page, loaded on its first opening, on the navigator that shows `context`. */
export function pushPageOn(context: BuildContext, build: PageBuild): void {
  build().then(
    ({ page, name }) => {
      if (context.mounted) AppNavigator.push(context, page, name);
    },
    (error: unknown) => log.warn("the page could not be opened", { error: String(error) }),
  );
}

/**
 * Puts a page, loaded on its first opening, in place of the route that shows `context`. A route
 * that has closed meanwhile is left closed; one that something covered since is taken out from
 * under it, and the new page opens on top.
 */
export function replacePageOn(context: BuildContext, build: PageBuild): void {
  build().then(
    ({ page, name }) => {
      const route = context.route;
      if (!context.mounted || !route?.isActive) return;
      const next = pageRoute(page, name);
      if (route.isCurrent) {
        void context.navigator.pushReplacement(next);
        return;
      }
      void context.navigator.push(next);
      context.navigator.removeRoute(route);
    },
    (error: unknown) => log.warn("the page could not be opened", { error: String(error) }),
  );
}
