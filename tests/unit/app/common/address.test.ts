import { describe, expect, it } from 'vitest';
import { serverAddress } from '../../../../src/common/address';
import { pictureSrc } from '../../../../src/common/proRows';
import { downloadAddress } from '../../../../src/common/detail';
import { markupLink } from '../../../../src/common/portalArticles';
import { copyAddress } from '../../../../src/common/buyerRecord';

const root = 'https://jy.example.cn';

describe('addresses the exchange sends', () => {
  it.each([
    ['/uc/files/a.png', 'https://jy.example.cn/uc/files/a.png'],
    ['uc/files/a.png', 'https://jy.example.cn/uc/files/a.png'],
    [' https://cdn.example.cn/a.pdf ', 'https://cdn.example.cn/a.pdf'],
    ['HTTP://old.example.cn/a.pdf', 'HTTP://old.example.cn/a.pdf'],
    ['//evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
    [null, null],
  ])('%s is opened as %s', (url, expected) => {
    expect(serverAddress(url, root)).toBe(expected);
    expect(serverAddress(url, `${root}/`)).toBe(expected);
  });

  it('is one rule for pictures, downloads, copies and links: none of them leaves the server for a "//host" address', () => {
    const away = '//evil.example/a.png';
    expect([pictureSrc(away, root, 'PH'), downloadAddress(away, root), copyAddress(away, root), markupLink(away, root)]).toEqual(['PH', null, '', null]);
    const here = '/www/files/a.png';
    const full = `${root}${here}`;
    expect([pictureSrc(here, root, 'PH'), downloadAddress(here, root), copyAddress(here, root), markupLink(here, root)]).toEqual([full, full, full, full]);
  });
});
