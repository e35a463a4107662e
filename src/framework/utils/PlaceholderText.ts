/** A numbered placeholder: an opening brace, decimal digits, a closing brace. */
const PLACEHOLDER = /\{(\d+)\}/g;

/** What a placeholder without a value turns into, given its index and the placeholder as typed. */
export type MissingPlaceholder = (index: number, placeholder: string) => string;

const keepAsTyped: MissingPlaceholder = (_index, placeholder) => placeholder;

/**
 * `text` with each "{N}" replaced by `String(params[N])`; the same index may appear any number of
 * times. A placeholder whose parameter is missing, null or undefined becomes what `missing` gives
 * (by default it stays as typed). Without parameters the text comes back unchanged and `missing`
 * is not asked. Filled-in values are not searched again.
 */
export function fillPlaceholders(text: string, params: readonly unknown[] | null | undefined, missing: MissingPlaceholder = keepAsTyped): string {
  if (!params || params.length === 0) return text;
  return text.replace(PLACEHOLDER, (whole, digits: string) => {
    const index = Number(digits);
    const p = params[index];
    return p === undefined || p === null ? missing(index, whole) : String(p);
  });
}
