// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { join, resolve } from 'node:path';
import { optionsFromArgs, projectRoot } from '../../sandbox/server';

const dist = resolve(join(projectRoot, 'dist'));

describe('the sandbox command line', () => {
  it.each([
    ['nothing', [], {}, { port: 8080, db: undefined, distDir: dist, testControls: false }],
    ['--port', ['--port', '9000'], {}, { port: 9000 }],
    ['PORT', [], { PORT: '9100' }, { port: 9100 }],
    ['--port over PORT', ['--port', '9000'], { PORT: '9100' }, { port: 9000 }],
    ['--port 0 for a free one', ['--port', '0'], {}, { port: 0 }],
    ['--port=N', ['--port=9001'], {}, { port: 9001 }],
    ['--test-controls', ['--test-controls'], {}, { testControls: true }],
    ['--db :memory:', ['--db', ':memory:'], {}, { db: ':memory:' }],
    ['--dist', ['--dist', 'dist-oldbid'], {}, { distDir: resolve('dist-oldbid') }],
    ['every flag at once, in any order', ['--test-controls', '--db', ':memory:', '--port', '9101'], {}, { port: 9101, db: ':memory:', testControls: true }],
  ])('takes %s', (_label, argv, env, expected) => {
    expect(optionsFromArgs(argv, env)).toMatchObject(expected);
  });

  it.each([
    ['a misspelt flag', ['--test-control'], {}, /test-control/],
    ['a port that is no number', ['--port', 'abc'], {}, /--port/],
    ['a port out of range', ['--port', '70000'], {}, /0 to 65535/],
    ['a PORT that is no number', [], { PORT: 'eighty' }, /eighty/],
    ['a stray word', ['9000'], {}, /9000/],
  ])('refuses %s rather than ignoring it', (_label, argv, env, message) => {
    expect(() => optionsFromArgs(argv, env)).toThrow(message);
  });
});
