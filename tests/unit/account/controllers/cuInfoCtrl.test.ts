import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { cuInfoCtrl } from '../../../../src/controllers/account/cuInfoCtrl';
import { memoryStore, useStore } from '../../../../src/config/storage';
import { utrInfoService } from '../../../../src/services/utrInfoService';
import { dictService } from '../../../../src/services/dictService';
import { fakeNetwork } from '../../fakes';

const company = {
  customerType: 'A11001', customerName: '禾岚农业发展有限公司', auditState: '1', customerProvince: '510000', customerCity: '510100',
  customerAddress: '成都市温江区光华大道三段1588号', customerFunding: '800', customerTime: '2016-03-18', customerBoss: '赵建国',
  customerIndustry: 'A01', customerUniGslx: 'A19011', customerUniJjlx: 'A05007', customerScale: 'A04003', customerScope: '农作物种植',
  customerZcode: '91510115MA61XK2Q7N', contactName: '赵建国', contactPhone: '13907310003', contactEmail: 'c@hlny.cn', contactFax: '028-82716655',
};
const person = {
  customerType: 'A11002', customerName: '张三', auditState: '0', customerProvince: '510000', customerCity: '510100', certificateName: 'sfz',
  certificateNo: '510115198805061238', company: '和盛镇农业服务中心', position: '农技员', contactName: '张三', contactPhone: '13907310001', contactEmail: 'zs@x.cn', contactFax: '',
};

/** The exchange's dictionaries and region files, as small as the screen needs them. */
function answer(cust: unknown, flag = 'T') {
  return (url: URL): unknown => {
    const q = url.searchParams;
    if (url.pathname.endsWith('/doUsers/custom/view')) return { flag, cust };
    if (url.pathname.endsWith('/dictSelect.action')) {
      const key = `${q.get('cateEname')}/${q.get('fatherValue')}`;
      const lists: Record<string, unknown> = {
        'zzkgIndustry/0': [{ id: 'A', text: '农、林、牧、渔业' }, { id: 'C', text: '制造业' }],
        'zzkgIndustry/A': [{ id: 'A01', text: '农业' }, { id: 'A02', text: '林业' }],
        'jjlx/0': [{ id: 'A05007', text: '非国有企业' }],
        'zzkgGslx/0': [{ id: 'A19011', text: '有限责任公司' }],
      };
      return lists[key] ?? [];
    }
    if (url.pathname.endsWith('/js/mobile-provs-data.js')) return { citylist: [{ id: '510000', text: '四川省' }, { id: '500000', text: '重庆市' }] };
    if (url.pathname.endsWith('/js/mobile-cities-data.js'))
      return { citys: [{ id: '510000', text: [{ id: '510100', text: '成都市' }] }, { id: '500000', text: [{ id: '500100', text: '重庆市' }] }] };
    return { flag: 'F' };
  };
}

function setup(cust: unknown, options: { flag?: string; stored?: Record<string, string> } = {}) {
  const store = memoryStore(options.stored ?? { tokenId: 'TK', userCname: '禾岚农业发展有限公司' });
  useStore(store);
  const sent = fakeNetwork(answer(cust, options.flag));
  const go = vi.fn();
  const scope = effectScope();
  const ctrl = scope.run(() => cuInfoCtrl({ store, utrInfoService, dictService, go })) as ReturnType<typeof cuInfoCtrl>;
  return { ctrl, sent, go, scope };
}

const card = (t: ReturnType<typeof setup>) => Object.fromEntries(t.ctrl.rows.value.map((r) => [r.label, r.value]));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the customer record', () => {
  it('of a legal person shows the company with every name looked up', async () => {
    const t = setup(company);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.heading).toBe('禾岚农业发展有限公司');
    expect(t.ctrl.rows.value.map((r) => r.label)).toEqual([
      '客户名称：', '客户状态：', '所在地区：', '注册地：', '注册资本（万元）：', '成立时间：', '法定代表人/负责人：', '所属行业：', '企业类型（经济性质）：',
      '经济类型：', '经营规模：', '经营范围：', '主体资格证明注册号：', '姓名：', '电话：', '邮件：', '传真：',
    ]);
    expect(card(t)).toMatchObject({
      '客户名称：': '禾岚农业发展有限公司', '客户状态：': '已激活', '所在地区：': '四川省-成都市', '所属行业：': '农业', '企业类型（经济性质）：': '有限责任公司',
      '经济类型：': '非国有企业', '经营规模：': '小型', '传真：': '028-82716655',
    });
  });

  it('of a natural person shows the certificate and the employer instead', async () => {
    const t = setup(person);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.rows.value.map((r) => r.label)).toEqual(['客户名称：', '客户状态：', '所在地区：', '证件名称：', '证件号码：', '工作单位：', '职务：', '姓名：', '电话：', '邮件：', '传真：']);
    expect(card(t)).toMatchObject({ '客户状态：': '未激活', '证件名称：': '身份证', '证件号码：': '5101**********1238', '职务：': '农技员' });
  });

  it.each([
    [{ customerScale: '' }, '经营规模：', '未知'],
    [{ customerScale: undefined }, '经营规模：', '未知'],
    [{ customerScale: 'A04004' }, '经营规模：', '微型'],
    [{ customerCity: '500100' }, '所在地区：', '四川省-'],
    [{ customerProvince: '990000', customerCity: '990100' }, '所在地区：', '-'],
    [{ customerIndustry: undefined }, '所属行业：', ''],
    [{ customerIndustry: 'C99' }, '所属行业：', ''],
    [{ customerUniJjlx: 'A05099' }, '经济类型：', ''],
    [{ auditState: undefined }, '客户状态：', '未激活'],
  ])('a company with %j reads %s "%s"', async (over, label, value) => {
    const t = setup({ ...company, ...over });
    await vi.advanceTimersByTimeAsync(0);
    expect(card(t)[label]).toBe(value);
  });

  it('looks the industry up under its own first level, and asks nothing for a customer without one', async () => {
    const t = setup(company);
    await vi.advanceTimersByTimeAsync(0);
    const dicts = t.sent.map((s) => new URL(s.url, 'http://h').search).filter((s) => s.includes('cateEname=zzkgIndustry'));
    expect(dicts).toEqual(['?cateEname=zzkgIndustry&fatherValue=0', '?cateEname=zzkgIndustry&fatherValue=A']);
    const none = setup({ ...company, customerIndustry: undefined });
    await vi.advanceTimersByTimeAsync(0);
    expect(none.sent.some((s) => s.url.includes('zzkgIndustry'))).toBe(false);
  });

  it('a refused record leaves the card empty', async () => {
    const t = setup(company, { flag: 'F' });
    await vi.advanceTimersByTimeAsync(0);
    expect([t.ctrl.rows.value, t.ctrl.loaded.value]).toEqual([[], true]);
  });

  it('without a login token opens the login screen instead', () => {
    const t = setup(company, { stored: { userCname: '张三' } });
    expect(t.go).toHaveBeenCalledWith('login', {}, true);
    expect(t.sent).toEqual([]);
  });
});
