/** At most this many notices are shown, each cut to this many characters: the list comes from the server. */
export const MAX_NOTICES = 20;
export const MAX_NOTICE_CHARS = 2000;

/** The title text id of the notice pages. */
export const NOTICE_TITLE_TEXT_ID = 'login.notice_title';

function text(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_NOTICE_CHARS) : '';
}

/**
 * The pages of the login notices as the paged text view takes them: one text per notice, its
 * title over its content. Anything that is not a list of records with text fields is skipped.
 */
export function NoticeTexts(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  const out: string[] = [];
  for (const item of data.slice(0, MAX_NOTICES)) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    const title = text(record.title);
    const content = text(record.content);
    const page = title !== '' && content !== '' ? title + '\n' + content : title + content;
    if (page !== '') out.push(page);
  }
  return out;
}
