import { computed } from 'vue';
import type { RootState } from '../../app/rootState';
import { text } from '../../common/reply';
import { contactOf } from '../../common/utrnDetail';

export interface ConsultDeps {
  rootState: Pick<RootState, 'pro' | 'phone'>;
  /** Starts a phone call; the number is already reduced to what a tel: link may carry. */
  dial(number: string): void;
  dialableNumber(raw: string): string;
}

/** No contact: the wording of the detail screens' contact sheet. */
const NONE = '暂无';

/**
 * Whom to call about the project whose detail screen was opened last: its contact, as the
 * detail screen's contact sheet shows it. A project other than the one in the address shows no
 * contact at all rather than a wrong one.
 */
export function consultCtrl(deps: ConsultDeps, options: { proId: string }) {
  const { rootState } = deps;
  const current = computed(() => {
    const pro = rootState.pro;
    if (!pro || (options.proId !== '' && text(pro.proId) !== options.proId)) return null;
    return pro;
  });
  const proName = computed(() => text(current.value?.proName));
  const contact = computed(() => (current.value ? contactOf(rootState.phone) : { name: NONE, number: NONE }));
  const callable = computed(() => contact.value.number !== NONE && deps.dialableNumber(contact.value.number) !== '');

  function call(): void {
    if (!callable.value) return;
    deps.dial(deps.dialableNumber(contact.value.number));
  }

  return { proName, contact, callable, call };
}
