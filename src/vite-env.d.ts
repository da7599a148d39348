/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every value is optional text: a variable not set at build time reads undefined, so its reader
   * needs a fallback.
   */
  readonly VITE_CIPHER_KEY?: string;
  readonly VITE_BUGLY_APP_ID?: string;
  readonly VITE_API_HOST?: string;
  readonly VITE_AUTH_HOST?: string;
  readonly VITE_TEST_API_HOST?: string;
  readonly VITE_TEST_AUTH_HOST?: string;
  readonly VITE_APP_IDENTIFIER?: string;
  readonly VITE_SIGNING_SALT?: string;
  readonly VITE_CHANNEL_ID?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_AD_SLOT_REWARD_VIDEO?: string;
  readonly VITE_AD_SLOT_FEED_RANKING?: string;
  readonly VITE_AD_SLOT_FEED_SEARCH?: string;
  readonly VITE_AD_SLOT_FEED_CIRCLE?: string;
  readonly VITE_AD_SLOT_FEED_PLAYER?: string;
  readonly VITE_AD_SLOT_BANNER_HOT?: string;
  readonly VITE_AD_SLOT_BANNER_SPEECH?: string;
  readonly VITE_AD_DOWNLOAD_HOSTS?: string;
  readonly VITE_DEEP_LINK_WEB_HOSTS?: string;
  readonly VITE_REVIEW_PHONE?: string;
  readonly VITE_OPERATOR_NAME?: string;
  readonly VITE_SUPPORT_GROUP?: string;
}

/**
 * Merges with Vite's own ImportMeta, which works only while the file has no top-level import or
 * export; either would make it a module and these interfaces local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
