import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import type { Dialogs } from './dialogs';
import { layers } from './layers';

/**
 * Keeps a dialog on the pop-up stack while it is open. Closed by the phone's back key, it answers
 * as its cancelling button would. Vant settles its own promise only through the dialog's buttons:
 * closed from outside (by the back key, or by Vant itself when the history steps back under it)
 * the dialog would leave its caller waiting, so those answers are given here.
 */
function onStack<T>(open: () => Promise<unknown>, answers: { button: T; refused: T; dismissed: T }, closesOnPopstate: boolean): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const onPopstate = () => settle(answers.dismissed);
    const remove = layers.open('dialog', () => {
      closeDialog();
      settle(answers.dismissed);
    });
    function settle(value: T): void {
      if (settled) return;
      settled = true;
      remove();
      window.removeEventListener('popstate', onPopstate);
      resolve(value);
    }
    if (closesOnPopstate) window.addEventListener('popstate', onPopstate);
    open().then(
      () => settle(answers.button),
      () => settle(answers.refused),
    );
  });
}

/** The pop-ups drawn with Vant; loaded the first time a screen needs one. */
export const vantDialogs: Dialogs = {
  alert({ title, message, button = '确定', acrossNavigation = false }) {
    return onStack(
      () => showDialog({ title, message, confirmButtonText: button, allowHtml: false, className: 'app-alert', closeOnPopstate: !acrossNavigation }),
      { button: undefined, refused: undefined, dismissed: undefined },
      !acrossNavigation,
    );
  },
  confirm({ title, message, cancel = '取消', ok = '确认' }) {
    return onStack(
      () => showConfirmDialog({ title, message, cancelButtonText: cancel, confirmButtonText: ok, allowHtml: false, className: 'app-confirm' }),
      { button: true, refused: false, dismissed: false },
      true,
    );
  },
  toast(message, duration = 2000) {
    showToast({ message, duration, forbidClick: false });
  },
  loading(message, options = {}) {
    const toast = showLoadingToast({
      message,
      duration: options.duration ?? 0,
      forbidClick: options.dim !== false,
      overlay: options.dim !== false,
    });
    return {
      update: (text) => {
        toast.message = text;
      },
      close: () => closeToast(),
    };
  },
};
