import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Lists the font files of the first frame in index.html as preloads, so that the
 * browser fetches them beside the scripts and has them when it first lays out text,
 * instead of finding them in that layout: it would lay the page out in a fallback
 * font first, look that font up in the system, and lay it out again once they came.
 * `files` are the source names of the files (as app.css names them), matched against
 * the emitted assets; a name found nowhere fails the build.
 */
export function preloadFonts(files: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'brenvik:preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const assets = Object.values(bundle ?? {}).flatMap((output) => (output.type === 'asset' ? [output] : []));
        return files.map((file): HtmlTagDescriptor => {
          const asset = assets.find((a) => a.originalFileNames.some((name) => name.endsWith(`/${file}`)));
          if (asset === undefined) throw new Error(`no emitted font for ${file}`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + asset.fileName },
            injectTo: 'head',
          };
        });
      },
    },
  };
}

/** The files of the text on the counter's first frame: the Latin subset in the four weights it draws. */
export const FIRST_FRAME_FONTS = [400, 500, 600, 700].map((weight) => `inter-latin-${weight}-normal.woff2`);

/** V8's explicit compile hint: every function of the file is compiled as the file is, not when first called. */
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunk named `name` for eager compilation. V8 compiles a script's functions
 * the first time they are called, on the page's thread; the first render calls most
 * of React's and the start-up code's, one lazy compile after another. Marked, the
 * chunk is compiled with all its functions while it is fetched, off that thread. The
 * comment must open the file, so it goes in last, after minification (which would
 * drop it) and after the lines the build puts at the top.
 */
export function compileEagerly(name: string): Plugin {
  return {
    name: 'brenvik:compile-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunk = Object.values(bundle).find((output) => output.type === 'chunk' && output.name === name);
        if (chunk === undefined || chunk.type !== 'chunk') throw new Error(`no chunk named ${name}`);
        chunk.code = COMPILE_EAGERLY + chunk.code;
      },
    },
  };
}
