/**
 * Server settings. Every value is configuration (Vite environment variables; development
 * defaults in `.env` point at the stand-in server). Nothing here is a secret written in source.
 */
export interface Settings {
  /** Base address of the API server, ending in "/". */
  websiteUrl: string
  /** A second server address; kept for configuration parity, nothing reads it. */
  AuthUrl: string
  /** The app's identifier with its app platform's cloud service; nothing reads it. */
  appid: string
  /** Base address of images on the object store, ending in "/". */
  cdnUrl: string
  /** Signing salt shared with the server. */
  signSalt: string
  /** The app's URL scheme. */
  appScheme: string
  /** The host segment written after "<scheme>://" in the addresses that open the app (the app ignores it). */
  appSchemeHost: string
  /** The URL scheme of the development base app (the card-gift page under its development setting). */
  devAppScheme: string
  /** The card-gift page's development setting: behave as inside WeChat and open the development base app. */
  landingDevelopment: boolean
  appStoreId: string
  androidPackage: string
  androidDownloadUrl: string
  /** Address of the cover a new collect group starts with (the server keeps it as the group's cover). */
  collectCover: string
  /** Invitation code of the store-review account; empty: there is none. */
  reviewUcode: string
  /** Addresses of the fixed pictures kept on image servers; empty: the app's own copy is shown. */
  images: {
    vipRights: string
    vipMember: string
    kefuHeader: string
    qrFrame: string
    activityEntry: string
    noticeHeader: string
    kefuQunBg: string
    aboutUs: string
    upgradeHeader: string
    upgradeClose: string
    sealAccount: string
    licence: string
    /** The quota popups' picture. */
    promoteQuota: string
    /** The follow popup's picture. */
    followAccount: string
    /** The tag at the top of the promotion-link tutorial. */
    tutorialTag: string
    /** The talent-push tab's entry picture of the high-commission zone. */
    talentZone: string
    /** The official-account page's picture when no account is authorised. */
    gzhEmpty: string
    /** Base address of the join page's four pictures (join-1…4.png); empty: the app's own copies. */
    joinPlatform: string
    /** The zone download page's background, poster and open-in-another-browser hint. */
    zoneDownBg: string
    zoneDownPoster: string
    zoneDownHint: string
  }
}

function env(name: string, fallback = ''): string {
  const v = (import.meta.env as Record<string, string | undefined>)[name]
  return typeof v === 'string' ? v : fallback
}

function withSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : url + '/'
}

export const settings: Settings = {
  websiteUrl: withSlash(env('VITE_WEBSITE_URL', '/api/')),
  AuthUrl: withSlash(env('VITE_AUTH_URL', '/api/')),
  appid: env('VITE_APPID'),
  cdnUrl: withSlash(env('VITE_CDN_URL', '/cdn/')),
  signSalt: env('VITE_SIGN_SALT'),
  appScheme: env('VITE_APP_SCHEME', 'bvnlm'),
  appSchemeHost: env('VITE_APP_SCHEME_HOST', 'open'),
  devAppScheme: env('VITE_DEV_APP_SCHEME', 'tvdevbase'),
  landingDevelopment: env('VITE_LANDING_DEVELOPMENT') === '1',
  appStoreId: env('VITE_APPSTORE_ID'),
  androidPackage: env('VITE_ANDROID_PACKAGE'),
  androidDownloadUrl: env('VITE_ANDROID_DOWNLOAD_URL'),
  collectCover: env('VITE_COLLECT_COVER'),
  reviewUcode: env('VITE_REVIEW_UCODE'),
  images: {
    vipRights: env('VITE_IMG_VIP_RIGHTS'),
    vipMember: env('VITE_IMG_VIP_MEMBER'),
    kefuHeader: env('VITE_IMG_KEFU_HEADER'),
    qrFrame: env('VITE_IMG_QR_FRAME'),
    activityEntry: env('VITE_IMG_ACTIVITY_ENTRY'),
    noticeHeader: env('VITE_IMG_NOTICE_HEADER'),
    kefuQunBg: env('VITE_IMG_KEFU_QUN_BG'),
    // base address of the about page's pictures (banner-1…6, slide-1…7, icon-left and icon-right, .png)
    aboutUs: env('VITE_IMG_ABOUT_US'),
    upgradeHeader: env('VITE_IMG_UPGRADE_HEADER'),
    upgradeClose: env('VITE_IMG_UPGRADE_CLOSE'),
    sealAccount: env('VITE_IMG_SEAL_ACCOUNT'),
    licence: env('VITE_IMG_LICENCE'),
    promoteQuota: env('VITE_IMG_PROMOTE_QUOTA'),
    followAccount: env('VITE_IMG_FOLLOW_ACCOUNT'),
    tutorialTag: env('VITE_IMG_TUTORIAL_TAG'),
    talentZone: env('VITE_IMG_TALENT_ZONE'),
    gzhEmpty: env('VITE_IMG_GZH_EMPTY'),
    joinPlatform: env('VITE_IMG_JOIN_PLATFORM'),
    zoneDownBg: env('VITE_IMG_ZONE_DOWN_BG'),
    zoneDownPoster: env('VITE_IMG_ZONE_DOWN_POSTER'),
    zoneDownHint: env('VITE_IMG_ZONE_DOWN_HINT'),
  },
}
