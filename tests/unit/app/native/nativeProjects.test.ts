// @vitest-environment jsdom
// The committed native projects, read as the phone's build tools would read them (jsdom parses the
// XML with its namespaces), against the app's own sources.
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import capConfig from '../../../../capacitor.config';
import { APP_OUT_DIR, LINK_PATH, LINK_SCHEME_DEFAULT, LINK_SCHEME_HOST, shellTarget } from '../../../../src/config/phoneApp';
import { nativeFiles, versionCodeOf, type NativeSettings } from '../../../../scripts/nativeProjects';

const root = join(__dirname, '../../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const pkg = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string>; devDependencies: Record<string, string> };

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

type Plist = string | boolean | Plist[] | { [key: string]: Plist };
function plistValue(el: Element): Plist {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, Plist> = {};
      const children = [...el.children];
      for (let i = 0; i < children.length; i += 2) out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return el.textContent ?? '';
  }
}
const plist = (text: string) => plistValue(xml(text).documentElement.firstElementChild as Element) as Record<string, Plist>;

const manifest = xml(read('android/app/src/main/AndroidManifest.xml'));
const activity = [...manifest.getElementsByTagName('activity')].find((a) => attr(a, 'name') === '.MainActivity') as Element;
const filters = [...activity.getElementsByTagName('intent-filter')].map((f) => ({
  autoVerify: attr(f, 'autoVerify'),
  actions: [...f.getElementsByTagName('action')].map((a) => attr(a, 'name')),
  categories: [...f.getElementsByTagName('category')].map((c) => attr(c, 'name')).sort(),
  data: [...f.getElementsByTagName('data')].map((d) => ({ scheme: attr(d, 'scheme'), host: attr(d, 'host'), pathPrefix: attr(d, 'pathPrefix') })),
}));
const info = plist(read('ios/App/App/Info.plist'));
const entitlements = plist(read('ios/App/App/App.entitlements'));
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

// The host the committed projects were last synced for; every file must agree on it.
const linkHost = filters.find((f) => f.autoVerify === 'true')?.data[0]?.host ?? '';

describe('the committed Android manifest', () => {
  it('opens the app from the launcher, from https links of the exchange under /app, and from the app scheme', () => {
    const browsable = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
    expect(filters).toEqual([
      { autoVerify: null, actions: ['android.intent.action.MAIN'], categories: ['android.intent.category.LAUNCHER'], data: [] },
      { autoVerify: 'true', actions: ['android.intent.action.VIEW'], categories: browsable, data: [{ scheme: 'https', host: linkHost, pathPrefix: `${LINK_PATH}/` }] },
      { autoVerify: null, actions: ['android.intent.action.VIEW'], categories: browsable, data: [{ scheme: LINK_SCHEME_DEFAULT, host: LINK_SCHEME_HOST, pathPrefix: null }] },
    ]);
    expect(attr(activity, 'launchMode')).toBe('singleTask');
  });

  it('claims the host of a server a build for the phone app accepts', () => {
    expect(shellTarget({ VITE_SERVER_ROOT: `https://${linkHost}` }).linkHost).toBe(linkHost);
  });

  it('asks for exactly the permissions the plugins in use need: storage only up to Android 10', () => {
    const own = [...manifest.getElementsByTagName('uses-permission')].map((p) => `${attr(p, 'name')}${attr(p, 'maxSdkVersion') ? ` <= ${attr(p, 'maxSdkVersion')}` : ''}`);
    // What the plugins bring themselves through the manifest merger.
    const merged = Object.keys(pkg.dependencies)
      .map((name) => join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
      .filter(existsSync)
      .flatMap((file) => [...xml(readFileSync(file, 'utf8')).getElementsByTagName('uses-permission')].map((p) => attr(p, 'name') as string));
    expect([...own, ...merged].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE <= 29',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE <= 29',
    ]);
  });

  it('allows no cleartext traffic and keeps the web view storage out of backups', () => {
    const app = manifest.getElementsByTagName('application')[0];
    expect(attr(app, 'usesCleartextTraffic')).toBe('false');
    expect(attr(app, 'networkSecurityConfig')).toBeNull();
    expect(attr(app, 'allowBackup')).toBe('false');
    // Android 10 reaches the root of the shared storage only in the legacy mode.
    expect(attr(app, 'requestLegacyExternalStorage')).toBe('true');
    expect(capConfig.server?.cleartext).not.toBe(true);
    expect(capConfig.server?.url).toBeUndefined();
    expect(capConfig.android?.allowMixedContent).toBe(false);
  });

  it('keeps the status bar a band of its own on Android 15, so that it takes the colour the app sets', () => {
    const styles = xml(read('android/app/src/main/res/values/styles.xml'));
    const running = [...styles.getElementsByTagName('style')].find((s) => s.getAttribute('name') === 'AppTheme.NoActionBar') as Element;
    const items = Object.fromEntries([...running.getElementsByTagName('item')].map((i) => [i.getAttribute('name'), i.textContent]));
    expect(items['android:windowOptOutEdgeToEdgeEnforcement']).toBe('true');
    // Targeting Android 16 the opt-out is ignored: the status bar would need another way there.
    expect(read('android/variables.gradle')).toMatch(/targetSdkVersion = 35\b/);
  });

  it("carries package.json's version, its version code, and the id and name of capacitor.config.ts", () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(new RegExp(`versionName "${pkg.version.replace(/\./g, '\\.')}"`));
    expect(gradle).toContain(`versionCode ${versionCodeOf(pkg.version)}`);
    expect(gradle).toContain(`applicationId "${capConfig.appId}"`);
    const strings = xml(read('android/app/src/main/res/values/strings.xml'));
    const string = (name: string) => [...strings.getElementsByTagName('string')].find((s) => s.getAttribute('name') === name)?.textContent;
    expect(string('app_name')).toBe(capConfig.appName);
    expect(string('custom_url_scheme')).toBe(LINK_SCHEME_DEFAULT);
  });
});

describe('the committed iOS project', () => {
  it('takes the same host as a universal-link domain, signed into the app target', () => {
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${linkHost}`]);
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });

  it('opens from the app scheme', () => {
    expect(info.CFBundleURLTypes).toEqual([{ CFBundleURLName: capConfig.appId, CFBundleURLSchemes: [LINK_SCHEME_DEFAULT] }]);
  });

  it("carries package.json's version and the id and name of capacitor.config.ts in both build configurations", () => {
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(info.CFBundleDisplayName).toBe(capConfig.appName);
    expect(pbxproj.match(/MARKETING_VERSION = [^;]*;/g)).toEqual(Array(2).fill(`MARKETING_VERSION = ${pkg.version};`));
    expect(pbxproj.match(/CURRENT_PROJECT_VERSION = [^;]*;/g)).toEqual(Array(2).fill(`CURRENT_PROJECT_VERSION = ${versionCodeOf(pkg.version)};`));
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual(Array(2).fill(`PRODUCT_BUNDLE_IDENTIFIER = ${capConfig.appId};`));
  });

  it('allows no cleartext traffic and needs no usage texts', () => {
    expect(info.NSAppTransportSecurity).toBeUndefined();
    expect(Object.keys(info).filter((k) => /UsageDescription$/.test(k))).toEqual([]);
  });
});

describe('the plugins', () => {
  const plugins = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((name) => {
    const file = join(root, 'node_modules', name, 'package.json');
    return existsSync(file) && 'capacitor' in (JSON.parse(readFileSync(file, 'utf8')) as object);
  });
  const bridgeSource = readdirSync(join(root, 'src/platform')).map((f) => read(`src/platform/${f}`)).join('\n');

  it('are each used by the phone bridge, so that no plugin asks for what nothing needs', () => {
    expect(plugins.length).toBeGreaterThan(5);
    expect(plugins.filter((name) => !bridgeSource.includes(`from '${name}'`))).toEqual([]);
    expect(plugins).not.toContain('@capacitor/camera');
  });

  it('are the ones the iOS project builds', () => {
    const pods = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map((m) => m[1]).filter((p) => !p.startsWith('@capacitor/ios'));
    expect(pods.sort()).toEqual(plugins.sort());
  });

  it('share one Capacitor major with the core, the CLI and the native platforms', () => {
    const major = (name: string) => (JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version.split('.')[0];
    const capacitorMajor = major('@capacitor/core');
    for (const name of ['@capacitor/cli', '@capacitor/android', '@capacitor/ios', ...plugins.filter((p) => p.startsWith('@capacitor/') && p !== '@capacitor/file-transfer')]) {
      expect([name, major(name)]).toEqual([name, capacitorMajor]);
    }
    expect(capConfig.webDir).toBe(APP_OUT_DIR);
  });
});

describe('writing the native projects', () => {
  const committed: NativeSettings = {
    appId: capConfig.appId as string,
    appName: capConfig.appName as string,
    version: pkg.version,
    linkHost,
    linkScheme: LINK_SCHEME_DEFAULT,
    linkPath: LINK_PATH,
    linkSchemeHost: LINK_SCHEME_HOST,
  };
  const files = [...nativeFiles.android, ...nativeFiles.ios].map((f) => ({ ...f, text: read(f.path) }));

  it('leaves the committed files as they are: they are in step with the sources', () => {
    for (const f of files) expect([f.path, f.write(f.text, committed)]).toEqual([f.path, f.text]);
  });

  it.each([
    ['another server', { linkHost: 'cq.example.org' }, ['cq.example.org'], [linkHost]],
    ['another scheme', { linkScheme: 'cqnjs' }, ['android:scheme="cqnjs"', '<string>cqnjs</string>'], [`"${LINK_SCHEME_DEFAULT}"`, `<string>${LINK_SCHEME_DEFAULT}</string>`]],
    ['a new version', { version: '2.13.4' }, ['versionCode 21304', 'versionName "2.13.4"', 'MARKETING_VERSION = 2.13.4;', 'CURRENT_PROJECT_VERSION = 21304;'], [`versionName "${pkg.version}"`]],
    ['another id and name', { appId: 'org.example.cq', appName: '渝农交' }, ['applicationId "org.example.cq"', 'PRODUCT_BUNDLE_IDENTIFIER = org.example.cq;', '<string>渝农交</string>'], [`applicationId "${capConfig.appId}"`]],
  ])('follows %s everywhere, and a second run changes nothing more', (_, change, present, absent) => {
    const next = { ...committed, ...change };
    const once = files.map((f) => f.write(f.text, next));
    const all = once.join('\n');
    for (const p of present) expect(all).toContain(p);
    for (const a of absent) expect(all).not.toContain(a);
    expect(files.map((f, i) => f.write(once[i], next))).toEqual(once);
  });

  it('stops on a file whose shape it does not know, rather than leaving it behind', () => {
    for (const f of files.filter((x) => !x.path.endsWith('.entitlements'))) {
      expect(() => f.write('<?xml version="1.0"?><nothing/>', committed)).toThrow(/cannot find|expected/);
    }
  });

  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['0.0.1', 1],
    ['12.99.99', 129999],
  ])('the version %s has the version code %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each(['1.0', '1.0.0-beta.1', '1.100.0', '1.0.100', '0.0.0', 'v1.0.0'])('the version %s stops the sync: no version code can be made from it', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/version/);
  });
});
