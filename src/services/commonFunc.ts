import { appStoreId, serverRoot } from '../app/settings';
import { appStore } from '../app/storage';
import { StorageKeys } from '../app/storageKeys';
import { endpointTable, type Base } from './endpoints';

export function bases(root: string = serverRoot): Record<Base, string> {
  return {
    webUrl: `${root}/portal`,
    webJsonUrl: `${root}/www`,
    uploadUrl: `${root}/uc`,
    appStore: `https://itunes.apple.com/lookup?id=${appStoreId}`,
  };
}

/**
 * The full URL for an endpoint key, or undefined for a key the table does not hold. The token is
 * read from storage on every call and inserted as stored: a missing token reads "null", an empty
 * one leaves the value empty (the exchange tells the two apart).
 */
export function getUrl(key: string, root: string = serverRoot): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(endpointTable, key)) return undefined;
  const entry = endpointTable[key];
  const url = bases(root)[entry.base] + entry.path;
  switch (entry.suffix) {
    case 'token': {
      const token = appStore().get(StorageKeys.tokenId);
      return `${url}?tokenId=${token === null ? 'null' : token}&userAgent=m`;
    }
    case 'plain':
      return `${url}?userAgent=m`;
    default:
      return url;
  }
}
