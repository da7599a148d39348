/** Build-time settings of the app (see .env). */
export const settings = {
  cipherKey: import.meta.env.VITE_CIPHER_KEY ?? "",
  buglyAppId: import.meta.env.VITE_BUGLY_APP_ID ?? "",
  apiHost: import.meta.env.VITE_API_HOST ?? "",
  authHost: import.meta.env.VITE_AUTH_HOST ?? "",
  testApiHost: import.meta.env.VITE_TEST_API_HOST ?? "",
  testAuthHost: import.meta.env.VITE_TEST_AUTH_HOST ?? "",
  appIdentifier: import.meta.env.VITE_APP_IDENTIFIER ?? "",
  signingSalt: import.meta.env.VITE_SIGNING_SALT ?? "",
  /** The Android build's distribution channel id (digits); empty means none. */
  channelId: import.meta.env.VITE_CHANNEL_ID ?? "",
  /** The phone platform the build plays, "android" or "ios"; the page address may override it. */
  platform: import.meta.env.VITE_PLATFORM ?? "",
  /** iOS ad placements' slot ids (32 hex digits each), one per placement. */
  adSlots: {
    rewardVideo: import.meta.env.VITE_AD_SLOT_REWARD_VIDEO ?? "",
    feedRanking: import.meta.env.VITE_AD_SLOT_FEED_RANKING ?? "",
    feedSearch: import.meta.env.VITE_AD_SLOT_FEED_SEARCH ?? "",
    feedCircle: import.meta.env.VITE_AD_SLOT_FEED_CIRCLE ?? "",
    feedPlayer: import.meta.env.VITE_AD_SLOT_FEED_PLAYER ?? "",
    bannerHot: import.meta.env.VITE_AD_SLOT_BANNER_HOT ?? "",
    bannerSpeech: import.meta.env.VITE_AD_SLOT_BANNER_SPEECH ?? "",
  },
  /** Hosts whose https addresses an ad may hand to the downloader (comma-separated). */
  adDownloadHosts: hostList(import.meta.env.VITE_AD_DOWNLOAD_HOSTS),
  /** Hosts whose https pages a deep link may open in the in-app web page (comma-separated). */
  deepLinkWebHosts: hostList(import.meta.env.VITE_DEEP_LINK_WEB_HOSTS),
  /** The store reviewers' phone number (11 digits outside the phone pattern). */
  reviewPhone: import.meta.env.VITE_REVIEW_PHONE ?? "",
} as const;

function hostList(text: string | undefined): readonly string[] {
  return (text ?? "")
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== "");
}
