/*
 * Checks that stylesheet links and the module entry script move from the head to the end of the
 * body, and that HTML without stylesheet links comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { moveStylesheetsToBody } from './body_styles';

describe('moveStylesheetsToBody', () => {
  it('puts the stylesheets, then the entry script, after the launch screen', () => {
    const html = [
      '<html>',
      '  <head>',
      '    <script type="module" crossorigin src="/assets/index.js"></script>',
      '    <link rel="modulepreload" crossorigin href="/assets/a.js">',
      '    <link rel="stylesheet" crossorigin href="/assets/a.css">',
      '    <link rel="stylesheet" crossorigin href="/assets/b.css">',
      '  </head>',
      '  <body>',
      '    <div id="root"></div>',
      '  </body>',
      '</html>',
    ].join('\n');
    const out = moveStylesheetsToBody(html);
    const head = out.slice(0, out.indexOf('<body>'));
    expect(head).toContain('modulepreload');
    expect(head).not.toContain('stylesheet');
    expect(head).not.toContain('<script');
    const body = out.slice(out.indexOf('<body>'));
    // A missing part gives -1, and a missing first part would still look sorted, so presence is
    // checked before order.
    const order = ['id="root"', 'a.css', 'b.css', 'index.js'].map((part) => body.indexOf(part));
    expect(order.every((at) => at >= 0)).toBe(true);
    // The comparator matters: a default sort compares numbers as text and puts 100 before 20.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('leaves a page without stylesheets as it is', () => {
    // The entry script stays in the head here, as it moves only along with stylesheets.
    const html = '<html><head><script type="module" src="/x.js"></script></head><body></body></html>';
    expect(moveStylesheetsToBody(html)).toBe(html);
  });
});
