import { describe, expect, it, vi } from 'vitest';
import { checkForUpdate, updateAddress } from '../../../../src/app/updateCheck';
import type { UpdateServiceType, VersionFile } from '../../../../src/services/UpdateService';
import { fakeBridge, fakeDialogs } from '../../fakes';

const SERVER = 'https://jy.example.cn';
const STORE = 'https://apps.apple.com/cn/app/id1600000000';

describe('where an update may send the person', () => {
  it.each([
    ['the installation package on the exchange', 'https://jy.example.cn/app/jy-1.2.apk', 'https://jy.example.cn/app/jy-1.2.apk'],
    ["the build's store page", STORE, STORE],
    ['another host over https', 'https://downloads.example.net/jy.apk', null],
    ['the exchange over plain http', 'http://jy.example.cn/app/jy.apk', null],
    ['the exchange on another port', 'https://jy.example.cn:8443/jy.apk', null],
    ['a host that only begins like the exchange', 'https://jy.example.cn.evil.example/jy.apk', null],
    ['the exchange as a user name before another host', 'https://jy.example.cn@evil.example/jy.apk', null],
    ['another page of the store', 'https://apps.apple.com/cn/app/id999', null],
    ['a relative address', '/app/jy.apk', null],
    ['a script address', 'javascript:alert(1)', null],
    ['nothing', '', null],
  ])('%s', (_label, url, expected) => {
    expect(updateAddress(url, SERVER, STORE)).toBe(expected);
  });
});

describe('an Android update record', () => {
  const service = (file: VersionFile): UpdateServiceType => ({
    checkUpdate: vi.fn(async () => ({ status: 200, headers: {}, data: file })),
    checkUpdateIos: vi.fn(async () => ({ status: 200, headers: {}, data: {} })),
  });

  it.each([
    ['on the exchange is offered and opened', 'https://jy.example.cn/app/jy.apk', true],
    ['elsewhere is not offered and nothing opens', 'https://downloads.example.net/jy.apk', false],
  ])('naming a package %s', async (_label, downloadUrl, offered) => {
    const phone = fakeBridge({ platform: 'Android', version: '1.0.0' });
    const ui = fakeDialogs();
    await checkForUpdate({
      bridge: phone.bridge,
      updateService: service({ flag: 'T', serverAppVersion: '1.2.0', downloadUrl, appDec: '修复问题' }),
      dialogs: ui.dialogs,
      serverRoot: SERVER,
      storePage: STORE,
    });
    expect(ui.shown.length > 0).toBe(offered);
    expect(phone.bridge.openExternal).toHaveBeenCalledTimes(offered ? 1 : 0);
    if (offered) expect(phone.bridge.openExternal).toHaveBeenCalledWith(downloadUrl);
  });
});
