import { SubTabPlaceholder } from "../shell_placeholder";

/** The "演说" sub-tab: the narration tab's module list, which comes with the narration pages. */
export default function SpeechPage() {
  return <SubTabPlaceholder />;
}
