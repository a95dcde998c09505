import type { RootState } from '../../app/rootState';
import type { KeyValueStore } from '../../config/storage';
import type { CredentialStore } from '../../platform/bridge';
import { StorageKeys } from '../../config/storageKeys';

export interface LogoutDeps {
  store: KeyValueStore;
  credentials: CredentialStore;
  rootState: RootState;
  /** Rebuilds the home tab. */
  goHome: () => void;
}

/** Ends the session: storage emptied, the stored password removed, the user counted as logged out. */
export async function logout(deps: LogoutDeps): Promise<void> {
  // The text size belongs to the phone's owner, not to the account: it outlives the session.
  const elder = deps.store.get(StorageKeys.elderMode);
  deps.store.clear();
  if (elder !== null) deps.store.set(StorageKeys.elderMode, elder);
  try {
    await deps.credentials.remove();
  } catch {
    /* nothing stored */
  }
  deps.rootState.buyerId = '';
  deps.rootState.buyerProId = '';
  deps.rootState.mainStatus = '';
  deps.rootState.loginFlag = false;
  deps.goHome();
}
