import type { Dialogs } from './dialogs';
import { externalAddress, type PhoneBridge } from '../platform/bridge';
import type { UpdateServiceType } from '../services/UpdateService';
import { appStorePage, serverRoot } from '../config/settings';
import { text } from '../common/reply';

export const IOS_UPDATE_TEXT = '为获得最佳用户体验，请升级至最新版本。';

export interface UpdateDeps {
  bridge: PhoneBridge;
  updateService: UpdateServiceType;
  dialogs: Dialogs;
  storePage?: string;
  /** The exchange's server, the one place besides the store page an update may be fetched from. */
  serverRoot?: string;
}

/**
 * The address an update may send the person to: one on the exchange's own server, or the app's
 * store page of this build. An update record naming any other address is not followed, even over
 * https: whoever could change the record would choose what the phone installs.
 */
export function updateAddress(url: string, root: string, storePage: string): string | null {
  const address = externalAddress(url);
  if (address === null) return null;
  if (address === externalAddress(storePage)) return address;
  let server: URL;
  try {
    server = new URL(root);
  } catch {
    return null;
  }
  return new URL(address).origin === server.origin ? address : null;
}

function promptText(description: string, version: string): string {
  return `发现新版本 ${version}\n\n${description}`;
}

function allowed(deps: UpdateDeps, url: string): string | null {
  return updateAddress(url, deps.serverRoot ?? serverRoot, deps.storePage ?? appStorePage);
}

/**
 * Android: tells of the new version; accepting opens the installation package's address. An
 * update whose address may not be followed is not offered: there would be nothing to accept.
 */
export async function showUpdateConfirm(deps: UpdateDeps, downloadUrl: string, description: string, version: string): Promise<void> {
  const address = allowed(deps, downloadUrl);
  if (address === null) return;
  const yes = await deps.dialogs.confirm({ title: '版本更新', message: promptText(description, version), cancel: '以后再说', ok: '立即更新' });
  if (yes) await deps.bridge.openExternal(address);
}

/** iOS: tells of the new version; accepting opens the app's page in the App Store. */
export async function showUpdateConfirmIos(deps: UpdateDeps, storePage: string, description: string, version: string): Promise<void> {
  const address = allowed(deps, storePage);
  if (address === null) return;
  const yes = await deps.dialogs.confirm({ title: '版本更新', message: promptText(description, version), cancel: '以后再说', ok: '前往更新' });
  if (yes) await deps.bridge.openExternal(address);
}

/**
 * The update check. Any difference from the published version counts, older or newer alike.
 * A plain browser page has no installed version to replace, so it is not asked.
 */
export async function checkForUpdate(deps: UpdateDeps): Promise<void> {
  try {
    const platform = await deps.bridge.platformName();
    if (platform === 'Android') {
      const reply = await deps.updateService.checkUpdate();
      const file = reply.data ?? {};
      if (file.flag !== 'T') return;
      const own = await deps.bridge.appVersion();
      if (own !== text(file.serverAppVersion)) {
        await showUpdateConfirm(deps, text(file.downloadUrl), text(file.appDec), text(file.serverAppVersion));
      }
    } else if (platform === 'iOS') {
      const reply = await deps.updateService.checkUpdateIos();
      const lookup = reply.data ?? {};
      if (lookup.resultCount !== 1) return;
      const version = text(lookup.results?.[0]?.version);
      const own = await deps.bridge.appVersion();
      if (own !== version) await showUpdateConfirmIos(deps, deps.storePage ?? appStorePage, IOS_UPDATE_TEXT, version);
    }
  } catch {
    // A failed check ends silently; the next start or the menu key tries again.
  }
}
