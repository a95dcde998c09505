import { showConfirmDialog, showDialog, showLoadingToast, showToast, closeToast } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';

/** Pop-ups as the controllers see them. Texts are always shown as text, never as markup. */
export interface Dialogs {
  /** An alert with one button; resolves when it is closed. */
  alert(options: { title: string; message: string; button?: string }): Promise<void>;
  /** A question with two buttons; resolves true for the confirming one. */
  confirm(options: { title: string; message: string; cancel?: string; ok?: string }): Promise<boolean>;
  /** A short message that goes by itself. */
  toast(message: string, duration?: number): void;
  /** A loading overlay; returns a handle to change its text and to close it. */
  loading(message: string, options?: { dim?: boolean; duration?: number }): LoadingHandle;
}

export interface LoadingHandle {
  update(message: string): void;
  close(): void;
}

export const vantDialogs: Dialogs = {
  alert({ title, message, button = '确定' }) {
    return showDialog({ title, message, confirmButtonText: button, allowHtml: false, className: 'app-alert' }).then(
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

let current: Dialogs = vantDialogs;

export function dialogs(): Dialogs {
  return current;
}

export function setDialogs(next: Dialogs): void {
  current = next;
}
