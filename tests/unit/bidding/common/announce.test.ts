import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import HallHeader, { type HeaderFigures } from '../../../../src/components/bidding/HallHeader.vue';
import { hallAnnouncement, outbidText } from '../../../../src/common/bidding';

describe('what the hall says to a screen reader', () => {
  it.each([
    ['period and price', ['自由竞价', '81,000.00', '元', ''], '自由竞价，当前价81,000.00元'],
    ['no price yet', ['尚未开始', '', '元', ''], '尚未开始'],
    ['outbid', ['限时竞价', '83,000.00', '元', outbidText('高')], `限时竞价，当前价83,000.00元。${outbidText('高')}`],
  ] as const)('%s', (_name, [status, price, unit, outbid], said) => {
    expect(hallAnnouncement(status, price, unit, outbid)).toBe(said);
  });

  it('reads out a new period, a new price and the outbid line, and nothing on a tick of the clock', async () => {
    const figures = reactive<HeaderFigures>({ statusCode: 'B', statusText: '自由竞价', spareText: '5分0秒', currentPrice: '81,000.00' });
    const notices = reactive({ stale: false, lost: '', outbid: '' });
    const wrapper = mount(HallHeader, { props: { figures: () => figures, itemName: '青山村林地经营权', unit: '元', notices } });
    const region = wrapper.get('[data-test="announce"]');
    expect(region.attributes('aria-live')).toBe('polite');
    expect(region.attributes('role')).toBe('status');

    // Every change of the region's text is one announcement.
    const said: string[] = [];
    const observer = new MutationObserver(() => said.push(region.text()));
    observer.observe(region.element, { subtree: true, childList: true, characterData: true });
    const step = async (change: () => void) => {
      change();
      await nextTick();
      await Promise.resolve();
    };

    for (const spare of ['4分59秒', '4分58秒', '4分57秒']) await step(() => (figures.spareText = spare));
    await step(() => (figures.currentPrice = '82,000.00'));
    await step(() => (figures.spareText = '4分56秒'));
    await step(() => Object.assign(figures, { statusCode: 'C', statusText: '限时竞价', spareText: '1分0秒' }));
    await step(() => (notices.outbid = outbidText('高')));
    await step(() => (figures.spareText = '59秒'));
    observer.disconnect();

    expect(said).toEqual(['自由竞价，当前价82,000.00元', '限时竞价，当前价82,000.00元', `限时竞价，当前价82,000.00元。${outbidText('高')}`]);
    // The clock itself still moves on screen.
    expect(wrapper.get('[data-test="spare"]').text()).toBe('59秒');
  });
});
