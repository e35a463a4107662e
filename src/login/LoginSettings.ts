/**
 * Build settings of the login screens. They extend `BuildSettings` so that one settings record
 * keeps every address; a flavour that leaves them out gets the defaults below.
 */
import { getBuildSettings } from '../settings/BuildSettings';

declare module '../settings/BuildSettings' {
  interface BuildSettings {
    /** Address of the filing web page the loading screen links to; empty: no link. */
    readonly filingPageUrl?: string;
  }
}

/** The query the filing page is opened with, so it fits a notched screen in the game's orientation. */
export const FILING_PAGE_QUERY = 'adaptNotchScreen=1&forceOrientation=1';

/** The filing page address with its query, or "" when the build has none. */
export function filingPageAddress(): string {
  const base = getBuildSettings().filingPageUrl ?? '';
  if (base === '') return '';
  const hash = base.indexOf('#');
  const head = hash < 0 ? base : base.slice(0, hash);
  const tail = hash < 0 ? '' : base.slice(hash);
  const joiner = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return head + joiner + FILING_PAGE_QUERY + tail;
}
