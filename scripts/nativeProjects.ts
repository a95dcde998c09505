// What the native projects take from the app's own sources: the id and name of
// capacitor.config.ts, the version of package.json, and the link host and scheme of the build for
// the phone app. Each function rewrites one file's text and leaves the rest of it as it was; a
// file whose shape it does not recognise stops it, rather than being left behind silently.

export interface NativeSettings {
  appId: string;
  appName: string;
  /** package.json's version, "major.minor.patch". */
  version: string;
  /** The host of https links into the app. */
  linkHost: string;
  /** The app's own link scheme. */
  linkScheme: string;
  /** The path under the host that belongs to the app, "/app". */
  linkPath: string;
  /** The host part of own-scheme links, "app". */
  linkSchemeHost: string;
}

/**
 * The Android version code of a version: major * 10000 + minor * 100 + patch, so that every
 * release counts higher than the one before. Minor and patch stay below 100.
 */
export function versionCodeOf(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version.trim());
  if (!m) throw new Error(`package.json's version "${version}" is not major.minor.patch: the Android version code is made from it`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`package.json's version "${version}": minor and patch must stay below 100 for the Android version code`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > 2100000000) throw new Error(`package.json's version "${version}" gives the version code ${code}, outside what Android takes`);
  return code;
}

function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Replaces what `pattern` matches, which must be there, with what `to` makes of the match. */
function must(text: string, pattern: RegExp, to: string | ((...groups: string[]) => string), what: string): string {
  if (!pattern.test(text)) throw new Error(`cannot find ${what}: the file has changed shape; update scripts/nativeProjects.ts with it`);
  return text.replace(pattern, (...m: string[]) => (typeof to === 'string' ? to : to(...m)));
}

const LINKS_BEGIN = '<!-- links into the app: begin -->';
const LINKS_END = '<!-- links into the app: end -->';

/** The main activity's intent filters for links: App Links of the exchange's host, and the app's scheme. */
export function androidManifest(text: string, s: NativeSettings): string {
  const indent = '            ';
  const filter = (autoVerify: boolean, data: string) =>
    [
      `${indent}<intent-filter${autoVerify ? ' android:autoVerify="true"' : ''}>`,
      `${indent}    <action android:name="android.intent.action.VIEW" />`,
      `${indent}    <category android:name="android.intent.category.DEFAULT" />`,
      `${indent}    <category android:name="android.intent.category.BROWSABLE" />`,
      `${indent}    ${data}`,
      `${indent}</intent-filter>`,
    ].join('\n');
  const block = [
    LINKS_BEGIN,
    `${indent}<!-- Written by npx cap sync from the build for the phone app (scripts/native-sync.ts). -->`,
    filter(true, `<data android:scheme="https" android:host="${xml(s.linkHost)}" android:pathPrefix="${xml(s.linkPath)}/" />`),
    filter(false, `<data android:scheme="${xml(s.linkScheme)}" android:host="${xml(s.linkSchemeHost)}" />`),
    `${indent}${LINKS_END}`,
  ].join('\n');
  const start = text.indexOf(LINKS_BEGIN);
  const end = text.indexOf(LINKS_END);
  if (start < 0 || end < start) throw new Error('cannot find the links block of AndroidManifest.xml: the file has changed shape; update scripts/nativeProjects.ts with it');
  return text.slice(0, start) + block + text.slice(end + LINKS_END.length);
}

export function androidBuildGradle(text: string, s: NativeSettings): string {
  let out = must(text, /applicationId "[^"]*"/, `applicationId "${s.appId}"`, 'applicationId in app/build.gradle');
  out = must(out, /versionCode \d+/, `versionCode ${versionCodeOf(s.version)}`, 'versionCode in app/build.gradle');
  out = must(out, /versionName "[^"]*"/, `versionName "${s.version}"`, 'versionName in app/build.gradle');
  return out;
}

export function androidStrings(text: string, s: NativeSettings): string {
  let out = text;
  for (const [name, value] of [
    ['app_name', s.appName],
    ['title_activity_main', s.appName],
    ['package_name', s.appId],
    ['custom_url_scheme', s.linkScheme],
  ]) {
    out = must(out, new RegExp(`<string name="${name}">[^<]*</string>`), `<string name="${name}">${xml(value)}</string>`, `the string ${name} in strings.xml`);
  }
  return out;
}

export function iosInfoPlist(text: string, s: NativeSettings): string {
  const out = must(text, /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, (_m, a, b) => a + xml(s.appName) + b, 'CFBundleDisplayName in Info.plist');
  return must(
    out,
    /(<key>CFBundleURLName<\/key>\s*<string>)[^<]*(<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/,
    (_m, a, b, c) => a + xml(s.appId) + b + xml(s.linkScheme) + c,
    'the URL scheme in Info.plist',
  );
}

/** The whole entitlements file: the associated domain of universal links. */
export function iosEntitlements(s: NativeSettings): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<!-- Written by npx cap sync from the build for the phone app (scripts/native-sync.ts). -->',
    '<plist version="1.0">',
    '<dict>',
    '\t<key>com.apple.developer.associated-domains</key>',
    '\t<array>',
    `\t\t<string>applinks:${xml(s.linkHost)}</string>`,
    '\t</array>',
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

/** The app target's id and version, in both of its build configurations. */
export function iosProject(text: string, s: NativeSettings): string {
  const count = (re: RegExp) => (text.match(re) ?? []).length;
  for (const [what, re] of [
    ['MARKETING_VERSION', /MARKETING_VERSION = [^;]*;/g],
    ['CURRENT_PROJECT_VERSION', /CURRENT_PROJECT_VERSION = [^;]*;/g],
    ['PRODUCT_BUNDLE_IDENTIFIER', /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g],
  ] as const) {
    if (count(re) !== 2) throw new Error(`expected ${what} in the app target's two build configurations of project.pbxproj: the file has changed shape`);
  }
  return text
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${s.version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCodeOf(s.version)};`)
    .replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${s.appId};`);
}

export type NativePlatform = 'android' | 'ios';

/** Each platform's files (relative to the repository) and how each is written; null text: a new file. */
export const nativeFiles: Record<NativePlatform, { path: string; write: (text: string | null, s: NativeSettings) => string }[]> = {
  android: [
    { path: 'android/app/src/main/AndroidManifest.xml', write: (t, s) => androidManifest(t ?? '', s) },
    { path: 'android/app/build.gradle', write: (t, s) => androidBuildGradle(t ?? '', s) },
    { path: 'android/app/src/main/res/values/strings.xml', write: (t, s) => androidStrings(t ?? '', s) },
  ],
  ios: [
    { path: 'ios/App/App/Info.plist', write: (t, s) => iosInfoPlist(t ?? '', s) },
    { path: 'ios/App/App/App.entitlements', write: (_t, s) => iosEntitlements(s) },
    { path: 'ios/App/App.xcodeproj/project.pbxproj', write: (t, s) => iosProject(t ?? '', s) },
  ],
};
