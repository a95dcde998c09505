/**
 * Deployment settings and the configuration record of this build. Everything here is fixed when
 * the app is built (Vite reads the VITE_* variables at build time); nothing is read at run time.
 */
import { LINK_SCHEME_DEFAULT, linkSchemeOf } from './phoneApp';

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const env = import.meta.env;

/** Scheme and host of the exchange's server. Empty in the build means "the origin the app is served from". */
export const serverRoot: string = trimSlash(env.VITE_SERVER_ROOT || pageOrigin());

/** Scheme and host of the content server of the home headline list. */
export const contentServerRoot: string = trimSlash(env.VITE_CONTENT_SERVER_ROOT || serverRoot);

/** The app's id in Apple's App Store, used by the iOS update check. */
export const appStoreId: string = env.VITE_APP_STORE_ID || '1234567890';

/** The app's page in the App Store, opened when an iOS user accepts an update. */
export const appStorePage: string =
  env.VITE_APP_STORE_PAGE || `https://apps.apple.com/cn/app/id${env.VITE_APP_STORE_ID || '1234567890'}`;

/**
 * The exchange's brand word. Every text of the app that names the exchange or its company is
 * formed from it, unless the deployment sets that name itself below.
 */
export const exchangeBrand: string = env.VITE_BRAND || '禾岚';

/** The exchange's full name, as its columns sign their articles. */
export const exchangeName: string = env.VITE_EXCHANGE_NAME || `${exchangeBrand}农村产权交易中心`;

/** The name of the exchange's trading platform, as the membership terms are made with it. */
export const exchangePlatformName: string = env.VITE_EXCHANGE_PLATFORM_NAME || `${exchangeBrand}农村产权交易平台`;

/** The registered name of the company that runs the exchange and keeps its receiving accounts. */
export const exchangeCompany: string = env.VITE_EXCHANGE_COMPANY || '四川禾岚农村产权交易所有限公司';

/** The payee of the deposits paid into a bank virtual account (pubBailMethod "3"): the exchange's company. */
export const virtualAccountPayee: string = env.VITE_VIRTUAL_ACCOUNT_PAYEE || exchangeCompany;

/** The branch of 中信银行 that keeps those virtual accounts. */
export const virtualAccountBank: string = env.VITE_VIRTUAL_ACCOUNT_BANK || '中信银行成都分行营业部';

export type BidSysFlag = 'newBid' | 'oldBid';

export interface PlatformTxt {
  platform: string;
  buyerTxt: string;
  investTxt: string;
  theUrl: string;
  theUploadUrl: string;
  bidSysFlag: BidSysFlag;
  org: string;
}

export const platformTxt: Readonly<PlatformTxt> = Object.freeze({
  platform: env.VITE_PLATFORM || `${exchangeBrand}农交所`,
  buyerTxt: '受让',
  investTxt: '投资',
  theUrl: `${serverRoot}/www/`,
  theUploadUrl: `${serverRoot}/uc`,
  bidSysFlag: env.VITE_BID_SYS_FLAG === 'oldBid' ? 'oldBid' : 'newBid',
  org: env.VITE_ORG || 'templates',
});

// The phone app: the links that open its screens, and its status bar.

/** The host whose https addresses under /app open the app's screens: the exchange's own. */
export const appLinkHost: string = (() => {
  try {
    return new URL(serverRoot).host;
  } catch {
    return '';
  }
})();

/** The app's own link scheme, <scheme>://app/<address>; a build for the phone app has checked it. */
export const appLinkScheme: string = (() => {
  try {
    return linkSchemeOf(env.VITE_APP_LINK_SCHEME);
  } catch {
    return LINK_SCHEME_DEFAULT;
  }
})();

/** The colour of the phone's status bar: the title bar's shade of the exchange's colour. */
export const statusBarColour = '#087999';
