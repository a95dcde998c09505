import { defineComponent, onBeforeUnmount, watch, type PropType } from 'vue';
import { layers, type LayerKind } from './layers';

/**
 * Put beside a pop-up that a screen opens itself (`<BackLayer :open="sheetOpen" @close="sheetOpen
 * = false" />`): while `open` holds, the phone's back key closes that pop-up first, by `close`.
 * Draws nothing.
 */
export default defineComponent({
  name: 'BackLayer',
  props: {
    open: { type: Boolean, required: true },
    kind: { type: String as PropType<LayerKind>, default: 'sheet' },
  },
  emits: { close: () => true },
  setup(props, { emit }) {
    let remove: (() => void) | null = null;
    watch(
      () => props.open,
      (open) => {
        remove?.();
        remove = open ? layers.open(props.kind, () => emit('close')) : null;
      },
      { immediate: true },
    );
    onBeforeUnmount(() => remove?.());
    return () => null;
  },
});
