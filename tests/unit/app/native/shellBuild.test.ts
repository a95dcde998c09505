// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { UserConfig, ConfigEnv, Plugin } from 'vite';
import { linkSchemeOf, SHELL_RECORD, shellTarget, ShellBuildError } from '../../../../src/config/phoneApp';
import { nativeFiles } from '../../../../scripts/nativeProjects';
import viteConfig from '../../../../vite.config';

const root = join(__dirname, '../../../..');

describe('a build for the phone app', () => {
  it.each([
    ['https://jy.example.cn', { serverRoot: 'https://jy.example.cn', linkHost: 'jy.example.cn', linkScheme: 'helanjy' }],
    ['https://jy.example.cn/', { serverRoot: 'https://jy.example.cn', linkHost: 'jy.example.cn', linkScheme: 'helanjy' }],
    ['  https://JY.Example.cn:8443 ', { serverRoot: 'https://jy.example.cn:8443', linkHost: 'jy.example.cn:8443', linkScheme: 'helanjy' }],
  ])('reaches the server %s', (root, target) => {
    expect(shellTarget({ VITE_SERVER_ROOT: root })).toEqual(target);
  });

  it.each([
    ['no setting', undefined, /VITE_SERVER_ROOT is not set/],
    ['an empty setting', '  ', /VITE_SERVER_ROOT is not set/],
    ['plain http', 'http://jy.example.cn', /VITE_SERVER_ROOT .* must be an https address/],
    ['the web view itself', 'https://localhost', /names the phone itself/],
    ['the phone itself', 'https://127.0.0.1:8080', /names the phone itself/],
    ['a path after the host', 'https://jy.example.cn/portal', /must be scheme and host only/],
    ['no address', 'jy.example.cn', /VITE_SERVER_ROOT "jy.example.cn" is not an address/],
  ])('stops on %s, naming the setting', (_, root, message) => {
    expect(() => shellTarget({ VITE_SERVER_ROOT: root })).toThrow(ShellBuildError);
    expect(() => shellTarget({ VITE_SERVER_ROOT: root })).toThrow(message);
  });

  it.each([
    [undefined, 'helanjy'],
    ['CqNjs', 'cqnjs'],
    ['njs.app-2', 'njs.app-2'],
  ])('takes the link scheme %s as %s', (raw, scheme) => {
    expect(linkSchemeOf(raw)).toBe(scheme);
  });

  it.each(['https', 'javascript', 'intent', '2njs', 'nj s'])('refuses the link scheme %s', (raw) => {
    expect(() => linkSchemeOf(raw)).toThrow(/VITE_APP_LINK_SCHEME/);
  });

  describe('in the Vite configuration', () => {
    const saved = process.env.VITE_SERVER_ROOT;
    afterEach(() => {
      if (saved === undefined) delete process.env.VITE_SERVER_ROOT;
      else process.env.VITE_SERVER_ROOT = saved;
    });
    const configFor = (mode: string) => (viteConfig as (env: ConfigEnv) => UserConfig)({ mode, command: 'build', isSsrBuild: false, isPreview: false });
    const pluginNames = (config: UserConfig) => (config.plugins as Plugin[]).map((p) => p.name);

    it('stops the build without VITE_SERVER_ROOT, with the message', () => {
      delete process.env.VITE_SERVER_ROOT;
      expect(() => configFor('app')).toThrow(/VITE_SERVER_ROOT is not set/);
    });

    it('builds into the projects\' web folder and leaves the record of its server there', () => {
      process.env.VITE_SERVER_ROOT = 'https://jy.example.cn';
      const config = configFor('app');
      expect(config.build?.outDir).toBe('dist-app');
      expect(pluginNames(config)).toContain('shell-record');
    });

    it('leaves the browser build as it was: the page origin serves, no record', () => {
      delete process.env.VITE_SERVER_ROOT;
      const config = configFor('production');
      expect(config.build?.outDir).toBe('dist');
      expect(pluginNames(config)).not.toContain('shell-record');
    });
  });
});

describe('the step after npx cap sync', () => {
  let scratch = '';
  afterEach(() => rmSync(scratch, { recursive: true, force: true }));

  /** A copy of the repository's native files and package.json, and a web folder with or without a record. */
  function project(record: object | null) {
    scratch = mkdtempSync(join(tmpdir(), 'native-sync-'));
    for (const f of [...nativeFiles.android, ...nativeFiles.ios]) {
      mkdirSync(join(scratch, f.path, '..'), { recursive: true });
      cpSync(join(root, f.path), join(scratch, f.path));
    }
    cpSync(join(root, 'package.json'), join(scratch, 'package.json'));
    const web = join(scratch, 'dist-app');
    mkdirSync(web);
    if (record) writeFileSync(join(web, SHELL_RECORD), JSON.stringify(record));
    return web;
  }

  function sync(platform: string, web: string) {
    return spawnSync(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'scripts/native-sync.ts')], {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        CAPACITOR_PLATFORM_NAME: platform,
        CAPACITOR_ROOT_DIR: scratch,
        CAPACITOR_WEB_DIR: web,
        CAPACITOR_CONFIG: JSON.stringify({ appId: 'cn.helan.exchange', appName: '禾岚农交所' }),
      },
    });
  }

  it('writes the server of the build into the links of both projects', () => {
    const web = project({ serverRoot: 'https://cq.example.org', linkHost: 'cq.example.org', linkScheme: 'helanjy' });
    const android = sync('android', web);
    const ios = sync('ios', web);
    expect([android.status, ios.status]).toEqual([0, 0]);
    expect(readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8')).toContain('android:host="cq.example.org"');
    expect(readFileSync(join(scratch, 'ios/App/App/App.entitlements'), 'utf8')).toContain('<string>applinks:cq.example.org</string>');
    expect(sync('android', web).stdout).toContain('already in step');
  });

  it.each([
    ['no build for the phone app', null, /holds no build for the phone app[\s\S]*VITE_SERVER_ROOT=https:/],
    ['a record naming no https server', { serverRoot: 'http://cq.example.org', linkScheme: 'helanjy' }, /must be an https address/],
  ])('stops on %s, saying what to do', (_, record, message) => {
    const web = project(record);
    const before = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const run = sync('android', web);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    expect(readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8')).toBe(before);
  });
});
