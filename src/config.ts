// Every setting of the client, read from the build's environment. The defaults point at the
// sandbox back end on the same origin.
// `import.meta.env` written out whole: the build replaces only that spelling
const env: Record<string, unknown> = import.meta.env ?? {}

function setting(name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}
const withSlash = (s: string) => (s.endsWith('/') ? s : s + '/')
/** a comma-separated setting as a list of lower-case words, blanks dropped */
const wordList = (s: string) =>
  s
    .split(',')
    .map((w) => w.trim().toLowerCase())
    .filter(Boolean)

export const config = {
  /** root of every back-end request, ending in "/" */
  apiRoot: withSlash(setting('VITE_API_ROOT', '/api/')),
  /** remote image folder on the API host */
  imgUrl: withSlash(setting('VITE_IMG_URL', '/img/')),
  /** second image folder (new-user red packets) */
  imgUrlWap: withSlash(setting('VITE_IMG_URL_WAP', '/img_wap/')),
  /** customer-service chat host */
  imUrl: withSlash(setting('VITE_IM_URL', '/im/')),
  /** the mall's public web site (web goods page, download and service pages) */
  siteRoot: withSlash(setting('VITE_SITE_ROOT', '/site/')),
  /** the hosts whose https pages the general web view shows (beside this site's own pages) */
  webViewHosts: wordList(setting('VITE_WEB_VIEW_HOSTS', '')),
  /** the chat service's app id and token, sent in the chat link */
  imAppId: setting('VITE_IM_APP_ID', 'sandbox-im-app'),
  imAppToken: setting('VITE_IM_APP_TOKEN', ''),
  /** access token of the web customer-service page */
  serviceAccessToken: setting('VITE_SERVICE_ACCESS_TOKEN', ''),
  /** the social platform's API host, ending in "/": the profile after a social sign-in is its "sns/userinfo" */
  socialHost: withSlash(setting('VITE_SOCIAL_HOST', '/')),
  /** mall host of the older group-buy centre */
  groupBuyHost: withSlash(setting('VITE_GROUPBUY_HOST', '/api/')),
  /** hosts (beside the API root's) whose https addresses may receive the session token: a service address of its own, such as the group-buy host */
  tokenHosts: wordList(setting('VITE_TOKEN_HOSTS', '')),
  /** the live-stream mini program and the live-player plugin */
  liveMiniProgramId: setting('VITE_LIVE_MINIPROGRAM_ID', 'sandbox-live-mp'),
  livePlayerPluginId: setting('VITE_LIVE_PLAYER_ID', 'sandbox-live-player'),
  /** the replay page's recorded-stream address at the cloud-video service, signature included (the sandbox's sample by default) */
  playbackAddress: setting('VITE_PLAYBACK_URL', '/img/flu-prevention.webm'),
  /** the fixed word of the registration code's sign parameter (five lower-case letters, agreed with the back end) */
  smsSignWord: setting('VITE_SMS_SIGN_WORD', 'brimv'),
  /** the social platform's app id of this app */
  socialAppId: setting('VITE_SOCIAL_APP_ID', 'sandbox-social-app'),
  /** the host of the provider's web payment page (empty: the web payment page shows nothing) */
  paymentHost: setting('VITE_PAYMENT_HOST', ''),
  /** the most a picture upload may hold, in KB: the back end's limit */
  uploadMaxKB: Number(setting('VITE_UPLOAD_MAX_KB', '700')) || 700,
  /** the preferred suppliers' default logo (in production a signed storage address: configured, never in source) */
  supplierDefaultLogo: setting('VITE_SUPPLIER_DEFAULT_LOGO', '/img/default_shop.png'),
  /** the logo of a coupon-centre offer whose shop has none (in production a signed storage address: configured, never in source) */
  couponDefaultShopLogo: setting('VITE_COUPON_DEFAULT_SHOP_LOGO', '/img/default_shop.png'),
  /** the sample goods of the share poster opened without goods */
  posterSampleTitle: setting('VITE_POSTER_SAMPLE_TITLE', '【官方正品】复方板蓝根颗粒 10g×20袋 清热解毒 凉血利咽 家庭常备感冒用药 整盒装'),
  posterSampleSpec: setting('VITE_POSTER_SAMPLE_SPEC', '10g×20袋/盒'),
  posterSamplePrice: setting('VITE_POSTER_SAMPLE_PRICE', '10999.00'),
  posterSampleDelPrice: setting('VITE_POSTER_SAMPLE_DEL_PRICE', '12999.00'),
  posterSampleImage: setting('VITE_POSTER_SAMPLE_IMAGE', '/img/poster-goods.png'),
  posterSampleCode: setting('VITE_POSTER_SAMPLE_CODE', '/img/qr-poster-sample.png'),
  /** the picture over the share poster (in production a signed storage address: configured, never in source; empty: none) */
  posterOverlayImage: setting('VITE_POSTER_OVERLAY_IMAGE', ''),
}

export type Config = typeof config
