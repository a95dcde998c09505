import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

// The exchange is named by one brand word a deployment sets; every screen that names it follows.
async function screenText(path: string, props: Record<string, unknown> = {}): Promise<string> {
  vi.resetModules();
  const screen = (await import(path)) as { default: Parameters<typeof mount>[0] };
  return mount(screen.default, { props }).text();
}

describe('the names of the exchange', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('are one exchange\'s in the delivered build: the terms, the display name and the payee agree', async () => {
    const terms = await screenText('../../../../src/tempQwu/tiaoKuan.vue');
    expect(terms).toContain('禾岚农村产权交易平台会员注册服务条款');
    expect(terms).not.toMatch(/栖梧|霁川/);
    const settings = await import('../../../../src/config/settings');
    expect([settings.platformTxt.platform, settings.exchangeName, settings.virtualAccountPayee]).toEqual([
      '禾岚农交所', '禾岚农村产权交易中心', '四川禾岚农村产权交易所有限公司',
    ]);
  });

  it('follow the brand word a deployment sets', async () => {
    vi.stubEnv('VITE_BRAND', '青禾');
    vi.stubEnv('VITE_EXCHANGE_COMPANY', '青禾产权交易有限公司');
    const terms = await screenText('../../../../src/tempQwu/tiaoKuan.vue');
    expect(terms).toContain('青禾农村产权交易平台会员注册服务条款');
    expect(terms).toContain('以下简称“青禾”或“本平台”');
    expect(terms).not.toContain('禾岚');
    const settings = await import('../../../../src/config/settings');
    expect([settings.platformTxt.platform, settings.exchangeName, settings.virtualAccountPayee]).toEqual([
      '青禾农交所', '青禾农村产权交易中心', '青禾产权交易有限公司',
    ]);
  });
});
