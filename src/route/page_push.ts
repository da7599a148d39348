import type { ReactNode } from "react";
import { log } from "../platform/log";
import type { BuildContext } from "../platform/navigator";
import { AppNavigator } from "./app_navigator";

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
