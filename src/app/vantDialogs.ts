import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import type { Dialogs } from './dialogs';

/** The pop-ups drawn with Vant; loaded the first time a screen needs one. */
export const vantDialogs: Dialogs = {
  alert({ title, message, button = '确定', acrossNavigation = false }) {
    return showDialog({ title, message, confirmButtonText: button, allowHtml: false, className: 'app-alert', closeOnPopstate: !acrossNavigation }).then(
      () => undefined,
      () => undefined,
    );
  },
  confirm({ title, message, cancel = '取消', ok = '确认' }) {
    return showConfirmDialog({ title, message, cancelButtonText: cancel, confirmButtonText: ok, allowHtml: false, className: 'app-confirm' }).then(
      () => true,
      () => false,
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
