// Against the development server: the login preload brings the four sample mails, reading marks a
// mail read, collect-all pays the unstarred attachments and leaves the starred mail, delete-read
// removes what is done, the GM tools' mail command brings a new mail as a push, and the next account finds none
// of the last one's mails.
import { beforeEach, describe, expect, it } from 'vitest';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { DEV_MAIL_ROWS } from '../../../devserver/DevMails';
import { GMController } from '../../home/gm/GMController';
import { ProtoId } from '../../net/ProtoId';
import { TableConfig } from '../../tables/TableConfig';
import { MAState } from '../../net/MAState';
import '../index';
import { MailController } from './MailController';
import { MailData } from './MailData';

const check = useLogoutCheck();

// The mail and GM template tables come on top of the login set because the last step looks up its
// GM command in `GMTemplateT`.
beforeEach(() => installSampleTables([...LOGIN_SAMPLE_TABLES, 'mail.MailT', 'gm.GMTemplateT']));

/**
 * `count` may arrive as a plain number or as an object with `toNumber`, so the assertion below
 * passes it through `Number` before comparing.
 */
interface Reply {
  errorCode?: number;
  rewards?: { resType: number; id: number; count: { toNumber(): number } | number }[];
}

describe('mail against the dev server', () => {
  it('read, collect all, delete read, a pushed new mail, and MailData keeps nothing of the last account', () =>
    check.run({
      fill: async (m) => {
        const mails = MailController.Instance();
        // Searches the list again on each call, so a state read after a reply is the store's
        // current one. The `!` holds only while the mail exists: after the delete step, only the
        // rank mail can still be looked up this way.
        const byRow = (row: number) => mails.GetAllMailList().find((r) => r.mailId === row)!;
        // All four are unread, so the star alone puts RANK first; the other three follow by later
        // send time.
        expect(mails.GetAllMailList().map((r) => [r.mailId, r.isStar, r.state])).toEqual([
          [DEV_MAIL_ROWS.RANK, true, MAState.MAS_NEW],
          [DEV_MAIL_ROWS.EXPIRING, false, MAState.MAS_NEW],
          [DEV_MAIL_ROWS.ANNOUNCEMENT, false, MAState.MAS_NEW],
          [DEV_MAIL_ROWS.WELCOME, false, MAState.MAS_NEW],
        ]);
        expect(byRow(DEV_MAIL_ROWS.EXPIRING).expireTime - byRow(DEV_MAIL_ROWS.EXPIRING).sendTime).toBe(60_000);

        const replies: Reply[] = [];
        // The callback runs after the store has applied the reply, so once `replies` has grown the
        // new state can be read without a further wait.
        mails.SendReadMailRequest(byRow(DEV_MAIL_ROWS.ANNOUNCEMENT).guid, (r) => replies.push(r));
        await m.until(() => replies.length === 1, 'the read reply');
        expect(byRow(DEV_MAIL_ROWS.ANNOUNCEMENT).state).toBe(MAState.MAS_READ);

        mails.SendAcceptRewardsRequest(0, (r) => replies.push(r));
        await m.until(() => replies.length === 2, 'the collect-all reply');
        // Replies pile up in request order: index 0 is the read, 1 the collect-all, 2 the delete.
        expect(replies[1]!.rewards!.map((r) => [r.resType, r.id, Number(r.count)])).toEqual([
          [2, 1, 200],
          [1, 10001, 5],
        ]);
        // EXPIRING ends as read, not accepted: it has no attachments, which the empty not-ready
        // list below confirms. RANK is starred, so collect-all leaves it unread.
        expect([byRow(DEV_MAIL_ROWS.WELCOME).state, byRow(DEV_MAIL_ROWS.EXPIRING).state, byRow(DEV_MAIL_ROWS.RANK).state]).toEqual([
          MAState.MAS_ACCEPTED,
          MAState.MAS_READ,
          MAState.MAS_NEW,
        ]);
        // Empty although RANK is still unread, because this list skips starred mails.
        expect(mails.GetNotReadyMails()).toEqual([]);

        mails.SendDeleteReadMailRequest(0, (r) => replies.push(r));
        await m.until(() => replies.length === 3, 'the delete reply');
        expect(mails.GetAllMailList().map((r) => r.mailId)).toEqual([DEV_MAIL_ROWS.RANK]);

        // The GM tools' "发送邮件" row, as the content gives it.
        const gm = GMController.Instance;
        const row = TableConfig.Tables!.GMTemplateT!.getDataList().find((r) => r.protoId === ProtoId.GM_REQ_MA_SEND_MAIL);
        gm.DoGM(row, gm.updateLeavesAndRestoreObject(row!.paramTemplate ?? '', []));
        // No reply callback is at hand for the GM command, so the wait watches the list grow from
        // one mail to two.
        await m.until(() => mails.GetAllMailList().length === 2, 'the pushed mail');
        // RANK is both unread and starred, so a later send time alone cannot put the new mail
        // ahead of it.
        expect(mails.GetAllMailList().map((r) => r.mailId)).toEqual([DEV_MAIL_ROWS.RANK, DEV_MAIL_ROWS.NEW]);
      },
      // The keys are copied into an array, so the list survives when the map itself is emptied.
      capture: () => [...MailData.Instance().mailDataMap.keys()],
      remnants: (first) => first.filter((g) => MailData.Instance().mailDataMap.has(g)).map((g) => 'mail ' + g),
    }));
});
