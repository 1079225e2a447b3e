// The launch screen is drawn by index.html itself, but stylesheets in the head hold back
// the first paint until every one of them has loaded. Placed after the launch screen at the
// end of the body, they no longer do: the launch screen paints at once, and the app's
// script, which a browser runs only once the stylesheets before it have loaded, still
// starts with its styles in place.

import type { Plugin } from 'vite';

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

export function moveStylesheetsToBody(html: string): string {
  const links = html.match(STYLESHEET) ?? [];
  if (links.length === 0) return html;
  const rest = html.replace(STYLESHEET, '');
  // The entry script moves with them so that it still runs after them.
  const entry = rest.match(/[ \t]*<script type="module"[^>]*><\/script>\n?/);
  const head = entry ? rest.replace(entry[0], '') : rest;
  const tail = [...links, ...(entry ? [entry[0]] : [])].map((tag) => '    ' + tag.trim()).join('\n');
  return head.replace(/\n?[ \t]*<\/body>/, `\n${tail}\n  </body>`);
}

export function bodyStyles(): Plugin {
  return {
    name: 'korvel-body-styles',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: moveStylesheetsToBody },
  };
}
