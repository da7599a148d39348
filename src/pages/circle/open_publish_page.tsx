import { log } from "../../platform/log";
import type { BuildContext } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";

/** Opens the publish page for a new post, in its own chunk; `callBack` runs once the service took it. */
export function openPublishCirclePage(context: BuildContext, callBack: () => void): void {
  import("./publish_circle_page").then(
    ({ PageType, PublishCirclePage }) => {
      if (!context.mounted) return;
      AppNavigator.push(
        context,
        <PublishCirclePage pageType={PageType.publish} callBack={callBack} />,
        PublishCirclePage.pageName,
      );
    },
    (error: unknown) => log.warn("the page could not be opened", { error: String(error) }),
  );
}
