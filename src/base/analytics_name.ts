/**
 * Pages whose analytics reports do not carry the usual "_" + page + "State": they share the
 * name of the state class they were written from.
 */
const SHARED_NAMES: Readonly<Record<string, string>> = {
  PlayerPage: "_MyPageState",
  RecorderPage: "_MyPageState",
  CommitRecorderPage: "_MyPageState",
  ColllectCarePage: "_MyPageState",
  CollectListenPage: "_MyPageState",
  CollectSpeakPage: "_MyPageState",
  HotNewPeoplePage: "_MyPageState",
  HotNewPeopleShowPage: "_MyPageState",
  AccountRemovePage: "_MyPageState",
  AccountRemoveSuccessPage: "_MyPageState",
  AccountSafePage: "_MyPageState",
  AccountVerifyPage: "_MyPageState",
  ForwardCirclePage: "_MyPageState",
  MyfollowCirclePage: "_MyPageState",
  PublishCirclePage: "_MyPageState",
  UserRankPage: "_MyPageState",
  HeritageNewPage: "_HeritagePageState",
  NewPeoPleSevenVipPage: "_MyNewPeoPleSevenVipPageState",
};

/**
 * The name a page reports its start and end to analytics with, from the page's declared name
 * (class names do not survive minifying, so pages declare theirs as text).
 */
export function analyticsPageName(pageName: string): string {
  return Object.hasOwn(SHARED_NAMES, pageName) ? SHARED_NAMES[pageName] : `_${pageName}State`;
}
