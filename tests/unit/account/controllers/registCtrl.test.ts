import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { registCtrl } from '../../../../src/controllers/account/registCtrl';
import { emptyRootState } from '../../../../src/app/rootState';
import { md5Hex } from '../../../../src/common/md5';
import type { RegisterRecord } from '../../../../src/common/registerRules';
import { fakeDialogs } from '../../fakes';

const reply = <T>(data: T) => ({ status: 200, headers: {}, data });

const dictionaries: Record<string, { id: string; text: string }[]> = {
  'pCertifType/0': [{ id: 'sfz', text: '身份证' }],
  'zzkgIndustry/0': [{ id: 'A', text: '农、林、牧、渔业' }],
  'zzkgIndustry/A': [{ id: '01', text: '农业' }],
  'zzkgGslx/0': [{ id: 'A19011', text: '有限责任公司' }],
  'sellerGzJjlx/0': [{ id: 'A05003', text: '国有控股企业' }],
  'sellerNotGzJjlx/0': [{ id: 'A05007', text: '非国有企业' }],
};
const citiesFile = {
  citys: [
    { id: '510000', text: [{ id: '510100', text: '成都市' }] },
    { id: '430000', text: [{ id: '430100', text: '长沙市' }] },
  ],
};

function setup(registerAnswer: (record?: RegisterRecord) => Promise<unknown> = async () => reply({ flag: 'T', msg: '注册成功' }), options: { mobile?: string } = {}) {
  const ui = fakeDialogs();
  const go = vi.fn();
  const rootState = emptyRootState();
  const asked: string[] = [];
  const dict = (cate: string, parent = '0') => {
    asked.push(`${cate}/${parent}`);
    return Promise.resolve(reply(dictionaries[`${cate}/${parent}`] ?? []));
  };
  let cityAnswer: () => Promise<ReturnType<typeof reply>> = async () => reply(citiesFile);
  const dictService = {
    loadProvJson: vi.fn(async () => reply({ citylist: [{ id: '510000', text: '四川省' }] })),
    loadCityJson: vi.fn(() => cityAnswer()),
    loadFirstDictJson: vi.fn((cate: string) => dict(cate)),
    loadFirstDictUtrlJson: vi.fn((cate: string) => dict(cate)),
    loadSecondDictUtrlJson: vi.fn((cate: string, parent: string | number) => dict(cate, String(parent))),
  };
  const registerService = { register: vi.fn((record: RegisterRecord) => registerAnswer(record)) };
  const scope = effectScope();
  const ctrl = scope.run(() =>
    registCtrl({ registerService: registerService as never, dictService: dictService as never, dialogs: ui.dialogs, rootState, go, today: () => new Date(2026, 11, 23, 15, 30) }, options),
  )!;
  return { ctrl, ui, go, rootState, asked, dictService, registerService, scope, setCities: (f: typeof cityAnswer) => (cityAnswer = f) };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick();
};

const natural: Partial<RegisterRecord> = {
  userEname: 'zhaoliu88',
  password: 'pass_01',
  password2: 'pass_01',
  customerName: '赵六',
  customerType: 'A11002',
  certificateName: 'sfz',
  certificateNo: '430102199001011234',
  contactName: '赵六',
  contactPhone: '19907310088',
  contactEmail: 'zl@example.cn',
};

async function fill(t: ReturnType<typeof setup>, fields: Partial<RegisterRecord>) {
  t.ctrl.record.customerProvince = '510000';
  await flush();
  Object.assign(t.ctrl.record, { customerCity: '510100', ...fields });
  await flush();
}

describe('registration form: choice lists', () => {
  it('loads every list when it opens, the economic types for the shown "非国资"', async () => {
    const t = setup();
    await flush();
    expect(t.asked).toEqual(['pCertifType/0', 'zzkgIndustry/0', 'zzkgGslx/0', 'sellerNotGzJjlx/0']);
    expect(t.ctrl.provinces.value).toEqual([{ id: '510000', text: '四川省' }]);
    expect(t.rootState.industryOne).toEqual(dictionaries['zzkgIndustry/0']);
    expect(t.ctrl.economicTypes.value).toEqual(dictionaries['sellerNotGzJjlx/0']);
  });

  it('follows the province, the first industry level and "是否国资", clearing choices that no longer apply', async () => {
    const t = setup();
    await fill(t, { buyerIndustryOne: 'A' });
    expect(t.ctrl.cities.value).toEqual([{ id: '510100', text: '成都市' }]);
    expect(t.ctrl.industryTwo.value).toEqual([{ id: '01', text: '农业' }]);
    Object.assign(t.ctrl.record, { buyerIndustryTwo: '01', customerUniJjlx: 'A05007' });
    t.ctrl.record.customerProvince = '430000';
    t.ctrl.record.customerIsGz = 'T';
    await flush();
    expect(t.ctrl.record.customerCity).toBe('');
    expect(t.ctrl.cities.value).toEqual([{ id: '430100', text: '长沙市' }]);
    expect(t.ctrl.record.customerUniJjlx).toBe('');
    expect(t.ctrl.economicTypes.value).toEqual(dictionaries['sellerGzJjlx/0']);
    expect(t.asked).toContain('sellerGzJjlx/0');
  });

  it('drops a late city list for a province no longer chosen', async () => {
    const t = setup();
    let release!: () => void;
    t.setCities(() => new Promise((resolve) => (release = () => resolve(reply(citiesFile)))));
    t.ctrl.record.customerProvince = '510000';
    await flush();
    const first = release;
    t.setCities(async () => reply(citiesFile));
    t.ctrl.record.customerProvince = '430000';
    await flush();
    first();
    await flush();
    expect(t.ctrl.cities.value).toEqual([{ id: '430100', text: '长沙市' }]);
  });

  it('leaves a list empty when its request fails, so "提交" stays disabled', async () => {
    const t = setup();
    t.setCities(async () => Promise.reject(new Error('offline')));
    t.ctrl.record.customerProvince = '510000';
    await flush();
    expect(t.ctrl.cities.value).toEqual([]);
    expect(t.ctrl.valid.value).toBe(false);
  });
});

describe('registration form: the verified mobile', () => {
  it('carries the number verified before into the form, without a note', async () => {
    const t = setup(undefined, { mobile: ' 19907310088 ' });
    await flush();
    expect(t.ctrl.verifiedMobile).toBe('19907310088');
    expect(t.ctrl.record.contactPhone).toBe('19907310088');
    expect(t.ctrl.notes.value.contactPhone).toBeUndefined();
  });

  it('leaves the mobile empty when the form is opened without a verified number', () => {
    const t = setup();
    expect([t.ctrl.verifiedMobile, t.ctrl.record.contactPhone]).toEqual(['', '']);
  });
});

describe('registration form: notes', () => {
  it('shows a note only under a field that was changed', async () => {
    const t = setup();
    await flush();
    expect(t.ctrl.notes.value).toEqual({});
    t.ctrl.record.userEname = '1abc';
    t.ctrl.record.contactPhone = '1990731';
    await flush();
    expect(t.ctrl.notes.value).toEqual({ userEname: '用户名为6-16位，以字母开头，只能包含字母、数字和下划线', contactPhone: '手机输入格式有误' });
    t.ctrl.record.userEname = '';
    await flush();
    expect(t.ctrl.notes.value.userEname).toBe('用户名不能为空');
  });
});

describe('registration form: submit', () => {
  it('sends the digests and the copied fields, keeps the typed passwords, then opens the user centre', async () => {
    const t = setup();
    await fill(t, natural);
    expect(t.ctrl.valid.value).toBe(true);
    await t.ctrl.submit();
    const sent = t.registerService.register.mock.calls[0][0] as RegisterRecord;
    expect(sent).toMatchObject({ password: md5Hex('pass_01'), password2: md5Hex('pass_01'), auditState: '1', customerType: 'A11002', customerCity: '510100' });
    expect(t.ctrl.record.password).toBe('pass_01');
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message: '注册成功' }]);
    expect(t.go).toHaveBeenCalledWith('tabs.user');
  });

  it('copies the industry class and the registration number for a legal person', async () => {
    const t = setup();
    await fill(t, {
      ...natural,
      customerType: 'A11001',
      customerZcode: '91510100MA61234567',
      customerAddress: '成都市',
      customerFunding: '500',
      customerTime: '2008-05-12',
      customerBoss: '陈青溪',
      customerUniGslx: 'A19011',
      customerUniJjlx: 'A05007',
      buyerIndustryOne: 'A',
    });
    t.ctrl.record.buyerIndustryTwo = '01';
    await flush();
    await t.ctrl.submit();
    expect(t.registerService.register.mock.calls[0][0]).toMatchObject({ customerIndustry: '01', creditCer: '91510100MA61234567' });
  });

  it('refuses two different passwords without sending and empties both', async () => {
    const t = setup();
    await fill(t, { ...natural, password2: 'pass_02' });
    expect(t.ctrl.valid.value).toBe(true);
    expect(t.ctrl.notes.value.password2).toBeUndefined();
    await t.ctrl.submit();
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message: '两次密码输入不一致' }]);
    expect(t.registerService.register).not.toHaveBeenCalled();
    expect([t.ctrl.record.password, t.ctrl.record.password2]).toEqual(['', '']);
  });

  it('after a refusal empties both passwords and keeps every other field', async () => {
    const t = setup(async () => reply({ flag: 'F', msg: '用户名已被注册' }));
    await fill(t, natural);
    await t.ctrl.submit();
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message: '用户名已被注册' }]);
    expect(t.go).not.toHaveBeenCalled();
    expect(t.ctrl.record).toMatchObject({ ...natural, password: '', password2: '' });
    expect(t.ctrl.submitState.value).toBe('idle');
  });

  it('after a lost request shows nothing and keeps what was typed, never the digests', async () => {
    const t = setup(async () => Promise.reject(new Error('offline')));
    await fill(t, natural);
    await t.ctrl.submit();
    expect(t.ui.shown).toEqual([]);
    expect(t.ctrl.record).toMatchObject(natural);
    await t.ctrl.submit();
    const second = t.registerService.register.mock.calls[1][0] as RegisterRecord;
    expect(second.password).toBe(md5Hex('pass_01'));
  });

  it('sends one request for a double tap, and nothing while a rule is broken', async () => {
    const t = setup();
    await t.ctrl.submit();
    expect(t.registerService.register).not.toHaveBeenCalled();
    await fill(t, natural);
    await Promise.all([t.ctrl.submit(), t.ctrl.submit()]);
    expect(t.registerService.register).toHaveBeenCalledTimes(1);
  });

  it('writes nothing once the screen is left before the reply', async () => {
    let answer!: (v: unknown) => void;
    const t = setup(() => new Promise((resolve) => (answer = resolve)));
    await fill(t, natural);
    const done = t.ctrl.submit();
    t.scope.stop();
    answer(reply({ flag: 'T', msg: '注册成功' }));
    await done;
    expect(t.ui.shown).toEqual([]);
    expect(t.go).not.toHaveBeenCalled();
  });
});

describe('founding-date calendar', () => {
  it('offers 1949-01-01 to today and writes the confirmed day as year-month-day', async () => {
    const t = setup();
    expect(t.ctrl.calendarMin).toEqual(new Date(1949, 0, 1));
    expect(t.ctrl.calendarMax).toEqual(new Date(2026, 11, 23));
    t.ctrl.openCalendar();
    expect(t.ctrl.calendarPicked.value).toEqual(new Date(2026, 11, 23));
    t.ctrl.pickDate(new Date(1985, 6, 4));
    expect(t.ctrl.calendarOpen.value).toBe(true);
    t.ctrl.confirmDate();
    expect(t.ctrl.record.customerTime).toBe('1985-07-04');
    expect(t.ctrl.calendarOpen.value).toBe(false);
    t.ctrl.openCalendar();
    expect(t.ctrl.calendarPicked.value).toEqual(new Date(1985, 6, 4));
    t.ctrl.pickDate(new Date(2001, 0, 1));
    t.ctrl.closeCalendar();
    expect(t.ctrl.record.customerTime).toBe('1985-07-04');
  });

  it.each([
    ['the same day in another year', new Date(1985, 6, 4), 1995, new Date(1995, 6, 4)],
    ['29 February into a common year', new Date(2024, 1, 29), 2023, new Date(2023, 1, 28)],
    ['a day after today in this year', new Date(2025, 11, 30), 2026, new Date(2026, 11, 23)],
  ])('jumps by year: %s', (_label, from, year, to) => {
    const t = setup();
    t.ctrl.pickDate(from);
    t.ctrl.pickYear(year);
    expect(t.ctrl.calendarPicked.value).toEqual(to);
  });

  it('offers every year from today back to 1949', () => {
    const years = setup().ctrl.calendarYears;
    expect([years[0], years[years.length - 1], years.length]).toEqual([2026, 1949, 78]);
  });
});
