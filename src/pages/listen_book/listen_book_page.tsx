import { SubTabPlaceholder } from "../shell_placeholder";

/** The "听书" sub-tab: the listening catalogue, which comes with the catalogue pages. */
export default function ListenBookPage() {
  return <SubTabPlaceholder />;
}
