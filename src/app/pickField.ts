import type { Directive } from 'vue';

function settle(el: HTMLElement): void {
  for (const input of el.querySelectorAll<HTMLInputElement>('input[readonly]')) {
    input.tabIndex = -1;
    input.inert = true;
  }
}

/**
 * `v-pick-field` on a read-only field that opens a list or a calendar when tapped: the field as a
 * whole is the one control (a button, the keyboard's one stop), so the input that only shows the
 * choice is taken out of reach. A control holding another control is announced as neither, and a
 * read-only input that takes the focus throws it away again. A tap on the input goes to the field.
 */
export const vPickField: Directive<HTMLElement> = {
  mounted: settle,
  updated: settle,
};
