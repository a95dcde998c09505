import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { DELETE_QUESTION, myNewsCtrl, VIEW_FAILED } from '../../../../src/controllers/account/myNewsCtrl';
import { memoryStore, useStore } from '../../../../src/config/storage';
import { userMyService } from '../../../../src/services/userMyService';
import { utrInfoService } from '../../../../src/services/utrInfoService';
import { fakeDialogs, fakeNetwork, NO_ANSWER } from '../../fakes';

interface Stored {
  noticeId: string;
  noticeTitle: string;
  noticeStatus: string;
}

/** A message box of twelve messages, the newest first, that reading and deleting change. */
function exchange(options: { deleteFlag?: string; holdDelete?: boolean; view?: unknown } = {}) {
  const box: Stored[] = Array.from({ length: 12 }, (_, i) => ({ noticeId: `N${i + 1}`, noticeTitle: `消息${i + 1}`, noticeStatus: i < 3 ? '0' : '1' }));
  return {
    box,
    answer(url: URL): unknown {
      const q = url.searchParams;
      if (url.pathname.endsWith('/info/fm/notices')) {
        const page = Number(q.get('page'));
        const rows = Number(q.get('rows'));
        const slice = box.slice((page - 1) * rows, page * rows).map((n) => ({ ...n, createdTime: { time: 1520233620000 }, fromUserEname: '交易所' }));
        return { flag: 'T', rows: slice, total: box.length };
      }
      if (url.pathname.endsWith('/info/fm/Mview')) {
        if (options.view !== undefined) return options.view;
        const n = box.find((m) => m.noticeId === q.get('noticeId'));
        if (!n) return { flag: 'F', msg: '消息不存在' };
        n.noticeStatus = '1';
        return { flag: 'T', noticeTitle: n.noticeTitle, noticeContent: `<p>${n.noticeTitle}的内容</p><script>x()</script>` };
      }
      if (url.pathname.endsWith('/info/fm/Mdel')) {
        if (options.holdDelete) return NO_ANSWER;
        if (options.deleteFlag === 'F') return { flag: 'F', msg: '消息不存在' };
        const i = box.findIndex((m) => m.noticeId === q.get('noticeId'));
        if (i >= 0) box.splice(i, 1);
        return { flag: 'T', msg: '删除成功' };
      }
      return { flag: 'F' };
    },
  };
}

function setup(options: { deleteFlag?: string; holdDelete?: boolean; view?: unknown; stored?: Record<string, string> } = {}) {
  const store = memoryStore(options.stored ?? { tokenId: 'TK', userCname: '张三' });
  useStore(store);
  const ex = exchange(options);
  const sent = fakeNetwork((url) => ex.answer(url));
  const ui = fakeDialogs();
  const go = vi.fn();
  const scope = effectScope();
  const ctrl = scope.run(() => myNewsCtrl({ store, dialogs: ui.dialogs, userMyService, utrInfoService, go })) as ReturnType<typeof myNewsCtrl>;
  const asked = () => sent.map((s) => new URL(s.url, 'http://h')).map((u) => `${u.pathname.replace('/portal', '')}?${[...u.searchParams].filter(([k]) => !['tokenId', 'userAgent'].includes(k)).map(([k, v]) => `${k}=${v}`).join('&')}`);
  return { ctrl, ex, sent, ui, go, scope, asked };
}

const ids = (t: ReturnType<typeof setup>) => t.ctrl.list.rows.value.map((n) => n.noticeId);
const settle = () => vi.advanceTimersByTimeAsync(600);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the message box', () => {
  it('without a logged-in user opens the login screen and asks for nothing', () => {
    const t = setup({ stored: { tokenId: 'TK' } });
    expect(t.go).toHaveBeenCalledWith('login', {}, true);
    expect(t.sent).toEqual([]);
  });

  it('lists five messages a page and appends the next pages while there are more', async () => {
    const t = setup();
    await settle();
    expect(t.asked()).toEqual(['/info/fm/notices?page=1&rows=5']);
    expect(t.sent[0].method).toBe('POST');
    expect(ids(t)).toEqual(['N1', 'N2', 'N3', 'N4', 'N5']);
    await t.ctrl.list.loadMore();
    await t.ctrl.list.loadMore();
    expect(t.asked().slice(1)).toEqual(['/info/fm/notices?page=2&rows=5', '/info/fm/notices?page=3&rows=5']);
    expect(ids(t)).toHaveLength(12);
    expect(t.ctrl.list.hasmore.value).toBe(false);
  });

  it('shows a message of the second page, and reads the list again from its first page once it is closed', async () => {
    const t = setup();
    await settle();
    await t.ctrl.list.loadMore();
    const second = t.ctrl.list.rows.value[6];
    const viewing = t.ctrl.view(second);
    await settle();
    await viewing;
    expect(t.asked().at(-1)).toBe('/info/fm/Mview?noticeId=N7');
    expect(t.ctrl.opened.value).toEqual({ show: true, title: '消息7', content: '<p>消息7的内容</p><script>x()</script>' });
    t.ctrl.closeView();
    await settle();
    expect(t.ctrl.opened.value.show).toBe(false);
    expect(t.asked().at(-1)).toBe('/info/fm/notices?page=1&rows=5');
    expect(ids(t)).toEqual(['N1', 'N2', 'N3', 'N4', 'N5']);
    expect(t.ctrl.list.page.value).toBe(1);
  });

  it.each([
    ['a lost connection', new TypeError('Failed to fetch')],
    ['no answer', NO_ANSWER],
  ])('a message that cannot be opened (%s) says so, and a second tap asks again', async (_label, view) => {
    const t = setup({ view });
    await settle();
    const first = t.ctrl.list.rows.value[0];
    await Promise.all([t.ctrl.view(first), vi.advanceTimersByTimeAsync(20000)]);
    expect(t.ui.shown).toEqual([{ kind: 'toast', message: VIEW_FAILED }]);
    expect(t.ctrl.opened.value.show).toBe(false);
    await Promise.all([t.ctrl.view(first), vi.advanceTimersByTimeAsync(20000)]);
    expect(t.asked().filter((a) => a.startsWith('/info/fm/Mview'))).toHaveLength(2);
  });

  it('a message read shows as read after the list is read again', async () => {
    const t = setup();
    await settle();
    const first = t.ctrl.list.rows.value[0];
    expect(first.noticeStatus).toBe('0');
    await Promise.all([t.ctrl.view(first), settle()]);
    t.ctrl.closeView();
    await settle();
    expect(t.ctrl.list.rows.value[0].noticeStatus).toBe('1');
  });

  it.each([
    ['declined', false, []],
    ['confirmed', true, ['/info/fm/Mdel?noticeId=N2', '/info/fm/notices?page=1&rows=5']],
  ])('deleting, %s, asks first and then deletes and reads the list again', async (_label, sure, after) => {
    const t = setup();
    await settle();
    t.ui.answerConfirm(sure);
    const before = t.sent.length;
    await Promise.all([t.ctrl.remove(t.ctrl.list.rows.value[1]), settle()]);
    await settle();
    expect(t.ui.shown).toEqual([{ kind: 'confirm', title: '提示', message: DELETE_QUESTION }]);
    expect(t.ui.dialogs.confirm).toHaveBeenCalledWith({ title: '提示', message: DELETE_QUESTION, cancel: '取消', ok: '确认' });
    expect(t.asked().slice(before)).toEqual(after);
    expect(ids(t).includes('N2')).toBe(!sure);
  });

  it('a refused delete shows nothing and leaves the list as it was', async () => {
    const t = setup({ deleteFlag: 'F' });
    await settle();
    await Promise.all([t.ctrl.remove(t.ctrl.list.rows.value[0]), settle()]);
    await settle();
    expect(t.asked().at(-1)).toBe('/info/fm/Mdel?noticeId=N1');
    expect(t.ui.shown.filter((s) => s.kind !== 'confirm')).toEqual([]);
    expect(ids(t)).toEqual(['N1', 'N2', 'N3', 'N4', 'N5']);
  });

  it('a second delete while one is under way sends nothing, and the lock lifts when no answer comes', async () => {
    const t = setup({ holdDelete: true });
    await settle();
    const rows = t.ctrl.list.rows.value;
    const first = t.ctrl.remove(rows[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.deleteState.value).toBe('loading');
    await t.ctrl.remove(rows[1]);
    expect(t.ui.shown.filter((s) => s.kind === 'confirm')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(15000);
    await first;
    expect(t.asked().filter((a) => a.startsWith('/info/fm/Mdel'))).toEqual(['/info/fm/Mdel?noticeId=N1']);
    expect(t.ctrl.deleteState.value).toBe('done');
  });

  it('a message that arrives after the screen was left is not opened', async () => {
    const t = setup();
    await settle();
    const viewing = t.ctrl.view(t.ctrl.list.rows.value[0]);
    t.scope.stop();
    await settle();
    await viewing;
    expect(t.ctrl.opened.value.show).toBe(false);
  });
});
