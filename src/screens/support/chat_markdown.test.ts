/*
 * Checks the span list that `parseMarkdown` returns for a table of texts, comparing text, style
 * and order. The small builders below keep the expected lists short, and each table row becomes a
 * test of its own, named after its first column.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkdown, type MarkdownSpan } from './chat_markdown';

const plain = (text: string): MarkdownSpan => ({ text, style: 'plain' });
const bold = (text: string): MarkdownSpan => ({ text, style: 'bold' });
const italic = (text: string): MarkdownSpan => ({ text, style: 'italic' });
const strike = (text: string): MarkdownSpan => ({ text, style: 'strike' });

// The marks themselves drop out of the spans: `user_name_here` gives plain "user", italic "name",
// plain "here". Unclosed marks stay in the text as typed.
describe('message markup', () => {
  it.each<[string, string, MarkdownSpan[]]>([
    ['bold then struck through', '**Paid** and ~~pending~~', [bold('Paid'), plain(' and '), strike('pending')]],
    ['an identifier with two underscores', 'user_name_here', [plain('user'), italic('name'), plain('here')]],
    ['an unclosed pair of asterisks', 'price **50', [plain('price **50')]],
    ['bold over a line break', '**line one\nline two** done', [bold('line one\nline two'), plain(' done')]],
    ['the shortest match', '**a** b **c**', [bold('a'), plain(' b '), bold('c')]],
    ['empty marks', '****', [bold('')]],
    ['no markup at all', 'hi', [plain('hi')]],
    ['the empty text', '', []],
    ['markup that looks like HTML stays text', '**<img src=x onerror=alert(1)>**', [bold('<img src=x onerror=alert(1)>')]],
  ])('%s', (_name, text, spans) => {
    expect(parseMarkdown(text)).toEqual(spans);
  });
});
