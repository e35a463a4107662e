// Notices against the development server: the login preload brings the role's GM notices without
// an event, a GM notice added while online comes as a push that lets the home queue push the board
// again, the developer command announces a marquee row with its parameters, and the shared logout
// check.
import { beforeEach, describe, expect, it } from 'vitest';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { LocalStorage } from '../../framework/LocalStorage';
import { NOTICE_PUSH_KEY } from '../../home/MainViewMgr';
import { DisplayType } from '../../tables/gen/notice';
import { NoticeController } from './NoticeController';
import { NoticeData } from './NoticeData';
import { NoticeEvent } from './NoticeEvent';
import { GM_AddNotice } from './NoticeGM';

const check = useLogoutCheck();
const m = check.managers;
/** The sample rows: a marquee line with two parameters, and a GM notice. */
const HORSE_ROW = 2;
const GM_ROW = 4;

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'notice.NoticeT']);
});

describe('against the development server', () => {
  it('a GM notice added online is pushed and clears the board mark; the next login’s preload brings it without an event', async () => {
    await m.loginWithPreload('notice_reader');
    const pushed: string[] = [];
    NoticeController.Instance().On(NoticeEvent.GM_NOTICE_DATA_UPDATE, () => pushed.push('gm'), pushed);
    LocalStorage.SetValue(NOTICE_PUSH_KEY, '12345');
    expect(m.dev.game.AddNotice(m.roleId(), GM_ROW, ['版本公告'])).toBeUndefined();
    await m.until(() => NoticeController.Instance().HasGmNotices(), 'the GM notice push');
    expect([pushed, LocalStorage.GetStringValue(NOTICE_PUSH_KEY, 'gone')]).toEqual([['gm'], 'gone']);

    await m.logout();
    const again: string[] = [];
    NoticeController.Instance().On(NoticeEvent.GM_NOTICE_DATA_UPDATE, () => again.push('gm'), again);
    await m.loginWithPreload('notice_reader');
    const [board] = NoticeController.Instance().GetGmNoticeData();
    expect([board?.title, board?.context.includes('&lt;color'), again]).toEqual(['版本公告', true, []]);
  });

  it('the developer command announces a marquee row with its parameters', async () => {
    await m.loginWithPreload();
    expect(GM_AddNotice(HORSE_ROW, '甲', '神剑')).toBe(true);
    await m.until(() => NoticeData.Instance().noticeStack.length > 0, 'the notice push');
    const [entry] = NoticeController.Instance().GetNoticeStackByType(DisplayType.HORSE);
    expect([entry?.recordId, entry?.context, entry?.params]).toEqual([HORSE_ROW, '恭喜{0}获得了{1}！', ['甲', '神剑']]);
  });
});

describe('logout', () => {
  it('leaves none of the first account’s notices', () =>
    check.run({
      fill: async (mm) => {
        mm.dev.game.AddNotice(mm.roleId(), GM_ROW, ['公告']);
        mm.dev.game.AddNotice(mm.roleId(), 3, ['22:00']);
        await mm.until(() => NoticeController.Instance().HasGmNotices() && NoticeData.Instance().noticeStack.length > 0, 'both pushes');
      },
      capture: () => null,
      remnants: () => [
        ...NoticeData.Instance().noticeStack.map((e) => 'notice ' + e.context),
        ...NoticeController.Instance()
          .GetGmNoticeData()
          .map((n) => 'GM notice ' + n.title),
      ],
    }));
});
