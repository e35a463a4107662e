// The dev server's mail on the content's rows: the refusals of single reads, collects and deletes,
// and the bulk requests leaving the starred mail alone.
import { describe, expect, it } from 'vitest';
import { MAState } from '../src/net/MAState';
import { DEV_MAIL_ROWS, DevMails, MA_ERROR, sampleMailRows } from './DevMails';

/**
 * Builds a store with a fixed clock and a push that records only the payload. The role's samples
 * are made by the first call that needs its list.
 */
function mails() {
  const pushed: object[] = [];
  const m = new DevMails(
    sampleMailRows(),
    () => 1_700_000_000_000,
    (_r, _id, data) => pushed.push(data) > 0,
  );
  // Searches anew on each call, because Delete replaces the role's array instead of changing it.
  const of = (row: number) => m.MailsOf('r').find((x) => x.row.id === row)!;
  return { m, of, pushed };
}

describe('dev mail', () => {
  // Guids count up from 1000001, so 42 matches no mail. The last case reads the mail first,
  // showing that a read mail still can't be deleted while its attachments are uncollected.
  it.each<[string, (d: ReturnType<typeof mails>) => unknown, number]>([
    ['read of an unknown guid', ({ m }) => m.Read('r', 42), MA_ERROR.NO_MAIL],
    ['collect of a mail without attachments', ({ m, of }) => m.Collect('r', of(DEV_MAIL_ROWS.ANNOUNCEMENT).guid), MA_ERROR.NOTHING_TO_COLLECT],
    ['delete of an unread mail', ({ m, of }) => m.Delete('r', of(DEV_MAIL_ROWS.ANNOUNCEMENT).guid), MA_ERROR.NOT_DONE],
    [
      'delete of a read mail with attachments',
      ({ m, of }) => (m.Read('r', of(DEV_MAIL_ROWS.WELCOME).guid), m.Delete('r', of(DEV_MAIL_ROWS.WELCOME).guid)),
      MA_ERROR.NOT_DONE,
    ],
  ])('refuses %s', (_name, act, code) => {
    expect(act(mails())).toBe(code);
  });

  it('bulk collect and delete leave the starred mail; a single collect takes it, and it stays starred', () => {
    const { m, of } = mails();
    const rank = of(DEV_MAIL_ROWS.RANK);
    // Guid 0 skips the starred mail but leaves the others accepted or read, so the later bulk
    // delete can remove them.
    m.Collect('r', 0);
    expect(rank.state).toBe(MAState.MAS_NEW);
    m.Collect('r', rank.guid);
    m.Delete('r', 0);
    expect(m.MailsOf('r').map((x) => [x.row.id, x.row.isStar, x.state])).toEqual([[DEV_MAIL_ROWS.RANK, true, MAState.MAS_ACCEPTED]]);
    // The star only shields from guid 0; naming the guid deletes this mail, since its attachments
    // were collected.
    expect(m.Delete('r', rank.guid)).toEqual([rank.guid]);
  });

  it('Send pushes the new mail as an added mail', () => {
    const { m, pushed } = mails();
    const sent = m.Send('r')!;
    expect(pushed).toEqual([{ changes: { addedMails: [DevMails.Wire(sent)] } }]);
    // Send makes its mail before the samples exist, yet appends it after them, so it comes last
    // despite its lower guid.
    expect(m.MailsOf('r').at(-1)).toBe(sent);
  });
});
