import { readonly, ref, type Ref } from 'vue';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import type { Dialogs } from '../../app/dialogs';

export const ELDER_OFFER_TITLE = '长辈版';
export const ELDER_OFFER_TEXT = '长辈版的字和按钮更大，看得清、点得准。是否开启？以后也可以在“我的”里随时打开或关闭。';
export const ELDER_OFFER_OK = '开启';
export const ELDER_OFFER_CANCEL = '暂不开启';

export interface ElderModeDeps {
  store: KeyValueStore;
  dialogs: Dialogs;
  /** Puts the mode on the page (a class on the root element) or takes it off. */
  apply: (on: boolean) => void;
}

export interface ElderModeCtrl {
  /** The large-text mode is on. */
  on: Readonly<Ref<boolean>>;
  /** Turns the mode on or off and keeps the choice. */
  set(on: boolean): void;
  /**
   * Asks once, on the first start, whether the mode should be on. Nothing is asked again once
   * either answer is kept, whether it came from this question or from the switch in 我的.
   */
  offer(): Promise<void>;
}

/** The large-text mode (长辈版): one choice for the whole app, kept across restarts. */
export function elderModeCtrl(deps: ElderModeDeps): ElderModeCtrl {
  const stored = deps.store.get(StorageKeys.elderMode);
  const on = ref(stored === 'on');
  deps.apply(on.value);

  function set(next: boolean): void {
    on.value = next;
    deps.store.set(StorageKeys.elderMode, next ? 'on' : 'off');
    deps.apply(next);
  }

  let asking: Promise<void> | null = null;
  function offer(): Promise<void> {
    if (deps.store.get(StorageKeys.elderMode) !== null) return Promise.resolve();
    asking ??= deps.dialogs
      .confirm({ title: ELDER_OFFER_TITLE, message: ELDER_OFFER_TEXT, cancel: ELDER_OFFER_CANCEL, ok: ELDER_OFFER_OK })
      .then((yes) => {
        // The switch may have been used while the question was open; that choice stands.
        if (deps.store.get(StorageKeys.elderMode) === null) set(yes);
      })
      .finally(() => {
        asking = null;
      });
    return asking;
  }

  return { on: readonly(on), set, offer };
}
