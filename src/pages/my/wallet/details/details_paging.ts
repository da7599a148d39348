/**
 * The paging of the wallet details. Pages count from 1 and go as text; a refresh or a filter
 * starts a new list at page 1 (the refresh with the page's own type, a filter with its own);
 * reaching the end asks for the next page of the list shown, with no end of the list.
 *
 * Each request carries the list it was asked for: a reply for a list that a refresh or a filter
 * has replaced since is dropped, so a slow page of the old list never lands in the new one.
 */
export interface DetailsRequest {
  readonly page: string;
  readonly type: string;
  readonly list: number;
}

/** The filter menu's texts and the type each shows. */
export const FILTERS: readonly { title: string; type: string }[] = [
  { title: "收入", type: "2" },
  { title: "支出", type: "3" },
];

export class DetailsPaging {
  page = 1;
  /** The type of the list shown. */
  type: string;
  private list = 0;

  constructor(private readonly ownType: string) {
    this.type = ownType;
  }

  first(): DetailsRequest {
    return this.request();
  }

  refresh(): DetailsRequest {
    return this.restart(this.ownType);
  }

  filter(type: string): DetailsRequest {
    return this.restart(type);
  }

  more(): DetailsRequest {
    this.page += 1;
    return this.request();
  }

  /** Whether a reply to `request` belongs to the list now shown. */
  current(request: DetailsRequest): boolean {
    return request.list === this.list;
  }

  private restart(type: string): DetailsRequest {
    this.list += 1;
    this.page = 1;
    this.type = type;
    return this.request();
  }

  private request(): DetailsRequest {
    return { page: String(this.page), type: this.type, list: this.list };
  }
}
