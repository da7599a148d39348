import type { ReactNode } from "react";

/** A user's profile page; its content comes with the profiles. */
export function UserCenterPage(_props: { userId: string; userName?: string }): ReactNode {
  return null;
}
