/** The publish page as its presenter sees it: the page does its work itself. */
export type CommitRecorderView = object;

export type CommitRecorderPresenter = object;
