// Runs after every `npx cap sync` (the "capacitor:sync:after" script of package.json), once per
// platform: writes the app's id, name and version and the links of the build for the phone app
// into that platform's native project. Offline and idempotent: a second run changes nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LINK_PATH, LINK_SCHEME_HOST, SHELL_RECORD, shellTarget, type ShellTarget } from '../src/config/phoneApp.ts';
import { nativeFiles, type NativePlatform, type NativeSettings } from './nativeProjects.ts';

/**
 * The `never` return type lets the compiler treat `shell`, `appId` and `appName` as set after the
 * checks that end here.
 */
function fail(message: string): never {
  console.error(`\n✗ native-sync: ${message}\n`);
  process.exit(1);
}

const platform = process.env.CAPACITOR_PLATFORM_NAME;
const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const webDir = process.env.CAPACITOR_WEB_DIR ?? join(root, 'dist-app');

// With any other platform name, or none, the script does nothing and exits normally.
if (platform === 'android' || platform === 'ios') {
  const config = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}') as { appId?: string; appName?: string };
  const recordFile = join(webDir, SHELL_RECORD);
  if (!existsSync(recordFile)) {
    fail(
      `${webDir} holds no build for the phone app. Build it with the exchange's server named, then sync again:\n` +
        '  VITE_SERVER_ROOT=https://jy.example.cn npm run build:app && npx cap sync',
    );
  }
  let shell: ShellTarget;
  try {
    const record = JSON.parse(readFileSync(recordFile, 'utf8')) as Partial<ShellTarget>;
    // The record's values go back through `shellTarget` under the build's variable names, so an
    // error it throws, like unparsable JSON, ends in `fail` with the record's path.
    shell = shellTarget({ VITE_SERVER_ROOT: record.serverRoot, VITE_APP_LINK_SCHEME: record.linkScheme });
  } catch (e) {
    fail(`${recordFile}: ${(e as Error).message}`);
  }
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  // An absent CAPACITOR_CONFIG parses as `{}` and stops here; an empty id or name does too.
  if (!config.appId || !config.appName) fail('capacitor.config.ts names no appId or appName');
  const settings: NativeSettings = {
    appId: config.appId,
    appName: config.appName,
    version: pkg.version,
    linkHost: shell.linkHost,
    linkScheme: shell.linkScheme,
    linkPath: LINK_PATH,
    linkSchemeHost: LINK_SCHEME_HOST,
  };
  const written: string[] = [];
  try {
    // Files are written one at a time, with no rollback: on Android a version such as "1.2" throws
    // at build.gradle, after the manifest may already have been written.
    for (const file of nativeFiles[platform as NativePlatform]) {
      const path = join(root, file.path);
      // Only the iOS entitlements can be made from null. The other writers take a missing file as
      // empty text, do not find their patterns in it and throw.
      const before = existsSync(path) ? readFileSync(path, 'utf8') : null;
      const after = file.write(before, settings);
      // A file already in step is not rewritten, and `written` stays empty when all of them are.
      if (after !== before) {
        writeFileSync(path, after);
        written.push(file.path);
      }
    }
  } catch (e) {
    fail((e as Error).message);
  }
  const what = `${settings.appId} ${settings.version}, links https://${settings.linkHost}${LINK_PATH}/… and ${settings.linkScheme}://${LINK_SCHEME_HOST}/…`;
  console.log(`native-sync: ${platform}: ${what}${written.length ? `; wrote ${written.join(', ')}` : '; already in step'}`);
}
