/** The heritage pages' title by category type: "传承" for the heritage branches, "杂谈" otherwise. */
export function heritageTitle(type: number): string {
  return type === 1 ? "传承" : "杂谈";
}
