import { describe, expect, it, vi } from 'vitest';
import { checkForUpdate, IOS_UPDATE_TEXT } from '../../../../src/app/updateCheck';
import { fileDownload, progressText } from '../../../../src/app/fileDownload';
import { safeFileName } from '../../../../src/platform/bridge';
import type { UpdateServiceType, StoreLookup, VersionFile } from '../../../../src/services/UpdateService';
import { fakeBridge, fakeDialogs } from '../../fakes';

function service(file: VersionFile | Error, lookup: StoreLookup = {}): UpdateServiceType {
  return {
    checkUpdate: vi.fn(async () => {
      if (file instanceof Error) throw file;
      return { status: 200, headers: {}, data: file };
    }),
    checkUpdateIos: vi.fn(async () => ({ status: 200, headers: {}, data: lookup })),
  };
}

describe('update check', () => {
  it.each([
    ['same version: nothing', { flag: 'T', serverAppVersion: '1.0.0' }, false],
    ['newer on the server: prompt', { flag: 'T', serverAppVersion: '1.1.0', downloadUrl: 'http://h/a.apk', appDec: '修复问题' }, true],
    ['older on the server still prompts', { flag: 'T', serverAppVersion: '0.9.0', downloadUrl: 'http://h/a.apk' }, true],
    ['flag other than "T": nothing', { flag: 'F', serverAppVersion: '2.0.0' }, false],
  ])('Android, %s', async (_label, file, prompted) => {
    const phone = fakeBridge({ platform: 'Android', version: '1.0.0' });
    const ui = fakeDialogs();
    await checkForUpdate({ bridge: phone.bridge, updateService: service(file), dialogs: ui.dialogs, serverRoot: 'http://h' });
    expect(ui.shown.length > 0).toBe(prompted);
    if (prompted) expect(ui.shown[0].message).toContain(String(file.serverAppVersion));
  });

  it('accepting on Android opens the download address; declining opens nothing', async () => {
    const phone = fakeBridge({ platform: 'Android', version: '1.0.0' });
    const ui = fakeDialogs();
    const file = { flag: 'T', serverAppVersion: '1.2.0', downloadUrl: 'http://h/app.apk', appDec: '新功能' };
    await checkForUpdate({ bridge: phone.bridge, updateService: service(file), dialogs: ui.dialogs, serverRoot: 'http://h' });
    expect(phone.bridge.openExternal).toHaveBeenCalledWith('http://h/app.apk');
    expect(ui.shown[0].message).toContain('新功能');
    ui.answerConfirm(false);
    const again = fakeBridge({ platform: 'Android', version: '1.0.0' });
    await checkForUpdate({ bridge: again.bridge, updateService: service(file), dialogs: ui.dialogs, serverRoot: 'http://h' });
    expect(again.bridge.openExternal).not.toHaveBeenCalled();
  });

  it.each([
    ['one result with another version: prompt with the fixed text and the store page', { resultCount: 1, results: [{ version: '1.3' }] }, true],
    ['no result: nothing', { resultCount: 0, results: [] }, false],
    ['the same version: nothing', { resultCount: 1, results: [{ version: '1.0.0' }] }, false],
  ])('iOS, %s', async (_label, lookup, prompted) => {
    const phone = fakeBridge({ platform: 'iOS', version: '1.0.0' });
    const ui = fakeDialogs();
    await checkForUpdate({ bridge: phone.bridge, updateService: service({}, lookup), dialogs: ui.dialogs, storePage: 'https://apps.example/id1' });
    expect(ui.shown.length > 0).toBe(prompted);
    if (prompted) {
      expect(ui.shown[0].message).toContain(IOS_UPDATE_TEXT);
      expect(phone.bridge.openExternal).toHaveBeenCalledWith('https://apps.example/id1');
    }
  });

  it('a failed request ends the check silently', async () => {
    const phone = fakeBridge({ platform: 'Android' });
    const ui = fakeDialogs();
    await expect(checkForUpdate({ bridge: phone.bridge, updateService: service(new Error('offline')), dialogs: ui.dialogs })).resolves.toBeUndefined();
    expect(ui.shown).toEqual([]);
  });
});

describe('attachment download', () => {
  it.each([
    ['http://h/files/c.pdf', 'c.pdf'],
    ['http://h/files/%E5%90%88%E5%90%8C.doc?v=2', '合同.doc'],
    ['http://h/x/..%2F..%2Fetc%2Fpasswd', 'etcpasswd'],
    ['http://h/x/', 'download'],
  ])('saves %s as %s', (url, name) => {
    expect(safeFileName(url)).toBe(name);
  });

  it('on Android saves c.pdf into the external storage root, reporting whole percents', async () => {
    const phone = fakeBridge({ platform: 'Android' });
    const ui = fakeDialogs();
    const texts: string[] = [];
    phone.bridge.download = vi.fn(async (o) => {
      o.onProgress?.({ loaded: 1, total: 3 });
      o.onProgress?.({ loaded: 3, total: 3 });
      return { path: o.folder + o.fileName };
    });
    const overlay = { update: (t: string) => texts.push(t), close: vi.fn() };
    ui.dialogs.loading = vi.fn(() => overlay);
    const result = await fileDownload('http://h/files/c.pdf', 'Android', { bridge: phone.bridge, dialogs: ui.dialogs, defer: (s) => s() });
    expect(result.path).toBe('file:///storage/emulated/0/c.pdf');
    expect(ui.dialogs.loading).toHaveBeenCalledWith('已经下载：0%');
    expect(texts).toEqual(['已经下载：33%', '已经下载：100%']);
    expect(ui.shown).toContainEqual({ kind: 'alert', title: '提示', message: '附件已保存至file:///storage/emulated/0/' });
  });

  it('a failed download shows "下载失败！" without dimming and rejects', async () => {
    vi.useFakeTimers();
    const phone = fakeBridge({ platform: 'iOS' });
    const ui = fakeDialogs();
    phone.bridge.download = vi.fn(async () => Promise.reject(new Error('404')));
    await expect(fileDownload('http://h/a.pdf', 'iOS', { bridge: phone.bridge, dialogs: ui.dialogs })).rejects.toThrow('404');
    expect(ui.dialogs.loading).toHaveBeenLastCalledWith('下载失败！', { dim: false, duration: 2000 });
    vi.useRealTimers();
  });

  it('progress text drops the fraction', () => {
    expect(progressText(999, 1000)).toBe('已经下载：99%');
    expect(progressText(0, 0)).toBe('已经下载：0%');
  });
});
