import { reactive } from 'vue';

/** What the page shell's top bar shows; screens may override the state's title. */
export const shellState = reactive({ title: '', titleOverride: null as string | null });

export function setScreenTitle(title: string | null): void {
  shellState.titleOverride = title;
}
