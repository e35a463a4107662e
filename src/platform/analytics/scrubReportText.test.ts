/*
 * Pins what scrubReportText masks and what it leaves alone, one row per text form, and the bound
 * on the length of a report.
 */
import { describe, expect, it } from 'vitest';
import { MAX_REPORT_LENGTH, scrubReportText } from './scrubReportText';

describe('scrubReportText', () => {
  // Each row gives an input and its exact output, so neighbouring fields such as uid must survive.
  // The number 123456 comes back as a quoted "***", which keeps the JSON valid.
  it.each([
    ['a JSON token', '{"token":"abc.def","uid":"7"}', '{"token":"***","uid":"7"}'],
    ['an escaped quote in the value', '{"sdkToken":"a\\"b","x":1}', '{"sdkToken":"***","x":1}'],
    ['a numeric password', '{"password":123456}', '{"password":"***"}'],
    ['a query', 'GET /login?uid=7&token=abc&sessionKey=s1', 'GET /login?uid=7&token=***&sessionKey=***'],
    ['free text', 'send failed, token: abc, chat: hello', 'send failed, token: ***, chat: ***'],
    ['chat content in a record', '{"chatContent":"meet at 8","channel":2}', '{"chatContent":"***","channel":2}'],
    ['a cookie and a ticket', 'cookie=c1; ticket=t1', 'cookie=***; ticket=***'],
    ['nothing secret', 'role 7 entered server 5', 'role 7 entered server 5'],
  ])('%s', (_name, input, expected) => {
    expect(scrubReportText(input)).toBe(expected);
  });

  it('cuts long texts', () => {
    const out = scrubReportText('x'.repeat(MAX_REPORT_LENGTH * 2));
    // The extra character is the "…" added after the cut: 16000 characters become 8000 plus 1.
    expect(out.length).toBe(MAX_REPORT_LENGTH + 1);
  });
});
