import type { Directive } from 'vue';

/** The first of the files a file field picked, or null; the others are ignored. */
export function firstPicked(event: Event): File | null {
  const input = event.target as HTMLInputElement | null;
  return input?.files && input.files.length > 0 ? input.files[0] : null;
}

type Setter = (file: File | null) => void;

/**
 * `v-file-model="file => (form.myFile = file)"` on an <input type="file">: puts the first picked
 * file into the screen's field as soon as the user picks.
 */
export const vFileModel: Directive<HTMLInputElement & { __fileModel?: (e: Event) => void }, Setter> = {
  mounted(el, binding) {
    el.__fileModel = (event: Event) => binding.value(firstPicked(event));
    el.addEventListener('change', el.__fileModel);
  },
  updated(el, binding) {
    if (el.__fileModel) el.removeEventListener('change', el.__fileModel);
    el.__fileModel = (event: Event) => binding.value(firstPicked(event));
    el.addEventListener('change', el.__fileModel);
  },
  unmounted(el) {
    if (el.__fileModel) el.removeEventListener('change', el.__fileModel);
  },
};
