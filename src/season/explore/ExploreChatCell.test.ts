// The exploration chat row: registered for kinds 3, 7 and 8 with its prefabs; it keeps the message
// it shows, names the event from the local row or shows the sender's texts as plain text, and a
// hostile extra neither throws nor is shown.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { i18n } from '../../engine/i18n/Localization';
import { Node } from '../../engine/Node';
import { hasSingleton } from '../../framework/Singleton';
import { LocalStorage } from '../../framework/LocalStorage';
import { EPEventState } from '../../net/EPEventState';
import { ServerTime } from '../../net/ServerTime';
import { ChatCompTypes, GetChatCompByType } from '../../social/chat/ChatConst';
import { ChatVO } from '../../social/chat/ChatVO';
import { TableConfig } from '../../tables/TableConfig';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ExploreChatCell } from './ExploreChatCell';
import { ExploreData } from './ExploreData';
import { ExploreDataController } from './ExploreDataController';

/**
 * Every deadline below is an offset from this fixed clock: the pushed room's waiting ends at
 * 5,005,000 and the room itself at 5,009,000, so at NOW it is still running.
 */
const NOW = 5_000_000;
/**
 * The keys double as the list of tables to publish. Event 10 is the one event row, so a link with
 * event 10 takes the row's title while one with event 99 has to fall back to the sender's text.
 */
const ROWS = {
  'explore.ExploreT': [neutralRow('explore.ExploreT', { id: 1 })],
  'explore.ExploreEventT': [neutralRow('explore.ExploreEventT', { id: 10, eventType: 'TEAM_BATTLE', title: 'explore.event_2' })],
};

/**
 * Reads the string the label ends up with; a missing slot also reads as ''.
 */
const text = (l: LocalizedLabel | null): string => l?.GetLabel()?.string ?? '';

/**
 * Fills just the four text slots. The head, progress bar, mask and buttons stay null, which
 * RefreshData allows by checking each slot before using it.
 */
function cell(): ExploreChatCell {
  const c = new Node('Row').addComponent(ExploreChatCell)!;
  for (const k of ['nameLoc', 'stateLoc', 'assistLoc', 'progressLoc'] as const) c[k] = new Node(k).addComponent(LocalizedLabel)!;
  return c;
}

/**
 * A string extra goes in untouched, so a test can supply broken JSON; anything else is stringified
 * first.
 */
function vo(contentType: number, extra: unknown): ChatVO {
  const v = new ChatVO();
  v.msgSeq = 42;
  v.senderName = 'Sender';
  v.contentType = contentType;
  v.extra = typeof extra === 'string' ? extra : JSON.stringify(extra);
  return v;
}

beforeEach(() => {
  LocalStorage.SetUserInfo('1');
  // 'explore.tips_room_is_full' is a real entry on purpose: if a sender's text were looked up as
  // an id, the row would show the translation and the plain-text test would fail.
  i18n.setTexts('zh-CN', {
    'explore.event_2': '联合讨伐',
    'explore.tips_room_is_full': '房间人数已满',
    'explore.chat_gathering': '集结中',
    'explore.chat_finished': '已结束',
  });
  i18n.setLanguage('zh-CN');
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  publishTables(Object.keys(ROWS), (_n, file) => tableFiles(ROWS).get(file)!);
  // Puts a gathering room into the shared data. Its guid is a Long here, while the links carry the
  // same number as the text '7'.
  ExploreData.Instance().OnPushTeamEventSummaryChanges({
    changes: {
      addedEvents: [
        {
          event: {
            exploreId: 1,
            event: {
              guid: Long.fromNumber(7, true),
              eventId: 10,
              level: 2,
              state: EPEventState.EPES_GATHERING,
              startTime: 1,
              endTime: NOW + 9000,
              waitTime: NOW + 5000,
            },
            teamKeys: [{ roleId: Long.fromNumber(3, true), teamIndex: 1 }],
          },
          generals: [{ roleId: Long.fromNumber(3, true), name: 'Lead' }],
        },
      ],
    },
  } as never);
});

afterEach(() => {
  // The controller is created on first use, so a test that never refreshes a row may have none to
  // destroy.
  for (const cls of [ExploreDataController, ExploreData]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
  LocalStorage.Reset();
  vi.restoreAllMocks();
});

describe('registration', () => {
  it.each([
    [ChatCompTypes.LINK_JOIN, 'UI/Explore/ExploreChatCell'],
    [ChatCompTypes.GUILD_TREASURE_ASSIST, 'UI/Explore/ExploreTreasureAssistNotice'],
    [ChatCompTypes.GUILD_GET_RARE_TREASURE, 'UI/Explore/ExploreTreasureRareNotice'],
  ])('kind %i uses %s of the season bundle', (kind, url) => {
    // The entries exist because importing the cell's module runs its registration calls.
    expect(GetChatCompByType(kind)).toEqual({ url, bundle: 'Season_SLG', cls: ExploreChatCell });
  });
});

describe('RefreshData', () => {
  // Each content type is paired with the link type inside the extra; RefreshData branches on the
  // latter and never reads contentType.
  it.each([
    [102, 2],
    [103, 4],
    [104, 8],
  ])('content type %i: keeps the message, is a message row, names the event from its row', (contentType, type) => {
    const c = cell();
    // monsterName 'x' must not appear, because event 10 has a local row and its title wins.
    const v = vo(contentType, { type, linkJoinParam: { guid: '7', eventId: 10, finishTime: NOW + 9000, leaderName: 'Lead', monsterName: 'x' } });
    c.RefreshData(v);
    expect(c.vo).toBe(v);
    expect(c.isSpecComp).toBe(false);
    expect(text(c.nameLoc)).toBe('联合讨伐');
    expect(text(c.assistLoc)).toBe('Lead');
  });

  it('without a local row the sender’s names show as plain text: markup and text ids stay as typed', () => {
    const c = cell();
    c.RefreshData(
      vo(102, { type: 2, linkJoinParam: { guid: '7', eventId: 99, monsterName: 'explore.tips_room_is_full', leaderName: '<color=#ff0000>Boss</color>' } }),
    );
    expect(text(c.nameLoc)).toBe('explore.tips_room_is_full');
    expect(text(c.assistLoc)).toBe('<color=#ff0000>Boss</color>');
  });

  it.each([
    ['a guid of the wrong kind', { guid: { high: 1 }, finishTime: NOW + 9000 }],
    ['a finishTime of the wrong kind', { guid: '7', finishTime: 'soon' }],
  ])('%s: hidden by MarkChatForbidden, and the row throws nothing', (_n, param) => {
    const v = vo(102, { type: 2, linkJoinParam: param });
    // RefreshData does not look at the forbidden flag, so the row has to cope with the same bad
    // link by itself.
    ExploreDataController.Instance().MarkChatForbidden(v as never);
    expect(v.forbidden).toBe(true);
    expect(() => cell().RefreshData(v)).not.toThrow();
  });

  it('broken JSON throws nothing and shows an empty name', () => {
    const c = cell();
    // The parse error is caught, the link stays undefined and the name falls back to ''.
    expect(() => c.RefreshData(vo(102, '{oops'))).not.toThrow();
    expect(text(c.nameLoc)).toBe('');
  });
});
