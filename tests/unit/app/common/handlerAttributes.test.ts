// @vitest-environment jsdom
// jsdom parses with a tokenizer that follows the HTML standard, so it is the referee here: taking
// the handlers out of the text must give the same tree as parsing first and removing them after.
import { describe, expect, it } from 'vitest';
import { withoutHandlerAttributes } from '../../../../src/common/handlerAttributes';

function parsedWithoutHandlers(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const el of doc.querySelectorAll('*')) {
    for (const name of el.getAttributeNames()) if (name.startsWith('on')) el.removeAttribute(name);
  }
  return doc.documentElement.outerHTML;
}

function parsed(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').documentElement.outerHTML;
}

function handlersLeft(html: string): string[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return [...doc.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on')));
}

describe('taking handler attributes out of server markup', () => {
  it.each([
    ['plain', '<p>说明</p><img src="a.png" onerror="alert(1)"><b ONCLICK=x()>b</b>'],
    ['unquoted, spaced and bare', '<img src=x onerror = alert(1) alt=y><div onmouseover>z</div>'],
    ['glued after a quoted value', '<a href="https://e.cn/"onclick="x()"title="t">a</a>'],
    ['after a slash', '<img/onerror=alert(1)/src=x><svg/onload=alert(1)>'],
    ['a value holding ">" and the other quote', '<p title="a > \'b\'" onclick=\'x(">")\'>p</p>'],
    ['a name beginning with "="', '<b =onclick=1 onclick=2>b</b>'],
    ['in a comment and in text', '<!-- <b onclick=1> --><p>onclick=1 and a < b onload=2</p>'],
    ['odd comments', '<!--><b onclick=1>x</b><!---><i onclick=2>y</i><!-- a --!><u onclick=3>z</u>'],
    ['declarations and bogus comments', '<!DOCTYPE html><?x onclick=1?><b onclick=2>b</b></ x onclick=3><i onclick=4>i</i>'],
    ['raw text kept as it is', '<textarea><b onclick=1></textarea><title>x onload=2</title><style>p[onclick]{}</style><b onclick=3>b</b>'],
    ['a near miss of an end tag', '<textarea></textareax><b onclick=1></textarea><b onclick=2>'],
    ['script text', '<script>if (a<b onclick) {}</script><img onerror=1>'],
    ['svg and math', '<svg><style><b onclick=1>x</b></style><rect onclick=2 /></svg><math onclick=3><mi onclick=4>x</mi></math>'],
    ['CDATA in svg, not outside', '<svg><![CDATA[ <b onclick=1> ]]><g onload=2></g></svg><![CDATA[ <i onclick=3> ]]>'],
    ['leaving svg by a tag', '<svg><p><style><i onclick=1></style><b onclick=2>'],
    ['self-closed svg', '<svg/><style><b onclick=1></style><b onclick=2>'],
    ['plaintext', '<b onclick=1>x</b><plaintext><i onclick=2>'],
    ['cut off inside a tag', '<b onclick=1>x</b><img src="a onerror=2'],
    ['carriage returns and tabs', '<img\r\nonerror=1\tsrc=x\fonload=2>'],
    ['attributes that only look alike', '<details open><p one="1" data-on="2" ON="3" o n="4">x</p></details>'],
  ])('%s', (_, html) => {
    const out = withoutHandlerAttributes(html);
    expect(handlersLeft(out)).toEqual([]);
    expect(parsed(out)).toBe(parsedWithoutHandlers(html));
  });

  it('leaves markup without handlers exactly as it came', () => {
    const html = '<p class="a">onion <b>only</b> one</p><img src="x.png" alt=\'on\'>';
    expect(withoutHandlerAttributes(html)).toBe(html);
  });

  it('agrees with the standard tokenizer on many random mixes of the tricky pieces', () => {
    const pieces = [
      '<b', '<img', '<p ', '<svg', '</svg>', '<math>', '<textarea>', '</textarea>', '<title>', '</title>', '<style>',
      '</style>', '<script>', '</script>', '<!--', '-->', '--!>', '<!', '<?', '</', '<![CDATA[', ']]>', ' onclick', 'onload',
      '=', '"', "'", '>', '/', ' ', '\n', 'x', 'on', '<br>', '<font color=1>', '<font>', '&amp;', 'ONERROR=1 ',
    ];
    let seed = 20261226;
    const random = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const misses: string[] = [];
    for (let run = 0; run < 800; run++) {
      let html = '';
      const length = 1 + Math.floor(random() * 24);
      for (let k = 0; k < length; k++) html += pieces[Math.floor(random() * pieces.length)];
      const out = withoutHandlerAttributes(html);
      if (handlersLeft(out).length > 0 || parsed(out) !== parsedWithoutHandlers(html)) misses.push(html);
    }
    expect(misses).toEqual([]);
  }, 30_000);
});
