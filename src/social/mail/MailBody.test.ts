// Mail bodies: keyword replacement by its table of cases, the bounds on outside text, and the
// choice between filled text, a text id with parameters and plain player text.
import { afterEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { i18n } from '../../engine/i18n/Localization';
import { MAIL_BODY_MAX, MAIL_OUTPUT_MAX, MailBodyOf, ReplaceKeywords } from './MailBody';

/**
 * `{#rank}` is read from the top of the data. The part between the "$" signs is written once per
 * element of `items`, the list its first placeholder names, with `name` and `count` read from the
 * element.
 */
const RANK = 'Rank {#rank}: $[{#items.name} x{#items.count}]$';
const items = [
  { name: 'A', count: 2 },
  { name: 'B', count: 1 },
];

// One test below installs a text for `mail.rank_body` and sets the language; the reset keeps both
// from reaching the other tests.
afterEach(() => i18n.reset());

describe('ReplaceKeywords', () => {
  // Each row gives the case name, the text, the data and the expected result. The data is typed
  // `unknown` so that malformed shapes, such as a string where a list belongs, can be passed.
  it.each<[string, string, unknown, string]>([
    ['a repeated section per element', RANK, { rank: 3, items }, 'Rank 3: [A x2][B x1]'],
    ['an empty list', RANK, { rank: 3, items: [] }, 'Rank 3: 暂无'],
    ['an absent list', RANK, { rank: 3 }, 'Rank 3: 暂无'],
    ['a list member that is no list', RANK, { rank: 3, items: 'x' }, 'Rank 3: 暂无'],
    ['a path that finds nothing stays', 'Hi {#who.name}, {#rank}', { rank: 1 }, 'Hi {#who.name}, 1'],
    ['nested paths and strings', '{#a.b.c} and {#s}', { a: { b: { c: 7 } }, s: 'x' }, '7 and x'],
    ['an object or a list value stays', '{#a} {#l}', { a: { b: 1 }, l: [1] }, '{#a} {#l}'],
    ['an element value absent stays', '$<{#items.none}>$', { items }, '<{#items.none}><{#items.none}>'],
    ['a section without a list name stays, signs included', 'cost $5 and $6', {}, 'cost $5 and $6'],
    ['a lone sign stays', 'pay 5$', {}, 'pay 5$'],
    ['a top-level value inside a section', '$#{#rank} {#items.name};$', { rank: 2, items }, '#2 A;#2 B;'],
    ['line breaks inside a section', '$\n{#items.name}$', { items }, '\nA\nB'],
    ['"{#}" is no placeholder', '{#}{#rank}', { rank: 4 }, '{#}4'],
    ['prototype members are not members', '{#constructor} {#__proto__}', {}, '{#constructor} {#__proto__}'],
  ])('%s', (_name, text, data, shown) => {
    expect(ReplaceKeywords(text, data)).toBe(shown);
  });

  it('data values are never read again as placeholders or sections', () => {
    // The scan moves through the source text only. The "{#b}$" that `a` supplies goes straight to
    // the output, so it neither pulls in `b` nor opens a section with the "$" of the next value.
    expect(ReplaceKeywords('{#a} {#b}', { a: '{#b}$', b: '$x' })).toBe('{#b}$ $x');
  });

  it('stays linear on a body of many "$" and "{#" and bounds what sections write', () => {
    // This makes 24000 characters without a single "}", so the first failed search for a close
    // ends the placeholder scan instead of being repeated for each "{#". The length stays whole
    // because the cut to `MAIL_BODY_MAX` happens in `MailBodyOf`, not here.
    const hostile = '{#'.repeat(8000) + '$'.repeat(8000);
    const started = performance.now();
    expect(ReplaceKeywords(hostile, {}).length).toBe(hostile.length);
    expect(performance.now() - started).toBeLessThan(1000);
    // Each copy writes 200 times "xyyyy", 1000 characters, so 2000 elements would give 2000000.
    // The output fills up in the 66th copy, at 65536. By then about 92400 characters have been
    // read, far below the work bound, so it is the output bound that stops the loop.
    const long = ReplaceKeywords('$' + 'x{#l.v}'.repeat(200) + '$', { l: Array.from({ length: 2000 }, () => ({ v: 'yyyy' })) });
    expect(long.length).toBe(MAIL_OUTPUT_MAX);
    expectLog(/the filled body passed its bound/, 'warn');
  });
});

describe('MailBodyOf', () => {
  const mail = { mailId: 1, body: 'mail.rank_body', bodyEx: ['9'], bodyJsonEx: '' };

  it('a template body with JSON is looked up, then filled, and shown as plain text', () => {
    i18n.setTexts('zh-CN', { 'mail.rank_body': RANK });
    i18n.setLanguage('zh-CN');
    // `localize` is false because the text id has already been looked up; the label must not treat
    // the filled text as an id again.
    expect(MailBodyOf({ ...mail, bodyJsonEx: JSON.stringify({ rank: 3, items }) })).toEqual({ text: 'Rank 3: [A x2][B x1]', params: [], localize: false });
  });

  it('a body without JSON is a text id with its parameters; a player mail is plain', () => {
    expect(MailBodyOf(mail)).toEqual({ text: 'mail.rank_body', params: ['9'], localize: true });
    // Only `mailId` differs from the call above. With 0 the same string counts as typed by a
    // player, even though it looks like a text id.
    expect(MailBodyOf({ ...mail, mailId: 0, body: 'mail.rank_body' })).toEqual({ text: 'mail.rank_body', params: ['9'], localize: false });
  });

  it('a bodyJsonEx that is no JSON shows body with bodyEx and logs one warning', () => {
    expect(MailBodyOf({ ...mail, bodyJsonEx: '{rank:' })).toEqual({ text: 'mail.rank_body', params: ['9'], localize: true });
    expectLog(/bodyJsonEx of mail 1 is no JSON/, 'warn');
  });

  it('a plain body over the bound is cut and logged too', () => {
    expect(MailBodyOf({ mailId: 0, body: 'y'.repeat(MAIL_BODY_MAX + 1), bodyEx: [], bodyJsonEx: '' }).text.length).toBe(MAIL_BODY_MAX);
    expectLog(/a body of 16385 characters was cut to 16384/, 'warn');
  });

  it('a body over the bound is cut and logged before replacement', () => {
    // The body has 16382 + 7 = 16389 characters, and the cut at 16384 falls just after "{#". With
    // its "}" gone the placeholder stays as written; filling first would have given 16383
    // characters and no cut at all.
    const body = 'x'.repeat(MAIL_BODY_MAX - 2) + '{#rank}';
    const shown = MailBodyOf({ mailId: 0, body, bodyEx: [], bodyJsonEx: '{"rank":3}' });
    expect(shown.text).toBe('x'.repeat(MAIL_BODY_MAX - 2) + '{#');
    expectLog(/a body of 16389 characters was cut to 16384/, 'warn');
  });
});
