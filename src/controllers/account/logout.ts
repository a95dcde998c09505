import type { RootState } from '../../app/rootState';
import type { KeyValueStore } from '../../config/storage';
import type { CredentialStore } from '../../platform/bridge';

export interface LogoutDeps {
  store: KeyValueStore;
  credentials: CredentialStore;
  rootState: RootState;
  /** Rebuilds the home tab. */
  goHome: () => void;
}

/** Ends the session: storage emptied, the stored password removed, the user counted as logged out. */
export async function logout(deps: LogoutDeps): Promise<void> {
  deps.store.clear();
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
