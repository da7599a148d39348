/**
 * The profile's follow button by the follow code of the record: 1 (and no record, or no code)
 * offers "+关注" on the gradient, 2 is "已互粉", any other code "已关注", these two on white.
 * The user rows read the codes the other way round for unknown codes: see `fansListItemFollowOf`.
 */
export function profileFollowLook(code: number | null | undefined): { title: string; filled: boolean } {
  if (code == null || code === 1) return { title: "+关注", filled: true };
  if (code === 2) return { title: "已互粉", filled: false };
  return { title: "已关注", filled: false };
}
