import type { Plugin } from 'vite';

const ENTRY = /<script type="module"( crossorigin)? src="([^"]+)"><\/script>\s*/;
const PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/**
 * The app's entry and the modules it imports are named to the page instead of loaded by it: the
 * page's own script (index.html) asks for them and runs the entry once the first screen the page
 * draws is on screen. Fetched with the page, their answers (one task each) and the stylesheet
 * queue behind one another, and asking for them and evaluating them hold the main thread.
 */
export function entryAfterFirstScreen(): Plugin {
  return {
    name: 'sondari-entry-after-first-screen',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html') return html;
        const match = ENTRY.exec(html.replace(/<script type="module" src="\/@vite\/client"><\/script>/, ''));
        if (match === null) throw new Error('index.html: the entry module was not found.');
        const [tag, , src] = match;
        const modules = [...html.matchAll(PRELOAD)].map((preload) => preload[1]!);
        return html.replace(PRELOAD, '').replace(tag, `<meta name="sondari-entry" content="${src}" data-modules="${modules.join(' ')}">\n    `);
      },
    },
  };
}
