// Rupee amounts as the backend writes them and as the user types them. The two are
// read by different rules on purpose: a reply may say "1,000" or "500.00", but a typed
// amount is whole rupees in plain digits, so "500.00" typed is refused rather than
// read as 50000 once its dot is dropped.

// Plain digits, or digits grouped by commas the Indian way (1,00,000) or the western
// way (100,000); either may end in decimals.
const AMOUNT_TEXT = /^-?(\d+|\d{1,3}(,\d{2})*,\d{3}|\d{1,3}(,\d{3})+)(\.\d+)?$/;

/** An amount in a reply: a finite number, or its text; anything else is null, never 0. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!AMOUNT_TEXT.test(text)) return null;
  return Number(text.replace(/,/g, ''));
}

export type AmountInput = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'ok'; value: number };

/** A typed amount: whole rupees in digits only; blanks around it are ignored. Limits are the caller's. */
export function parseAmountInput(text: string): AmountInput {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!/^\d+$/.test(trimmed)) return { kind: 'invalid' };
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? { kind: 'ok', value } : { kind: 'invalid' };
}
