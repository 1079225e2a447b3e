import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LogoMark } from './logo_mark';

describe('LogoMark', () => {
  it('gives each logo in the document a gradient of its own to fill with', () => {
    // A page and the shell built behind it can both show the logo; with one id, a logo whose
    // gradient went away with its page would lose its fill in the other.
    const markup = renderToStaticMarkup(
      <>
        <LogoMark />
        <LogoMark size={34} />
      </>,
    );
    const ids = [...markup.matchAll(/<linearGradient id="([^"]+)"/g)].map((match) => match[1]);
    const fills = [...markup.matchAll(/<rect [^>]*fill="url\(#([^)]+)\)"/g)].map((match) => match[1]);
    expect(new Set(ids).size).toBe(2);
    expect(fills).toEqual(ids);
    expect(ids.every((id) => /^[\w-]+$/.test(id))).toBe(true);
  });
});
