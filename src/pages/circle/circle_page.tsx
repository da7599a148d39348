import { screenMetrics } from "../../platform/screen_util";
import { ShellPlaceholder } from "../shell_placeholder";

/** The circle tab: the followed and recommended feeds, which come with the circle pages. */
export default function CirclePage(_props: { haveTabbar: boolean; index: number }) {
  return <ShellPlaceholder title="圈子" top={screenMetrics().top} />;
}
