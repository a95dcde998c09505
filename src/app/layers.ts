/**
 * The pop-ups open over the screen (dialogs, action sheets, pickers, full-screen overlays), in the
 * order they opened. The phone's back key closes the one on top before it does anything else.
 */
export type LayerKind = 'dialog' | 'sheet' | 'picker' | 'overlay';

export interface Layers {
  /** Marks a pop-up open; `close` is how the back key takes it away. Returns its removal, harmless twice. */
  open(kind: LayerKind, close: () => void): () => void;
  /** Closes the pop-up opened last; false when none is open. */
  closeTop(): boolean;
  /** The kinds open now, the first opened first. */
  kinds(): LayerKind[];
}

export function createLayers(): Layers {
  const stack: { kind: LayerKind; close: () => void }[] = [];
  return {
    open(kind, close) {
      const entry = { kind, close };
      stack.push(entry);
      return () => {
        const i = stack.indexOf(entry);
        if (i >= 0) stack.splice(i, 1);
      };
    },
    closeTop() {
      const top = stack.pop();
      if (!top) return false;
      top.close();
      return true;
    },
    kinds: () => stack.map((l) => l.kind),
  };
}

/** The app's one stack of pop-ups. */
export const layers: Layers = createLayers();
