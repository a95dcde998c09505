// From the widgets' own folders: the library's index would bring every widget along.
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog';
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import type { Dialogs } from './dialogs';
import { layers } from './layers';

/**
 * Keeps a dialog on the pop-up stack while it is open. Closed by the phone's back key, it answers
 * as its cancelling button would (an alert, as its one button): Vant settles its promise only
 * through the buttons, so that answer is given here. When the history steps back under a dialog,
 * Vant closes it without an answer, as it always has, and it leaves the stack.
 */
function onStack<T>(open: () => Promise<unknown>, answers: { button: T; refused: T; dismissed: T }, closesOnPopstate: boolean): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const remove = layers.open('dialog', () => {
      closeDialog();
      settle(answers.dismissed);
    });
    const onPopstate = () => {
      remove();
      window.removeEventListener('popstate', onPopstate);
    };
    function settle(value: T): void {
      if (settled) return;
      settled = true;
      onPopstate();
      resolve(value);
    }
    if (closesOnPopstate) window.addEventListener('popstate', onPopstate);
    open().then(
      () => settle(answers.button),
      () => settle(answers.refused),
    );
  });
}

/**
 * The library names its dialog after an element whose id is the title's own text, which no element
 * has; the dialog is named by its title (or, untitled, its message) directly instead.
 */
const named = (title: string | undefined, message: string) => ({ 'aria-label': title || message });

/** The pop-ups drawn with Vant; loaded the first time a screen needs one. */
export const vantDialogs: Dialogs = {
  alert({ title, message, button = '确定', acrossNavigation = false }) {
    return onStack(
      () => showDialog({ title, message, confirmButtonText: button, allowHtml: false, className: 'app-alert', closeOnPopstate: !acrossNavigation, ...named(title, message) }),
      { button: undefined, refused: undefined, dismissed: undefined },
      !acrossNavigation,
    );
  },
  confirm({ title, message, cancel = '取消', ok = '确认' }) {
    return onStack(
      () => showConfirmDialog({ title, message, cancelButtonText: cancel, confirmButtonText: ok, allowHtml: false, className: 'app-confirm', ...named(title, message) }),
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
