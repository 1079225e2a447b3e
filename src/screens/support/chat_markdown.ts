// The light markup of chat messages: **bold**, _italic_ and ~~struck through~~.
// The result is plain spans that React renders as text, never as HTML.

export type SpanStyle = 'plain' | 'bold' | 'italic' | 'strike';

export interface MarkdownSpan {
  text: string;
  style: SpanStyle;
}

// Shortest matches, tried in this order at each position; "s" lets a span cross line breaks.
const MARKUP = /\*\*(.*?)\*\*|_(.*?)_|~~(.*?)~~/gs;

export function parseMarkdown(text: string): MarkdownSpan[] {
  const spans: MarkdownSpan[] = [];
  let last = 0;
  for (const match of text.matchAll(MARKUP)) {
    const start = match.index;
    if (start > last) spans.push({ text: text.slice(last, start), style: 'plain' });
    if (match[1] !== undefined) spans.push({ text: match[1], style: 'bold' });
    else if (match[2] !== undefined) spans.push({ text: match[2], style: 'italic' });
    else spans.push({ text: match[3] ?? '', style: 'strike' });
    last = start + match[0].length;
  }
  if (last < text.length) spans.push({ text: text.slice(last), style: 'plain' });
  return spans;
}
