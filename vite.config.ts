import { build, defineConfig, loadEnv, type Plugin } from 'vite';
import type { Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentInfo, ComponentResolver } from 'unplugin-vue-components/types';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { outDirOf } from './scripts/variants.mjs';
import { APP_OUT_DIR, SHELL_RECORD, shellTarget, type ShellTarget } from './src/config/phoneApp.ts';
import { screenChunks } from './scripts/screenChunks.ts';
import { precompressFolder } from './scripts/precompress.ts';
import { inlineStyleId, isInlineStyle } from './scripts/inlineStyles.ts';
import { filesBeyond, startFileTable, type ScreenAddress } from './scripts/startFileTable.ts';
import { START_FILES_ID } from './src/app/startFiles.ts';
import { isTabChild, screenMap } from './src/app/screenMap.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The engine's mark, at the head of a script, for "compile every function of this file now". */
const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad\n';

/** Origins the app may talk to besides itself, taken from the deployment settings. */
function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const servers = [env.VITE_SERVER_ROOT, env.VITE_CONTENT_SERVER_ROOT, 'https://itunes.apple.com']
    .map(originOf)
    .filter((o): o is string => o !== null);
  const connect = ["'self'", ...new Set(servers)].join(' ');
  const media = ["'self'", 'data:', 'blob:', ...new Set(servers)].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    // Vant positions pop-ups and carousels with inline style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${media}`,
    `media-src ${media}`,
    `connect-src ${connect}`,
    "font-src 'self' data:",
    // The app shows nothing in a frame: server markup loses its frames, and the panorama and
    // files open outside the app.
    "frame-src 'none'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml(html) {
      return html.replace('%CSP%', policy);
    },
  };
}

/**
 * Vant inlines its icon font into the icon stylesheet, with a CDN fallback. The app serves the
 * font as a file of its own instead: the stylesheet stays small, the browser fetches the font only
 * when an icon is drawn, and nothing is ever loaded from outside the app.
 */
function localIconFont(): Plugin {
  const cacheDir = resolve(process.cwd(), 'node_modules/.cache/app-fonts');
  return {
    name: 'local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const path = id.replace(/\?.*$/, '');
      if (!path.includes('vant') || !path.endsWith('.css')) return null;
      let out = code.replace(/,\s*url\(["']?(?:https?:)?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']woff["']\)/g, '');
      out = out.replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g, (_m, data: string) => {
        mkdirSync(cacheDir, { recursive: true });
        const file = resolve(cacheDir, 'vant-icon.woff2');
        writeFileSync(file, Buffer.from(data, 'base64'));
        return `url("${relative(dirname(path), file).split('\\').join('/')}")`;
      });
      return out;
    },
  };
}

/**
 * The app always opens on the home tab. Its screen and the tab container are chunks of their own,
 * which the router would only ask for once the entry had run; announcing them in the page lets
 * the browser fetch them alongside the entry instead of one round trip later.
 */
function preloadStartScreens(modules: string[]): Plugin {
  let base = './';
  return {
    name: 'preload-start-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = new Map<string, OutputChunk>();
        for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
        const wanted = new Set<string>();
        // What the entry imports itself the page preloads already.
        const withEntry = new Set([...chunks.values()].filter((c) => c.isEntry).flatMap((c) => c.imports));
        const visit = (chunk: OutputChunk) => {
          if (chunk.isEntry || wanted.has(chunk.fileName) || withEntry.has(chunk.fileName)) return;
          wanted.add(chunk.fileName);
          for (const dep of chunk.imports) {
            const next = chunks.get(dep);
            if (next) visit(next);
          }
        };
        // The start-up module may share its file with the modules grouped with it: the file is found by what it holds.
        for (const chunk of chunks.values()) {
          const ids = chunk.moduleIds.map((id) => id.split('\\').join('/'));
          if (ids.some((id) => modules.some((m) => id.endsWith(m)))) visit(chunk);
        }
        const css = new Set<string>();
        for (const file of wanted) for (const sheet of chunks.get(file)?.viteMetadata?.importedCss ?? []) css.add(sheet);
        return [
          ...[...css].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
          ...[...wanted].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/**
 * Every other screen's files are discovered one after another: the router asks for the screen
 * once the start-up code has run, the screen's file names the shared ones. The build writes the
 * table of each address's files into a file of its own instead, and a small start script in the
 * page (src/app/startAhead.ts, built on its own) asks, for a start away from the home tab only,
 * for the loaders at once and for the screen's files as soon as the table has come.
 */
function startFiles(screens: readonly ScreenAddress[], startModule: string): Plugin {
  let base = './';
  let named: { script: string; table: string; loaders: string[] } | null = null;
  return {
    name: 'start-files',
    apply: 'build',
    // Ahead of the page's own plugin, which writes the page once the files below are in the bundle.
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    async generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk');
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const holding = (module: string) => chunks.filter((c) => c.moduleIds.some((id) => id.split('\\').join('/').endsWith(module)));
      // What the page loads at start: the entry, the start-up file and what they import.
      const atStart = new Set<string>();
      const visit = (chunk: OutputChunk | undefined) => {
        if (!chunk || atStart.has(chunk.fileName)) return;
        atStart.add(chunk.fileName);
        for (const dep of chunk.imports) visit(byName.get(dep));
      };
      for (const chunk of [...chunks.filter((c) => c.isEntry), ...holding(startModule)]) visit(chunk);
      const described = chunks.map((c) => ({ fileName: c.fileName, isEntry: c.isEntry, imports: c.imports, moduleIds: c.moduleIds, css: [...(c.viteMetadata?.importedCss ?? [])] }));
      const table = startFileTable(described, screens, atStart);
      const loaders = filesBeyond(described, holding('/src/app/screenLoaders.ts').map((c) => c.fileName), atStart);
      const built = await build({
        configFile: false,
        logLevel: 'silent',
        build: { write: false, target: 'es2020', minify: true, lib: { entry: resolve(process.cwd(), 'src/app/startAhead.ts'), formats: ['iife'], name: 'startAhead' } },
      });
      const code = (Array.isArray(built) ? built : [built]).flatMap((out) => ('output' in out ? out.output : [])).find((f) => f.type === 'chunk');
      if (!code || code.type !== 'chunk') throw new Error('the start script was not built');
      const script = this.getFileName(this.emitFile({ type: 'asset', name: 'startAhead.js', source: COMPILE_AHEAD + code.code }));
      const tableFile = this.getFileName(this.emitFile({ type: 'asset', name: 'startFiles.json', source: JSON.stringify(table) }));
      named = { script, table: tableFile, loaders };
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!named) return [];
        const attrs = {
          id: START_FILES_ID,
          src: base + named.script,
          async: true,
          // An async script is fetched late by default; this one names what the start waits for.
          fetchpriority: 'high',
          'data-table': base + named.table,
          'data-loaders': named.loaders.map((f) => base + f).join(' '),
        };
        return [{ tag: 'script', attrs, injectTo: 'head' as const }];
      },
    },
  };
}

/** Each state's address and the module files its screen may be, as the app's screen files look them up. */
function screenAddresses(org: string): ScreenAddress[] {
  return screenMap.map((state) => ({
    pattern: isTabChild(state) ? `/tab${state.path}` : state.path,
    modules:
      typeof state.screen === 'string'
        ? [`/src/${state.screen}.vue`]
        : [`/src/${org}/${state.screen.org}.screen.vue`, `/src/templates/${state.screen.org}.vue`],
  }));
}

/**
 * Vant's resolver imports every widget from the library's index, which re-exports all of them:
 * to the build every screen that uses one widget would reach every widget, and the shared files
 * could not be shaped by who uses what. Each widget is taken from its own folder instead.
 */
function vantByFolder(): ComponentResolver {
  const vant = VantResolver();
  return {
    type: 'component',
    resolve: (name) => {
      // Vant's resolver answers at once, with a record or nothing.
      const found = (vant.resolve as (name: string) => ComponentInfo | undefined)(name);
      if (!found) return found;
      const folder = typeof found.sideEffects === 'string' ? /^vant\/es\/([\w-]+)\/style\//.exec(found.sideEffects)?.[1] : undefined;
      return folder && found.from === 'vant/es' ? { ...found, from: `vant/es/${folder}` } : found;
    },
  };
}

/**
 * Every file of the app is code the page runs once it has it: the start files at once, a screen's
 * when it opens, the next screens' as soon as they have been fetched ahead. Left to itself the
 * engine compiles a function the first time it is called, on the page's thread, in the middle of a
 * screen's first build. A mark at the head of each file has it compile them all while the file
 * streams in, on a thread of its own. (An engine that does not know the mark reads a comment.)
 */
function compileAhead(): Plugin {
  return {
    name: 'compile-ahead',
    apply: 'build',
    // After the bundler's own last touches to the files, which may put code at their heads.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.code.startsWith(COMPILE_AHEAD)) continue;
          file.code = COMPILE_AHEAD + file.code;
          // The mark takes a line of its own: the map's lines move down by one, in the map the
          // chunk carries and in the map file, when the bundler has written that already.
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          const mapFile = bundle[`${file.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * A build for the phone app (`vite build --mode app`) leaves the server and the link settings it
 * was made with beside its files; `npx cap sync` writes them into the native projects, so that an
 * app always claims the links of the server it talks to.
 */
function shellRecord(target: ShellTarget): Plugin {
  return {
    name: 'shell-record',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SHELL_RECORD, source: `${JSON.stringify(target, null, 2)}\n` });
    },
  };
}

/**
 * The site's files packed at the build, for a server that sends a packed copy when it has one. The
 * phone app reads its files from the phone and gets none.
 */
function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Once every file of the build is written, the page and the start script included.
    writeBundle: {
      order: 'post',
      handler() {
        precompressFolder(outDir);
      },
    },
  };
}

const STYLE_REQUEST = /\.css(?:$|\?)/;
const STYLE_WRAPPER = '\0style:';

/**
 * Every stylesheet travels inside the script that imports it, and goes into the page when that
 * script runs, as the development server does it. Left to the bundler, each file of code has a
 * stylesheet beside it: a screen needs twice the requests, which on a slow line queue on the
 * browser's six connections and cost a round trip each. A stylesheet import becomes a small
 * module that imports the sheet as text (`?inline`) and adds it to the page; the grouping of
 * files then puts each sheet where the code of the screens that use it goes.
 */
function stylesInScripts(): Plugin {
  return {
    name: 'styles-in-scripts',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || importer.startsWith(STYLE_WRAPPER) || !STYLE_REQUEST.test(source) || isInlineStyle(source) || importer.endsWith('.html')) return null;
      const found = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!found || found.external) return found;
      // Encoded, so that no other plugin takes the wrapper for the sheet (by its query or its ending).
      return STYLE_WRAPPER + encodeURIComponent(found.id).replace(/\./g, '%2E');
    },
    load(id) {
      if (!id.startsWith(STYLE_WRAPPER)) return null;
      const sheet = inlineStyleId(decodeURIComponent(id.slice(STYLE_WRAPPER.length)));
      return `import css from ${JSON.stringify(sheet)};\nimport { addStyle } from '/src/app/addStyle.ts';\naddStyle(css);\n`;
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The phone app has no page origin of its own to fall back on: the build stops, saying why.
  const shell = mode === 'app' ? shellTarget(env) : null;
  return {
    base: './',
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // Every component is written with setup functions: Vue's options API support is left out.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    plugins: [
      stylesInScripts(),
      vue(),
      Components({ resolvers: [vantByFolder()], dts: 'src/components.d.ts' }),
      contentSecurityPolicy(env),
      localIconFont(),
      preloadStartScreens(['/src/app/boot.ts']),
      startFiles(screenAddresses(env.VITE_ORG || 'templates'), '/src/app/boot.ts'),
      compileAhead(),
      ...(shell ? [shellRecord(shell)] : [precompressed()]),
    ],
    build: {
      outDir: shell ? APP_OUT_DIR : outDirOf(env.VITE_BID_SYS_FLAG),
      target: 'es2020',
      sourcemap: false,
      chunkSizeWarningLimit: 400,
      rolldownOptions: {
        output: {
          codeSplitting: { groups: [{ debugName: 'screens', includeDependenciesRecursively: false, name: screenChunks({
                  groups: [
                    { name: 'boot', root: (id) => id.endsWith('/src/app/boot.ts') },
                    { name: 'loaders', root: (id) => id.endsWith('/src/app/screenLoaders.ts') },
                  ],
                  fragments: [
                    { screen: (id) => /\/proUtrmDetail(\.screen)?\.vue$/.test(id), fragment: (id) => /\/info\/[^/]+\.vue$/.test(id) },
                    { screen: (id) => /\/proUtrgDetail(\.screen)?\.vue$/.test(id), fragment: (id) => /\/proUtrnDetail\w+(\.screen)?\.vue$/.test(id) },
                  ],
                }), }] },
        },
      },
      // The app's own pictures are drawings with text in them. Inlined, each would be laid out
      // while the screen that shows it is being built; as files they load and draw afterwards.
      assetsInlineLimit: (file) => (/[\\/]src[\\/]assets[\\/][^\\/]+\.svg$/.test(file) ? false : undefined),
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      proxy: {
        '/portal': 'http://127.0.0.1:8080',
        '/www': 'http://127.0.0.1:8080',
        '/uc': 'http://127.0.0.1:8080',
        '/content': 'http://127.0.0.1:8080',
      },
    },
  };
});
