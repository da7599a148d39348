import { screenMetrics } from "../../platform/screen_util";
import { ShellPlaceholder } from "../shell_placeholder";

/** The "我的" tab holding the personal centre, which comes with the account pages. */
export default function MyCenterPage() {
  return <ShellPlaceholder title="我的" top={screenMetrics().top} />;
}
