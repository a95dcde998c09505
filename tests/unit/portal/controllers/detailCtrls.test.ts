import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { infoDetailCtrl } from '../../../../src/controllers/portal/infoDetailCtrl';
import { moreColsCtrls } from '../../../../src/controllers/portal/moreColsCtrls';
import { consultCtrl } from '../../../../src/controllers/portal/consultCtrl';
import { websiteService } from '../../../../src/services/websiteService';
import { restColJson, type Reply } from '../../../../src/services/SquadService';
import { dialableNumber } from '../../../../src/platform/bridge';
import type { RootState } from '../../../../src/app/rootState';
import type { Article } from '../../../../src/records/portal';

const reply = <T>(data: T): Reply<T> => ({ status: 200, headers: {}, data });

describe('an article', () => {
  const article = { info: { title: '成交公告', source: '禾岚农村产权交易中心' }, item: { totalPage: 3, contents: [{ content: '<p>一</p>' }, { content: '<p>二</p>' }] } };

  /** The controller as its screen holds it: inside a scope that ends when the screen is left. */
  function open(getInfo: () => Promise<Reply<Article>>, options: Parameters<typeof infoDetailCtrl>[1]) {
    return effectScope().run(() => infoDetailCtrl({ websiteService: { getInfo } }, options))!;
  }

  it('asks for the file the folder and the id name, and shows every page there is', async () => {
    const getInfo = vi.fn(async () => reply(article));
    const ctrl = open(getInfo, { spaceEname: 'hlnjs', titleUrl: '/xmxx/zsxm/xmly', infoId: '20170800000348' });
    await ctrl.init();
    expect(getInfo).toHaveBeenCalledWith('/xmxx/zsxm/xmly/201708/20170800000348.json');
    expect(ctrl.article.value).toMatchObject({ title: '成交公告', source: '禾岚农村产权交易中心', content: '<p>一</p><p>二</p>' });
  });

  it.each([
    ['a folder that climbs out', { titleUrl: '/../../portal/doUsers', infoId: '20170800000348' }],
    ['an id that is no id', { titleUrl: '/ggtz/cjgg', infoId: 'x/../y' }],
    ['nothing', { titleUrl: '', infoId: '' }],
  ])('asks for nothing for %s', async (_name, options) => {
    const getInfo = vi.fn(async () => reply(article));
    const ctrl = open(getInfo, { spaceEname: '', ...options });
    await ctrl.init();
    expect(getInfo).not.toHaveBeenCalled();
    expect(ctrl.article.value).toBeNull();
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('status 404'))],
    ['a reply that is no article', () => Promise.resolve(reply('<html>') as unknown as Reply<Article>)],
  ])('shows nothing after %s', async (_name, answer: () => Promise<Reply<Article>>) => {
    const ctrl = open(vi.fn(answer), { spaceEname: '', titleUrl: '/ggtz/cjgg', infoId: '20261200000368' });
    await ctrl.init();
    expect(ctrl.article.value).toBeNull();
  });

  it('writes nothing once the screen was left', async () => {
    const scope = effectScope();
    const ctrl = scope.run(() => infoDetailCtrl({ websiteService: { getInfo: async () => reply(article) } }, { spaceEname: '', titleUrl: '/ggtz/cjgg', infoId: '20261200000368' }))!;
    const loading = ctrl.init();
    scope.stop();
    await loading;
    expect(ctrl.article.value).toBeNull();
  });
});

describe('the "more" menu', () => {
  async function make(titleUrl: string) {
    const go = vi.fn();
    const scope = effectScope();
    const ctrl = scope.run(() => moreColsCtrls({ websiteService, colTree: restColJson, go }, { titleUrl }))!;
    await ctrl.init();
    return { go, ctrl, scope };
  }

  it('of no column: the five top-level columns in rows of three, "所有栏目" and the business platform', async () => {
    const { ctrl, go } = await make('');
    expect(ctrl.title.value).toBe('所有栏目');
    expect(ctrl.rows.value.map((r) => r.map((c) => c.name))).toEqual([['新闻中心', '公告通知', '交易指南'], ['金融服务', '项目路演']]);
    expect(ctrl.all).toBe(true);
    ctrl.openPlatform();
    expect(go).toHaveBeenCalledWith('tabs.proUtrg', { proType: '', proUtrgid: 'idG3', url: 'UTRG', typeGz: '' });
  });

  it('of a column: its siblings under its parent\'s name, each opening its content as a column', async () => {
    const { ctrl, go } = await make('jrfw-jrlc');
    expect(ctrl.title.value).toBe('金融服务');
    expect(ctrl.all).toBe(false);
    expect(ctrl.rows.value.flat().map((c) => c.name)).toEqual(['金融政策', '金融流程', '热门资讯']);
    ctrl.open(ctrl.rows.value[0][2]);
    expect(go).toHaveBeenCalledWith('col', { titleUrl: 'jrfw-rmzx', type: 'list' });
  });

  it('a top-level column opens the content code it names', async () => {
    const { ctrl, go } = await make('');
    ctrl.open(ctrl.rows.value[0][1]);
    expect(go).toHaveBeenCalledWith('col', { titleUrl: 'ggtz-cjgg', type: 'list' });
  });

  it('fills nothing once the screen was left', async () => {
    const scope = effectScope();
    const ctrl = scope.run(() => moreColsCtrls({ websiteService, colTree: restColJson, go: vi.fn() }, { titleUrl: '' }))!;
    const filling = ctrl.init();
    scope.stop();
    await filling;
    expect(ctrl.rows.value).toEqual([]);
  });
});

describe('the project contact', () => {
  function make(state: Partial<Pick<RootState, 'pro' | 'phone'>>, proId = 'P000012') {
    const dial = vi.fn();
    const rootState = { pro: null, phone: {}, ...state } as Pick<RootState, 'pro' | 'phone'>;
    return { dial, ctrl: consultCtrl({ rootState, dial, dialableNumber }, { proId }) };
  }
  const pro = { proId: 'P000012', proName: '郫都区战旗村80亩土地经营权流转', spare7: '510100', chargeName: '经办人' };

  it.each([
    ['the contact and the first of several numbers', { customerName: '刘建华', phoneNo: '130 9143 6867,028-86668888' }, '刘建华', '130 9143 6867', '13091436867'],
    ['a landline', { customerName: '王秀英', phoneNo: '028-86668888' }, '王秀英', '028-86668888', '028-86668888'],
  ])('shows and dials %s, never the city code', (_name, phone, name, number, dialled) => {
    const { ctrl, dial } = make({ pro, phone });
    expect(ctrl.proName.value).toBe('郫都区战旗村80亩土地经营权流转');
    expect(ctrl.contact.value).toEqual({ name, number });
    ctrl.call();
    expect(dial).toHaveBeenCalledWith(dialled);
  });

  it.each([
    ['no number', { pro, phone: { customerName: '刘建华' } }, 'P000012'],
    ['an empty number', { pro, phone: { customerName: '刘建华', phoneNo: ' ' } }, 'P000012'],
    ['a number with no digit', { pro, phone: { customerName: '刘建华', phoneNo: '请来电咨询' } }, 'P000012'],
    ['another project than the address names', { pro, phone: { customerName: '刘建华', phoneNo: '13091436867' } }, 'P000099'],
    ['no project opened yet', { phone: {} }, 'P000012'],
  ])('calls nobody with %s', (_name, state, proId) => {
    const { ctrl, dial } = make(state, proId);
    expect(ctrl.callable.value).toBe(false);
    ctrl.call();
    expect(dial).not.toHaveBeenCalled();
  });

  describe('opened by its address alone', () => {
    const answer = (data: unknown) => Promise.resolve({ status: 200, headers: {}, data });
    const service = (proInfo: unknown, fail = false) => ({
      getProInfo: vi.fn(() => (fail ? Promise.reject(new TypeError('Failed to fetch')) : answer(proInfo))),
      getUtrn: vi.fn(() => answer({ flag: 'T', item: { contactName: '刘建华', contactPhone: '13091436867' } })),
      getContractInfo: vi.fn(() => answer({ flag: 'T', item: { contactName: '赵晓东', contactPhone: '028-86651234,13808001234' } })),
    });
    const cold = (utrInfoService: ReturnType<typeof service>, proId = 'P000012') => {
      const scope = effectScope();
      const dial = vi.fn();
      const ctrl = scope.run(() => consultCtrl({ rootState: { pro: null, phone: {} }, dial, dialableNumber, utrInfoService }, { proId }))!;
      return { ctrl, dial, scope };
    };
    const settle = async () => {
      for (let i = 0; i < 8; i++) await Promise.resolve();
    };

    it.each([
      ['a rural project: its own contact', { proId: 'P000012', proName: '郫都区战旗村80亩土地经营权流转', sysEname: 'UTRN' }, 'getUtrn', { name: '刘建华', number: '13091436867' }],
      ['another business: the exchange\'s officer', { proId: 'P000012', proName: '德阳市旌阳区供销社临街门面房转让', sysEname: 'UTRM', packId: '' }, 'getContractInfo', { name: '赵晓东', number: '028-86651234' }],
    ] as const)('%s', async (_name, pro, asked, contact) => {
      const s = service({ flag: 'T', item: pro });
      const { ctrl, dial } = cold(s);
      expect(ctrl.status.value).toBe('loading');
      await settle();
      expect(s[asked]).toHaveBeenCalled();
      expect([ctrl.status.value, ctrl.proName.value, ctrl.contact.value]).toEqual(['ready', pro.proName, contact]);
      ctrl.call();
      expect(dial).toHaveBeenCalled();
    });

    it('says what failed, and asks again on 重新加载', async () => {
      const s = service({ flag: 'T', item: { proId: 'P000012', proName: '郫都区战旗村80亩土地经营权流转', sysEname: 'UTRN' } }, true);
      const { ctrl } = cold(s);
      await settle();
      expect(ctrl.status.value).toBe('failed');
      s.getProInfo.mockImplementation(() => answer({ flag: 'T', item: { proId: 'P000012', proName: '郫都区战旗村80亩土地经营权流转', sysEname: 'UTRN' } }));
      ctrl.reload();
      await settle();
      expect([ctrl.status.value, ctrl.contact.value.name]).toEqual(['ready', '刘建华']);
    });

    it('shows no contact for a project the exchange does not know', async () => {
      const { ctrl } = cold(service({ flag: 'F', msg: '项目不存在' }));
      await settle();
      expect([ctrl.status.value, ctrl.proName.value, ctrl.contact.value, ctrl.callable.value]).toEqual(['ready', '', { name: '暂无', number: '暂无' }, false]);
    });
  });

  it('shows no contact of another project', () => {
    const { ctrl } = make({ pro, phone: { customerName: '刘建华', phoneNo: '13091436867' } }, 'P000099');
    expect(ctrl.proName.value).toBe('');
    expect(ctrl.contact.value).toEqual({ name: '暂无', number: '暂无' });
  });
});
