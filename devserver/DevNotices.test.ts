// The dev server's notices: a GM row joins the role's GM notices (titled by the first parameter),
// another row becomes a pushed notice naming its row, and requests it cannot carry out are refused.
import { describe, expect, it } from 'vitest';
import { DisplayType } from '../src/tables/gen/notice';
import { DevNotices, type DevNoticeRow } from './DevNotices';

/**
 * Row 2 takes the pushed path and row 4 the stored GM path; any other id is unknown to the store.
 */
const ROWS = new Map<number, DevNoticeRow>([
  [2, { displayType: DisplayType.HORSE, context: '恭喜{0}', priority: 1 }],
  [4, { displayType: DisplayType.GM, context: '&lt;b&gt;公告&lt;/b&gt;', priority: 2 }],
]);

/**
 * A new store per call keeps one test's GM lists from counting towards another's limit; the clock
 * stands still at 5000.
 */
const notices = (): DevNotices => new DevNotices(ROWS, () => 5000);

describe('dev notices', () => {
  it('a GM row joins the role’s list, which other roles do not see', () => {
    const n = notices();
    const added = n.Add('r1', { noticeId: 4, params: ['标题', 'x'] });
    // The first parameter is taken off as the title, so of the two sent only 'x' stays in params.
    expect(added).toMatchObject({ kind: 'gm', notices: [{ recordId: 4, title: '标题', context: '&lt;b&gt;公告&lt;/b&gt;', priority: 2, params: ['x'] }] });
    expect([n.GmNotices('r1').length, n.GmNotices('r2')]).toEqual([1, []]);
  });

  it('another row becomes one pushed notice with the request’s parameters', () => {
    // Without a GM title to fill, the parameters go out whole.
    expect(notices().Add('r1', { noticeId: 2, params: ['甲'] })).toMatchObject({
      kind: 'notice',
      notice: { recordId: 2, displayType: DisplayType.HORSE, params: ['甲'] },
    });
  });

  // Nine parameters is one over the limit of 8; a missing id fails the number check before any
  // lookup.
  it.each<[string, object]>([
    ['an unknown row', { noticeId: 9 }],
    ['no row id', {}],
    ['parameters that are not texts', { noticeId: 2, params: [1] }],
    ['too many parameters', { noticeId: 2, params: Array.from({ length: 9 }, () => 'p') }],
  ])('refuses %s', (_what, body) => {
    expect(typeof notices().Add('r1', body)).toBe('string');
  });

  it('holds at most 20 GM notices per role', () => {
    const n = notices();
    // Repeats of one row each take a place, and omitted params count as an empty list.
    for (let i = 0; i < 20; i++) expect(n.Add('r1', { noticeId: 4 })).toMatchObject({ kind: 'gm' });
    expect(n.Add('r1', { noticeId: 4 })).toMatch(/20 GM notices/);
  });
});
