import { readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * package.json's version, the one the settings show, as Vite's `define` writes it into
 * the code: in the build (vite.config.ts) and in the tests that render the settings
 * (vitest.config.ts, which does not read vite.config.ts).
 */
export const APP_VERSION_DEFINE = {
  __APP_VERSION__: JSON.stringify(
    (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version,
  ),
};

/** A plugin that adds `tags(bundle, href)` to the head of the built index.html; `href` makes an output file's address. */
function headTags(name: string, tags: (bundle: Bundle, href: (file: string) => string) => HtmlTagDescriptor[]): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => tags(bundle ?? {}, (file) => base + file),
    },
  };
}

/**
 * Lists a chunk that the entry imports with `import()` in index.html, with the chunks it
 * imports and its CSS, so that the browser fetches them beside the entry instead of
 * after it has run. The entry (src/main.ts) opens the store first and imports the app
 * after that; without this the app would start downloading only then.
 */
export function listInHtml(source: string): Plugin {
  return headTags('brenvik:list-in-html', (bundle, href) => {
    const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
    const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(source));
    if (start === undefined) throw new Error(`no chunk for ${source}`);
    const scripts = new Set<string>();
    const styles = new Set<string>();
    const visit = (fileName: string) => {
      const chunk = chunks.find((c) => c.fileName === fileName);
      if (chunk === undefined || chunk.isEntry || scripts.has(fileName)) return;
      scripts.add(fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
      chunk.imports.forEach(visit);
    };
    visit(start.fileName);
    const link = (rel: string, file: string): HtmlTagDescriptor => ({
      tag: 'link',
      attrs: { rel, crossorigin: true, href: href(file) },
      injectTo: 'head',
    });
    return [
      ...[...styles].map((file) => link('stylesheet', file)),
      ...[...scripts].map((file) => link('modulepreload', file)),
    ];
  });
}

/**
 * Lists the font files of the first frame in index.html as preloads, so that the
 * browser fetches them beside the scripts and has them when it first lays out text,
 * instead of finding them in that layout: it would lay the page out in a fallback
 * font first, look that font up in the system, and lay it out again once they came.
 * `files` are the source names of the files (as app.css names them), matched against
 * the emitted assets; a name found nowhere fails the build.
 */
export function preloadFonts(files: readonly string[]): Plugin {
  return headTags('brenvik:preload-fonts', (bundle, href) => {
    const assets = Object.values(bundle).flatMap((output) => (output.type === 'asset' ? [output] : []));
    return files.map((file): HtmlTagDescriptor => {
      const asset = assets.find((a) => a.originalFileNames.some((name) => name.endsWith(`/${file}`)));
      if (asset === undefined) throw new Error(`no emitted font for ${file}`);
      return {
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: href(asset.fileName) },
        injectTo: 'head',
      };
    });
  });
}

/** The files of the text on the counter's first frame: the Latin subset in the four weights it draws. */
export const FIRST_FRAME_FONTS = [400, 500, 600, 700].map((weight) => `inter-latin-${weight}-normal.woff2`);

/** V8's explicit compile hint: every function of the file is compiled as the file is, not when first called. */
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks named `names` for eager compilation. V8 compiles a script's
 * functions the first time they are called, on the page's thread; the first render
 * calls most of React's and the start-up code's, one lazy compile after another.
 * Marked, a chunk is compiled with all its functions while it is fetched, off that
 * thread, each script on a thread of its own. The comment must open the file, so it
 * goes in last, after minification (which would drop it) and after the lines the build
 * puts at the top.
 */
export function compileEagerly(...names: string[]): Plugin {
  return {
    name: 'brenvik:compile-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const name of names) {
          const chunk = Object.values(bundle).find((output) => output.type === 'chunk' && output.name === name);
          if (chunk === undefined || chunk.type !== 'chunk') throw new Error(`no chunk named ${name}`);
          chunk.code = COMPILE_EAGERLY + chunk.code;
        }
      },
    },
  };
}
