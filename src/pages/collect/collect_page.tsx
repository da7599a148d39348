import { screenMetrics } from "../../platform/screen_util";
import { ShellPlaceholder } from "../shell_placeholder";

/** The favourites tab ("听书" and "演说" lists); its lists come with the favourites pages. */
export default function CollectPage() {
  return <ShellPlaceholder title="收藏" top={screenMetrics().top} />;
}
