// @vitest-environment jsdom
// happy-dom's tree walking lets DOMPurify miss nested nodes, so markup cleaning is checked in jsdom.
import { beforeAll, describe, expect, it } from 'vitest';
import { sanitizerReady, to_trusted } from '../../../../src/app/filters';

beforeAll(() => sanitizerReady());

describe('server markup', () => {
  it('to_trusted keeps formatting and drops scripts, handlers and javascript: links', () => {
    const out = to_trusted('<p style="color:red"><b>通知</b><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a></p>');
    expect(out).toContain('<b>通知</b>');
    expect(out).not.toMatch(/onerror|<script|javascript:/);
    expect(to_trusted(null)).toBe('');
  });

  it.each([
    ['<svg><script>alert(1)</script></svg>'],
    ['<iframe src="javascript:alert(1)"></iframe>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['<form action="http://evil"><input name="p"></form>'],
    ['<p style="position:fixed;top:0;left:0;width:100%;height:100%">x</p>'],
  ])('removes %s', (markup) => {
    expect(to_trusted(markup)).not.toMatch(/script|javascript|<form|<input|<iframe|style=|position/i);
  });
});
