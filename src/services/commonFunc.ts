import { appStoreId, serverRoot } from '../config/settings';
import { appStore } from '../config/storage';
import { StorageKeys } from '../config/storageKeys';
import { basePaths, endpointTable, type Base, type EndpointKey, type MissingEndpointKey } from './endpoints';
import { RequestFailed } from './SquadService';

const basesOfRoot = new Map<string, Readonly<Record<Base, string>>>();

/** The request bases under a server root; made once per root, since every request asks. */
export function bases(root: string = serverRoot): Readonly<Record<Base, string>> {
  const known = basesOfRoot.get(root);
  if (known) return known;
  const made = Object.freeze({
    webUrl: root + basePaths.webUrl,
    webJsonUrl: root + basePaths.webJsonUrl,
    uploadUrl: root + basePaths.uploadUrl,
    appStore: `https://itunes.apple.com/lookup?id=${appStoreId}`,
  });
  basesOfRoot.set(root, made);
  return made;
}

/**
 * The full URL for an endpoint key. The token is read from storage on every call: nobody logged in
 * sends no token at all; an empty one (a refused login) is sent empty, which the exchange reads as
 * "not logged in" too.
 */
export function getUrl(key: EndpointKey, root: string = serverRoot): string {
  const entry = endpointTable[key];
  const url = bases(root)[entry.base] + entry.path;
  switch (entry.suffix) {
    case 'token': {
      const token = appStore().get(StorageKeys.tokenId);
      return token === null ? `${url}?userAgent=m` : `${url}?tokenId=${token}&userAgent=m`;
    }
    case 'plain':
      return `${url}?userAgent=m`;
    default:
      return url;
  }
}

/** The failure of an operation whose key the table lacks: one clear refusal, nothing sent. */
export function missingEndpoint(key: MissingEndpointKey): Promise<never> {
  return Promise.reject(new RequestFailed(0, `the endpoint table has no "${key}"`));
}
