import { useId } from 'react';

/**
 * The app's logo, drawn in the page's own document. As an <img> of an SVG file it was an SVG
 * document of its own, built on the page's thread in a start-up frame of each screen that shows
 * it (some 15 to 25 ms on a slow phone); a bitmap file would be fetched after the screen's first
 * frame, which would then show no logo. Its text asks for the same faces the SVG image did.
 */
export function LogoMark({ className, size }: { className?: string; size?: number }) {
  // Two logos can be in the document at once (a page and the shell built behind it).
  const gradient = `logo-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <svg className={className} viewBox="0 0 120 120" width={size} height={size} aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#6B97F2" />
          <stop offset="1" stopColor="#2F5FC9" />
        </linearGradient>
      </defs>
      <rect x="4" y="4" width="112" height="112" rx="28" fill={`url(#${gradient})`} />
      <circle cx="88" cy="32" r="9" fill="#FFC94D" />
      {/* Set in full: the page's own text settings would otherwise reach it. */}
      <text
        x="60"
        y="78"
        textAnchor="middle"
        fontFamily="Roboto, Arial, sans-serif"
        fontSize="44"
        fontWeight="700"
        fontStyle="normal"
        letterSpacing="0"
        fill="#fff"
      >
        K42
      </text>
    </svg>
  );
}
