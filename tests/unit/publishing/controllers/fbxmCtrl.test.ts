import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fbxmCtrl, NOT_A_PICTURE, NO_PICTURE, SUBMIT_FAILED, SUBMIT_UNANSWERED, UPLOAD_FAILED } from '../../../../src/controllers/publishing/fbxmCtrl';
import { memoryStore, useStore } from '../../../../src/config/storage';
import { xmfbService } from '../../../../src/services/xmfbService';
import { dictService } from '../../../../src/services/dictService';
import type { UploadReply } from '../../../../src/services/fileUpload';
import { fakeDialogs, fakeNetwork, NO_ANSWER } from '../../fakes';

const LOGGED_IN = { tokenId: 'TK1', username: 'zhangsan', userId: '1' };
const CITIES = { citys: [{ id: '510000', text: [{ id: '510100', text: '成都市' }, { id: '511800', text: '雅安市' }] }] };
const DISTRICTS: Record<string, { id: string; text: string }[]> = { '510100': [{ id: '510115', text: '温江区' }], '511800': [{ id: '511803', text: '名山区' }] };

interface Setup {
  stored?: Record<string, string>;
  createPro?: () => unknown;
  proType?: string;
  upload?: (file: Blob) => Promise<UploadReply>;
  districtsOf?: (city: string) => unknown;
}

function setup(o: Setup = {}) {
  const store = memoryStore(o.stored ?? LOGGED_IN);
  useStore(store);
  const sent = fakeNetwork((url) => {
    if (url.pathname.endsWith('/mobile-cities-data.js')) return CITIES;
    if (url.pathname.endsWith('/dictSelect.action')) return (o.districtsOf ?? ((c: string) => DISTRICTS[c] ?? []))(url.searchParams.get('fatherValue') ?? '');
    if (url.pathname.endsWith('/utr/data/createPro')) return (o.createPro ?? (() => ({ flag: 'T', msg: '' })))();
    return { status: 404, body: 'no such address' };
  });
  const ui = fakeDialogs();
  const go = vi.fn();
  const uploads: Blob[] = [];
  const ready = vi.fn(async () => undefined);
  const upload = o.upload ?? (async () => ({ flag: 'T', msg: '上传成功', murl: '/uc/files/0123456789abcdef0123456789abcdef.png' }));
  const scope = effectScope();
  const ctrl = scope.run(() =>
    fbxmCtrl(
      {
        store,
        dialogs: ui.dialogs,
        go,
        xmfbService,
        dictService,
        bridge: { ready },
        fileUpload: {
          uploadFileToUrl: (file) => {
            uploads.push(file);
            return upload(file);
          },
        },
      },
      { proType: o.proType },
    ),
  ) as ReturnType<typeof fbxmCtrl>;
  const creates = () => sent.filter((r) => r.url.includes('/utr/data/createPro'));
  return { ctrl, sent, creates, ui, go, uploads, ready, scope };
}

type T = ReturnType<typeof setup>;

/** Fills the form the way a person does, choosing a city and leaving the district. */
async function fill(t: T) {
  t.ctrl.init();
  await vi.advanceTimersByTimeAsync(0);
  Object.assign(t.ctrl.record, { proType: 'td', proName: '红星村 8 亩土地', perPrice: '900', spare3: '10', spare4: '8', proDesc: '交通便利，水源充足' });
  t.ctrl.chooseCity('510100');
  await vi.advanceTimersByTimeAsync(0);
}

async function submit(t: T) {
  const done = t.ctrl.submit();
  await vi.advanceTimersByTimeAsync(0);
  await done;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entry and login', () => {
  it('without a stored user name asks at once to log in, and "去登录" opens the login', async () => {
    const t = setup({ stored: {} });
    t.ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.shown).toEqual([{ kind: 'confirm', title: '提示', message: '您还未登录请先登录后再发布项目？' }]);
    expect(t.ui.dialogs.confirm).toHaveBeenCalledWith(expect.objectContaining({ cancel: '留在此页', ok: '去登录' }));
    expect(t.go).toHaveBeenCalledWith('login', { returnBack: 'T' });
  });

  it('without a stored user name "提交" asks again and sends nothing, and "留在此页" stays', async () => {
    const t = setup({ stored: {} });
    t.ui.answerConfirm(false);
    await fill(t);
    await submit(t);
    expect(t.ui.shown.filter((s) => s.kind === 'confirm')).toHaveLength(2);
    expect(t.creates()).toEqual([]);
    expect(t.go).not.toHaveBeenCalled();
  });

  it('loads the cities of the province, and a city change reloads its districts', async () => {
    const t = setup();
    t.ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.cities.value).toEqual(CITIES.citys[0].text);
    t.ctrl.chooseCity('510100');
    await vi.advanceTimersByTimeAsync(0);
    t.ctrl.chooseDistrict('510115');
    expect(t.ctrl.districts.value).toEqual(DISTRICTS['510100']);
    t.ctrl.chooseCity('511800');
    expect(t.ctrl.record.spare8).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.districts.value).toEqual(DISTRICTS['511800']);
    expect(t.sent.map((r) => new URL(r.url).search).filter((s) => s.includes('cateEname'))).toEqual(['?cateEname=cty&fatherValue=510100', '?cateEname=cty&fatherValue=511800']);
  });

  it('drops the districts of a city that was changed again before they came', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const t = setup({ districtsOf: (c) => (c === '510100' ? new Promise((r) => (answer = r)) : DISTRICTS[c]) });
    t.ctrl.init();
    t.ctrl.chooseCity('510100');
    t.ctrl.chooseCity('511800');
    await vi.advanceTimersByTimeAsync(0);
    answer(DISTRICTS['510100']);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.districts.value).toEqual(DISTRICTS['511800']);
  });
});

describe('the type the screen was opened for', () => {
  it.each([
    ['lq', 'lq'],
    ['xnctrz', 'xnctrz'],
    ['', undefined],
    ['trz', undefined],
    ['constructor', undefined],
  ])('proType %j is chosen as %j', (proType, chosen) => {
    expect(setup({ proType }).ctrl.record.proType).toBe(chosen);
  });

  it('a preselected type counts as chosen', async () => {
    const t = setup({ proType: 'lq' });
    t.ctrl.init();
    await submit(t);
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message: '项目名称不能为空' }]);
  });
});

describe('submitting', () => {
  it.each<[string, Record<string, string>, string]>([
    ['every field empty', {}, '项目类型不能为空'],
    ['type, name, price and term but no area', { proType: 'td', proName: '红星村土地', perPrice: '900', spare3: '10' }, '流转面积不能为空'],
    ['a price of white space', { proType: 'td', proName: '红星村土地', perPrice: '  ', spare3: '10', spare4: '8' }, '流转价格不能为空'],
  ])('%s shows only "%s" and sends nothing', async (_label, fields, message) => {
    const t = setup();
    t.ctrl.init();
    Object.assign(t.ctrl.record, fields);
    await submit(t);
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message }]);
    expect(t.creates()).toEqual([]);
  });

  const PRICE_NOTE = '流转价格须为不小于0的数字，最多6位小数';
  const AREA_NOTE = '流转面积须为不小于0的数字，最多6位小数';
  it.each<[string, Partial<Record<'perPrice' | 'spare4', string>>, { perPrice: string; spare4: string }]>([
    ['a price range', { perPrice: '1200-1500' }, { perPrice: PRICE_NOTE, spare4: '' }],
    ['an area range', { spare4: '1200-1500' }, { perPrice: '', spare4: AREA_NOTE }],
    ['a price with a separator', { perPrice: '1,200' }, { perPrice: PRICE_NOTE, spare4: '' }],
    ['an area with a blank', { spare4: ' 8' }, { perPrice: '', spare4: AREA_NOTE }],
    ['a price of seven decimals', { perPrice: '1.0000001' }, { perPrice: PRICE_NOTE, spare4: '' }],
  ])('%s is kept as typed, said under its field, and not sent', async (_label, typed, notes) => {
    const t = setup();
    await fill(t);
    expect(t.ctrl.figureNotes.value).toEqual({ perPrice: '', spare4: '' });
    Object.assign(t.ctrl.record, typed);
    expect(t.ctrl.figureNotes.value).toEqual(notes);
    expect(t.ctrl.record).toMatchObject(typed);
    await submit(t);
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message: notes.perPrice || notes.spare4 }]);
    expect(t.creates()).toEqual([]);
  });

  it('sends a decimal price and area exactly as typed', async () => {
    const t = setup();
    await fill(t);
    Object.assign(t.ctrl.record, { perPrice: '1200.50', spare4: '8.5' });
    expect(t.ctrl.figureNotes.value).toEqual({ perPrice: '', spare4: '' });
    await submit(t);
    const url = new URL(t.creates()[0].url);
    expect([url.searchParams.get('perPrice'), url.searchParams.get('spare4')]).toEqual(['1200.50', '8.5']);
  });

  it('sends the record in the query, sorted by name, with the token; an unchosen district is left out', async () => {
    const t = setup();
    await fill(t);
    await submit(t);
    const [request] = t.creates();
    expect(request.method).toBe('POST');
    const url = new URL(request.url);
    expect(url.pathname + url.search).toBe(
      '/portal/utr/data/createPro?tokenId=TK1&userAgent=m&chargeUserName=zhangsan&chargeUserid=1' +
        '&perPrice=900&proDesc=%E4%BA%A4%E9%80%9A%E4%BE%BF%E5%88%A9%EF%BC%8C%E6%B0%B4%E6%BA%90%E5%85%85%E8%B6%B3' +
        '&proName=%E7%BA%A2%E6%98%9F%E6%9D%91+8+%E4%BA%A9%E5%9C%9F%E5%9C%B0&proType=td' +
        '&spare2=%E5%85%83&spare3=10&spare4=8&spare5=%E5%B9%B3%E6%96%B9%E7%B1%B3&spare6=510000&spare7=510100',
    );
  });

  it('on success says "信息提交成功" and opens "我发布的项目" without waiting for the button', async () => {
    const t = setup();
    vi.mocked(t.ui.dialogs.alert).mockImplementation(() => new Promise(() => undefined));
    await fill(t);
    await submit(t);
    expect(t.ui.dialogs.alert).toHaveBeenCalledWith({ title: '提示', message: '信息提交成功', button: '是' });
    expect(t.go).toHaveBeenCalledWith('fblb');
  });

  it('a refusal shows its message and keeps the form', async () => {
    const t = setup({ createPro: () => ({ flag: 'F', msg: '流转价格须为不小于0的数字，最多6位小数' }) });
    await fill(t);
    await submit(t);
    expect(t.ui.dialogs.alert).toHaveBeenCalledWith({ title: '提示', message: '流转价格须为不小于0的数字，最多6位小数', button: '是' });
    expect(t.ctrl.record).toMatchObject({ proName: '红星村 8 亩土地', spare7: '510100' });
    expect(t.go).not.toHaveBeenCalled();
  });

  it.each<[string, () => unknown, string]>([
    ['a lost connection', () => new TypeError('Failed to fetch'), SUBMIT_FAILED],
    ['an error status', () => ({ status: 500, body: '' }), SUBMIT_FAILED],
    ['no answer at all', () => NO_ANSWER, SUBMIT_UNANSWERED],
  ])('%s is said, and "提交" can be used again', async (_label, answer, message) => {
    const t = setup({ createPro: answer });
    await fill(t);
    const done = t.ctrl.submit();
    await vi.advanceTimersByTimeAsync(20000);
    await done;
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message }]);
    expect(t.ctrl.submitState.value).toBe('done');
  });

  it('a second tap before the answer sends nothing more', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const t = setup({ createPro: () => new Promise((r) => (answer = r)) });
    await fill(t);
    const first = t.ctrl.submit();
    await vi.advanceTimersByTimeAsync(0);
    const second = t.ctrl.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.creates()).toHaveLength(1);
    answer({ flag: 'T' });
    await Promise.all([first, second]);
    expect(t.creates()).toHaveLength(1);
    expect(t.go).toHaveBeenCalledTimes(1);
  });

  it('an answer that comes after the screen was left is applied to nothing', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const t = setup({ createPro: () => new Promise((r) => (answer = r)) });
    await fill(t);
    const done = t.ctrl.submit();
    await vi.advanceTimersByTimeAsync(0);
    t.scope.stop();
    answer({ flag: 'T' });
    await done;
    expect(t.go).not.toHaveBeenCalled();
    expect(t.ui.shown).toEqual([]);
  });
});

describe('the picture', () => {
  const png = (name = 'land.png', size = 100) => new File([new Uint8Array(size)], name, { type: 'image/png' });

  it('is uploaded once the phone is ready, its address kept and sent with the project', async () => {
    const t = setup();
    await fill(t);
    t.ctrl.pick(png());
    await t.ctrl.upload();
    expect(t.ready).toHaveBeenCalled();
    expect(t.uploads).toHaveLength(1);
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message: '上传成功' }]);
    await submit(t);
    expect(new URL(t.creates()[0].url).searchParams.get('picUrl')).toBe('/uc/files/0123456789abcdef0123456789abcdef.png');
  });

  it.each<[string, () => Promise<UploadReply>, string]>([
    ['a refusal shows its message', async () => ({ flag: 'F', msg: '不支持的文件类型，请上传 PDF、图片、Office 文档或压缩包' }), '不支持的文件类型，请上传 PDF、图片、Office 文档或压缩包'],
    ['a refusal without a message says it failed', async () => ({ flag: 'F' }), UPLOAD_FAILED],
    ['a failed upload says so', () => Promise.reject(new Error('offline')), UPLOAD_FAILED],
  ])('%s, and no address is kept', async (_label, upload, message) => {
    const t = setup({ upload });
    await fill(t);
    t.ctrl.pick(png());
    await t.ctrl.upload();
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message }]);
    await submit(t);
    expect(new URL(t.creates()[0].url).searchParams.has('picUrl')).toBe(false);
  });

  it.each<[string, File | null, string]>([
    ['nothing picked', null, NO_PICTURE],
    ['a document', png('deed.pdf'), NOT_A_PICTURE],
  ])('%s is refused before anything is sent', async (_label, file, message) => {
    const t = setup();
    t.ctrl.pick(file);
    await t.ctrl.upload();
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message }]);
    expect(t.uploads).toEqual([]);
  });
});
