/**
 * Makes a crash-report text safe to send: values of fields whose name says token, password, secret,
 * session key, ticket, credential, cookie, signature, chat or content read "***", in JSON
 * ("token":"…"), query or form ("token=…") and free text ("token: …") alike; the text is cut to a
 * bounded length.
 */

/** Longest report text sent; the rest is cut. */
export const MAX_REPORT_LENGTH = 8000;

const KEY = String.raw`[A-Za-z0-9_-]*(?:token|passw(?:or)?d|pwd|secret|session_?key|session_?id|ticket|credential|cookie|signature|chat|content)[A-Za-z0-9_-]*`;

// "key":"value" or "key":123 (JSON, with escaped quotes inside the value).
const JSON_FIELD = new RegExp(String.raw`("` + KEY + String.raw`"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)`, 'gi');
// key=value in queries and forms, up to the next separator.
const QUERY_FIELD = new RegExp(String.raw`(\b` + KEY + String.raw`=)([^&\s"',;]+)`, 'gi');
// key: value in free text.
const TEXT_FIELD = new RegExp(String.raw`(\b` + KEY + String.raw`\s*:\s*)(?!["{\[])([^\s,;]+)`, 'gi');

export function scrubReportText(text: string): string {
  let out = text.length > MAX_REPORT_LENGTH ? text.slice(0, MAX_REPORT_LENGTH) + '…' : text;
  out = out.replace(JSON_FIELD, '$1"***"');
  out = out.replace(QUERY_FIELD, '$1***');
  out = out.replace(TEXT_FIELD, '$1***');
  return out;
}
