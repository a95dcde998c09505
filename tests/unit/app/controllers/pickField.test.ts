import { describe, expect, it } from 'vitest';
import type { DirectiveBinding, ObjectDirective } from 'vue';
import { vPickField as directive } from '../../../../src/app/pickField';

const vPickField = directive as ObjectDirective<HTMLElement>;

const binding = {} as DirectiveBinding;

function field(label: string, value: string, placeholder: string): HTMLElement {
  document.body.innerHTML = `<div class="van-field van-cell--clickable" role="button" tabindex="0">
    <div class="van-field__label"><label>${label}</label></div>
    <div class="van-field__value"><input readonly value="${value}" placeholder="${placeholder}"></div></div>`;
  return document.querySelector<HTMLElement>('.van-field')!;
}

describe('a pick field', () => {
  it.each([
    ['a choice made', '所在省份', '四川省', '请选择', '所在省份 四川省'],
    ['no choice yet', '成立时间', '', '请选择日期', '成立时间 请选择日期'],
  ])('with %s is named by its label and what it shows, and its input is out of reach', (_label, label, value, placeholder, name) => {
    const el = field(label, value, placeholder);
    vPickField.mounted!(el, binding, null as never, null);
    const input = el.querySelector('input')!;
    expect([el.getAttribute('aria-label'), input.tabIndex, input.inert]).toEqual([name, -1, true]);
  });

  it('says the new choice once it is made', () => {
    const el = field('所在城市', '', '请先选择省份');
    vPickField.mounted!(el, binding, null as never, null);
    el.querySelector('input')!.value = '成都市';
    vPickField.updated!(el, binding, null as never, null as never);
    expect(el.getAttribute('aria-label')).toBe('所在城市 成都市');
  });
});
