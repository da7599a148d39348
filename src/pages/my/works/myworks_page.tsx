import type { ReactNode } from "react";

/** The user's works ("我的作品"); its content comes with the account pages. */
export function MyworksPage(_props: { isShowUpload?: boolean }): ReactNode {
  return null;
}
