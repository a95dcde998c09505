import type { Directive } from 'vue';

function settle(el: HTMLElement): void {
  const inputs = el.querySelectorAll<HTMLInputElement>('input[readonly]');
  for (const input of inputs) {
    input.tabIndex = -1;
    input.inert = true;
  }
  // The input out of reach no longer says what was chosen: the field's own name says it.
  const label = el.querySelector('.van-field__label')?.textContent?.trim() ?? '';
  const input = inputs[0];
  const shown = input ? input.value.trim() || input.placeholder.trim() : '';
  const name = [label, shown].filter(Boolean).join(' ');
  if (name) el.setAttribute('aria-label', name);
  else el.removeAttribute('aria-label');
}

/**
 * `v-pick-field` on a read-only field that opens a list or a calendar when tapped: the field as a
 * whole is the one control (a button, the keyboard's one stop), so the input that only shows the
 * choice is taken out of reach. A control holding another control is announced as neither, and a
 * read-only input that takes the focus throws it away again. A tap on the input goes to the field.
 * The field is named by its label and what it shows: the choice, or the prompt while none is made.
 */
export const vPickField: Directive<HTMLElement> = {
  mounted: settle,
  updated: settle,
};
