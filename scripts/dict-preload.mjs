// Build step: the first screen's English dictionary is a chunk of its own (the app imports it when it starts). For a
// device set to Australia a small script in the page's head starts fetching it together with the
// app code, so the first screen in English does not wait for a second round trip; Indonesian
// screens need it only after a change of country and do not spend the bandwidth up front.

const ENTRY = /[\\/]src[\\/]data[\\/]i18n-first\.js$/;

/** The inline script that preloads `href` unless the stored country is Indonesia. */
export function preloadScript(href) {
  return (
    "try{var r=localStorage.getItem('tb_region');if(r!=='\"ID\"'&&r!=='\"LB\"'){" +
    "var l=document.createElement('link');l.rel='modulepreload';l.href=" + JSON.stringify(href) + ";document.head.appendChild(l)}}catch(e){}"
  );
}

/** @returns {import('vite').Plugin} */
export function dictionaryPreload() {
  return {
    name: 'tb-dictionary-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const c = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'chunk' && f.facadeModuleId && ENTRY.test(f.facadeModuleId));
        if (!c) return;
        return [{ tag: 'script', injectTo: 'head', children: preloadScript('./' + c.fileName) }];
      },
    },
  };
}
