import type { RecommendUserModel } from "../../model/recommend_user_model";

/**
 * Who is chosen on the recommended-users card. A user is chosen when that very record is in the
 * list; the list only grows by batches and changes by taps, and its order is the follow order.
 */
export class RecommendSelection {
  readonly selected: RecommendUserModel[] = [];

  /**
   * A new batch starts fully chosen; users of earlier batches keep their choice. A user the
   * service sends again (the batches wrapped round) takes the place of their earlier record, so
   * no id goes twice into the follow.
   */
  addBatch(batch: readonly RecommendUserModel[]): void {
    for (const user of batch) {
      const id = user.userId ?? "";
      const earlier = this.selected.findIndex((u) => u === user || (id !== "" && u.userId === id));
      if (earlier >= 0) this.selected[earlier] = user;
      else this.selected.push(user);
    }
  }

  has(user: RecommendUserModel): boolean {
    return this.selected.includes(user);
  }

  toggle(user: RecommendUserModel): void {
    const at = this.selected.indexOf(user);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(user);
  }

  /** The ids to follow, in the order they were chosen; a record without an id is left out. */
  ids(): string {
    return this.selected
      .map((u) => u.userId ?? "")
      .filter((id) => id !== "")
      .join(",");
  }
}
