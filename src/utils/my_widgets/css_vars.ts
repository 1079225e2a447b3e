import type { CSSProperties } from 'react';

/** Inline style with CSS custom properties, which React's style type does not list. */
export const cssVars = (vars: Record<`--${string}`, string | number>, style: CSSProperties = {}): CSSProperties =>
  ({ ...style, ...vars }) as CSSProperties;
