import type { ReactNode } from "react";

/** The seven-day VIP offer: type 0 claims then shows, 1 only shows; its content comes with the offer. */
export function NewPeoPleSevenVipPage(_props: { type: number }): ReactNode {
  return null;
}
