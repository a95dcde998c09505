/** Pop-ups as the controllers see them. Texts are always shown as text, never as markup. */
export interface Dialogs {
  /**
   * An alert with one button; resolves when it is closed. `acrossNavigation` keeps it open while
   * the screen under it changes (an answer shown over the screen the app returns to).
   */
  alert(options: { title: string; message: string; button?: string; acrossNavigation?: boolean }): Promise<void>;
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

type Impl = Dialogs;
let loaded: Impl | null = null;
let loading: Promise<Impl> | null = null;

function impl(): Promise<Impl> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./vantDialogs').then((m) => (loaded = m.vantDialogs));
  return loading;
}

/**
 * The Vant pop-ups, fetched on first use so that the first screen does not carry them. A loading
 * overlay asked for before they arrive still opens, closes and changes text in order.
 */
export const lazyDialogs: Dialogs = {
  alert: (options) => impl().then((d) => d.alert(options)),
  confirm: (options) => impl().then((d) => d.confirm(options)),
  toast: (message, duration) => void impl().then((d) => d.toast(message, duration)),
  loading(message, options) {
    let handle: LoadingHandle | null = null;
    let text = message;
    let closed = false;
    void impl().then((d) => {
      if (closed) return;
      handle = d.loading(text, options);
    });
    return {
      update(next) {
        text = next;
        handle?.update(next);
      },
      close() {
        closed = true;
        handle?.close();
      },
    };
  },
};

const current: Dialogs = lazyDialogs;

export function dialogs(): Dialogs {
  return current;
}
