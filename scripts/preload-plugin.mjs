// Build step: the order in which the page's head asks for what the first screen needs. Over HTTP/1.1 a
// phone opens six connections to a host; whatever the head names first takes them. So the head asks,
// in this order: the app code and its style sheet, the first screen's dictionary (the dictionary's
// own preload script), the lazy chunks the first screen needs in every country with the chunks they
// import (the tide station table, which the first screen's score waits for: src/main.ts; the
// bundler's shared runtime, which the dictionary imports), and only then the fonts.

/** Lazy chunks fetched together with the app code, with the chunks they import. */
const FIRST_SCREEN = [/[\\/]src[\\/]sky[\\/]harmonicChunk\.ts$/];
/** Lazy chunks preloaded elsewhere (the dictionary, for Australia only) whose imports are fetched here. */
const IMPORTS_OF = [/[\\/]src[\\/]data[\\/]i18n-first\.js$/];

/** The file names to preload from `bundle`: the first-screen chunks and the imports of both lists. */
export function preloadFiles(bundle, first = FIRST_SCREEN, importsOf = IMPORTS_OF) {
  const chunks = Object.values(bundle ?? {}).filter((f) => f.type === 'chunk' && f.facadeModuleId);
  const is = (c, list) => list.some((re) => re.test(c.facadeModuleId));
  const out = new Set();
  for (const c of chunks) {
    if (is(c, first)) out.add(c.fileName);
    if (is(c, first) || is(c, importsOf)) for (const d of c.imports ?? []) out.add(d);
  }
  return [...out];
}

const FONT_PRELOAD = /[ \t]*<link rel="preload" href="[^"]*\/fonts\/[^"]+" as="font"[^>]*>\n?/g;

/** The page with the chunk preloads, then the font preloads, at the end of its head. */
export function orderHead(html, files) {
  const fonts = html.match(FONT_PRELOAD) ?? [];
  const links = files.map((f) => `  <link rel="modulepreload" crossorigin href="./${f}">\n`).join('');
  const tail = links + fonts.map((l) => l.trimEnd() + '\n').join('');
  return html.replace(FONT_PRELOAD, '').replace('</head>', tail + '</head>');
}

/** @returns {import('vite').Plugin} */
export function firstScreenPreload() {
  return {
    name: 'tb-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.bundle ? orderHead(html, preloadFiles(ctx.bundle)) : html),
    },
  };
}
