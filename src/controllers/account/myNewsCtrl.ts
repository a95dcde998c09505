import { ref } from 'vue';
import { createAction, unconfirmed, type ActionTimers } from '../action';
import type { Dialogs } from '../../app/dialogs';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import { NOTICE_PAGE_SIZE } from '../../common/notices';
import { isRecord, records, text } from '../../common/reply';
import { envelopeOf } from '../../records/envelope';
import type { Notice } from '../../records/trading';
import type { Reply } from '../../services/SquadService';
import { pagedList, type PageResult } from '../catalogue/pagedList';
import type { Go } from '../nav';
import { screenLife } from '../late';

export interface MyNewsDeps {
  store: KeyValueStore;
  dialogs: Dialogs;
  userMyService: {
    getMyNews(page: number, rows: number): Promise<Reply<unknown>>;
    getNewsDelete(noticeId: string, signal?: AbortSignal): Promise<Reply<unknown>>;
  };
  utrInfoService: { getNewsView(noticeId: string): Promise<Reply<unknown>> };
  go: Go;
  timers?: ActionTimers;
}

/** A message opened for reading: its title and its markup as the exchange sent it (the screen's markup box cleans it). */
export interface OpenNotice {
  show: boolean;
  title: string;
  content: string;
}

export const DELETE_QUESTION = '您确定要删除吗？';
/** A message that could not be opened: the connection failed or nothing came back. */
export const VIEW_FAILED = '网络不给力，消息打开失败，请重试';

/** The message box: pages of five, reading a message in a pop-up, deleting one. */
export function myNewsCtrl(deps: MyNewsDeps) {
  const life = screenLife();

  async function fetchPage(page: number): Promise<PageResult<Notice>> {
    const body = envelopeOf((await deps.userMyService.getMyNews(page, NOTICE_PAGE_SIZE)).data);
    const rows = records(body.rows) as unknown as Notice[];
    const total = Number(body.total);
    return { rows, total: Number.isFinite(total) ? total : rows.length };
  }

  const list = pagedList<Notice, null>(fetchPage, null, NOTICE_PAGE_SIZE);
  const viewing = createAction({ timers: deps.timers });
  const deleting = createAction({ timers: deps.timers });
  /** The message whose request is under way, so that its own button shows it. */
  const busyId = ref('');
  const opened = ref<OpenNotice>({ show: false, title: '', content: '' });

  const signedIn = Boolean(deps.store.get(StorageKeys.userCname));
  if (!signedIn) deps.go('login', {}, true);
  else void list.reinit(null);

  function refresh(): void {
    list.doRefresh(null);
  }

  async function view(notice: Notice): Promise<void> {
    const id = text(notice.noticeId);
    if (!id || viewing.state.value === 'loading') return;
    busyId.value = id;
    const outcome = await viewing.run(() => deps.utrInfoService.getNewsView(id));
    busyId.value = '';
    if (!life.alive()) return;
    // A tap on a message is never dead: a message that could not be had says so.
    if (unconfirmed(outcome)) return deps.dialogs.toast(VIEW_FAILED);
    if (outcome.status !== 'ok') return;
    const body = outcome.value.data;
    if (!isRecord(body) || body.flag === 'F') return;
    opened.value = { show: true, title: text(body.noticeTitle), content: typeof body.noticeContent === 'string' ? body.noticeContent : '' };
  }

  /** Closing the message: the list is read again from its first page, where it now reads "已读". */
  function closeView(): void {
    opened.value = { ...opened.value, show: false };
    void list.reinit(null);
  }

  async function remove(notice: Notice): Promise<void> {
    const id = text(notice.noticeId);
    const busy = () => deleting.state.value === 'loading';
    if (!id || busy()) return;
    const sure = await deps.dialogs.confirm({ title: '提示', message: DELETE_QUESTION, cancel: '取消', ok: '确认' });
    if (!sure || !life.alive()) return;
    if (busy()) return;
    busyId.value = id;
    const outcome = await deleting.run((signal) => deps.userMyService.getNewsDelete(id, signal));
    busyId.value = '';
    // A refused or lost delete shows nothing and leaves the list as it was.
    if (outcome.status !== 'ok' || envelopeOf(outcome.value.data).flag !== 'T') return;
    void list.reinit(null);
  }

  return {
    signedIn,
    list,
    opened,
    busyId,
    viewState: viewing.state,
    deleteState: deleting.state,
    refresh,
    view,
    closeView,
    remove,
  };
}

export type MyNewsCtrl = ReturnType<typeof myNewsCtrl>;
