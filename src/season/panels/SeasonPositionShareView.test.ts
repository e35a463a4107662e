// The position share pop-up on its sample prefab and the sample city and resource-area rows,
// against a stand-in chat conversation: the message it sends, the chat window it opens, and the
// shares that do not happen.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { i18n } from '../../engine/i18n/Localization';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GUILD_CHAT_TAG, LOCAL_CHAT_TAG } from '../../social/chat/ChatConst';
import { ChatController } from '../../social/chat/ChatController';
import { TipsView } from '../../widgets/TipsView';
import { SeasonActorType } from '../SeasonSLGConst';
import { SEASON_SHARE_TEXTS as T, SeasonPositionShareView } from './SeasonPositionShareView';

/**
 * Resolves the path against this module's own URL, so the tables load whatever the working
 * directory is. The cast checks nothing about the rows.
 */
const rowsOf = (dir: string, table: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(new URL(`../../../content/tables/${dir}/${table}.json`, import.meta.url), 'utf8')) as Record<string, unknown>[];

const w = usePopups();
const VIEW = UIView.SeasonPositionShareView;

interface Send {
  tag: string;
  text: string;
  contentType: number;
  extra: string | undefined;
  /**
   * Settles the promise that `SendMessage` returned, so a test decides when the chat answers and
   * with which code.
   */
  answer: (code: number | undefined) => void;
}

let sends: Send[];
/**
 * Tags that have a conversation at the moment. Deleting one makes the mocked lookup return
 * undefined, which the view takes as nothing to send to.
 */
let sessions: Set<string>;
let tips: string[];
/**
 * The first parameter of each request to show the chat window, in call order.
 */
let socials: unknown[];

beforeEach(() => {
  ModuleManager.AttachModuleName(SeasonPositionShareView, VIEW, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  w.tables({
    'slg.SlgBuildingCityT': rowsOf('slg', 'SlgBuildingCityT'),
    'resarea.ResareaT': rowsOf('resarea', 'ResareaT'),
    'resarea.ResareaIndexT': rowsOf('resarea', 'ResareaIndexT'),
  });
  // The success key has no text here because the view hands the bare key to `TipsView.Show` and
  // the tests compare that key. The message takes the place name as {0} and the level as {1}.
  i18n.setTexts('zh-CN', { [T.message]: '分享了城池：{0}（{1}级）', 'slg.city_102': '星罗城', 'resarea.mine': '矿场' });
  i18n.setLanguage('zh-CN');
  sends = [];
  sessions = new Set([GUILD_CHAT_TAG, LOCAL_CHAT_TAG]);
  tips = [];
  socials = [];
  // Every send stays pending until its `answer` is called, which lets a test tap again or close
  // the pop-up while a share is still running.
  vi.spyOn(ChatController.Instance(), 'GetActiveSessionByTag').mockImplementation(((tag: string) => {
    if (!sessions.has(tag)) return undefined;
    return {
      SendMessage: (text: string, contentType: number, extra?: string) =>
        new Promise<number | undefined>((answer) => sends.push({ tag, text, contentType, extra, answer })),
    };
  }) as never);
  vi.spyOn(TipsView, 'Show').mockImplementation((t?: string) => void tips.push(t ?? ''));
  // Bound before the spy goes in, because calling `ShowUI` from inside the mock would otherwise
  // call the mock again without end. Just the chat window is caught; the pop-up under test opens
  // through the real manager.
  const realShow = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(((id: string, ...params: unknown[]) => {
    if (id === UIView.SocialMainView) {
      socials.push(params[0]);
      return Promise.resolve(undefined);
    }
    return realShow(id, ...(params as []));
  }) as typeof UIManager.Instance.ShowUI);
});

async function open(actorType: number, actorId: number, onSuccess?: () => void): Promise<SeasonPositionShareView> {
  return w.open<SeasonPositionShareView>(VIEW, { actorType, actorId, OnShareSuccess: onSuccess });
}

describe('sharing a place', () => {
  // The last column is the `firstShowType` the chat window must get: 6 after a guild share, 7
  // after a world share.
  it.each([
    ['guild', 'shareToGuildBtn', GUILD_CHAT_TAG, 6],
    ['world', 'shareToWorldBtn', LOCAL_CHAT_TAG, 7],
  ] as const)('to the %s chat: the message, the tip, the chat on that channel, closed and the callback run', async (_what, btn, tag, pane) => {
    const done = vi.fn();
    const view = await open(SeasonActorType.BUILDING, 102, done);
    w.click(view.viewLayout![btn]!.node);
    await w.run(1);
    // `answer` is dropped before comparing since it is a new function per send. `extra` is
    // compared as a string, so the key order is pinned as well: `type` before `slgJump`, and
    // `type` before `id` inside it.
    expect(sends.map(({ tag, text, contentType, extra }) => ({ tag, text, contentType, extra }))).toEqual([
      { tag, text: '分享了城池：星罗城（2级）', contentType: 105, extra: `{"type":1,"slgJump":{"type":${SeasonActorType.BUILDING},"id":102}}` },
    ]);
    sends[0]!.answer(0);
    await w.run(2);
    // Code 0 is falsy, so the view goes on past its refusal check to tip, open the chat, close
    // itself and run the callback.
    expect([tips, socials, w.isOpen(VIEW), done.mock.calls.length]).toEqual([[T.success], [{ firstShowType: pane }], false, 1]);
  });

  // The name takes two steps: row 202 gives the area type, and that type's template gives the text
  // id. The level comes straight from row 202. An undefined answer is falsy like 0, so it counts
  // as success.
  it('a resource point is named by its area type and takes the area level; a send answering nothing is a success', async () => {
    const view = await open(SeasonActorType.BUILDING_RESOURCE_POINT, 202);
    w.click(view.viewLayout!.shareToGuildBtn!.node);
    await w.run(1);
    expect([sends[0]!.text, sends[0]!.extra]).toEqual([
      '分享了城池：矿场（2级）',
      `{"type":1,"slgJump":{"type":${SeasonActorType.BUILDING_RESOURCE_POINT},"id":202}}`,
    ]);
    sends[0]!.answer(undefined);
    await w.run(2);
    expect([tips, w.isOpen(VIEW)]).toEqual([[T.success], false]);
  });

  // A missing row gives an empty name, and the view returns on that before it looks up a
  // conversation. The warning prints the type and id from the open parameters.
  it.each([
    ['a city without a row', SeasonActorType.BUILDING, 999],
    ['a resource point without a row', SeasonActorType.BUILDING_RESOURCE_POINT, 999],
  ])('%s warns and sends nothing', async (_what, type, id) => {
    const view = await open(type, id);
    w.click(view.viewLayout!.shareToGuildBtn!.node);
    await w.run(2);
    expect(claimLogs('找不到配置 ' + type + ', ' + id)).toHaveLength(1);
    expect(ChatController.Instance().GetActiveSessionByTag).not.toHaveBeenCalled();
    expect([sends, tips, w.isOpen(VIEW)]).toEqual([[], [], true]);
  });

  // The two cases stop at different points: without a conversation the view returns before
  // sending, while 1408 is a truthy answer to a send that did go out. In the first case the code
  // column goes unused.
  it.each([
    ['no conversation of the tag', false, 0],
    ['the chat refusing the send', true, 1408],
  ])('%s: no tip, no chat window, the pop-up stays for another try', async (_what, withSession, code) => {
    if (!withSession) sessions.delete(GUILD_CHAT_TAG);
    const view = await open(SeasonActorType.BUILDING, 102);
    w.click(view.viewLayout!.shareToGuildBtn!.node);
    await w.run(1);
    // Optional because the case without a conversation recorded no send to answer.
    sends[0]?.answer(code);
    await w.run(2);
    expect([sends.length, tips, socials, w.isOpen(VIEW)]).toEqual([withSession ? 1 : 0, [], [], true]);
    // A second tap on the other channel shows that the failed share released the one-at-a-time
    // block. The world conversation exists in both cases, so this send must be recorded.
    w.click(view.viewLayout!.shareToWorldBtn!.node);
    await w.run(1);
    expect(sends.at(-1)?.tag).toBe(LOCAL_CHAT_TAG);
  });

  // All three taps come before any answer. Both buttons go through the same blocking task, so the
  // world tap is dropped just like the repeated guild tap, and one answer leads to one tip and one
  // chat window.
  it('taps while a share runs are ignored', async () => {
    const view = await open(SeasonActorType.BUILDING, 102);
    const l = view.viewLayout!;
    w.click(l.shareToGuildBtn!.node);
    w.click(l.shareToGuildBtn!.node);
    w.click(l.shareToWorldBtn!.node);
    await w.run(1);
    expect(sends.map((s) => s.tag)).toEqual([GUILD_CHAT_TAG]);
    sends[0]!.answer(0);
    await w.run(2);
    expect([tips, socials]).toEqual([[T.success], [{ firstShowType: 6 }]]);
  });

  // The answer is 0, which would normally be a success. The view checks its closed mark after the
  // await, so the late answer stops there before the tip, the chat window and the callback.
  it('closed while the send runs: the answer shows nothing and runs no callback', async () => {
    const done = vi.fn();
    const view = await open(SeasonActorType.BUILDING, 102, done);
    w.click(view.viewLayout!.shareToGuildBtn!.node);
    await w.run(1);
    view.OnTouchBackSpace();
    await w.run(2);
    sends[0]!.answer(0);
    await w.run(2);
    expect([tips, socials, done.mock.calls.length, w.isOpen(VIEW)]).toEqual([[], [], 0, false]);
  });

  it('the back key closes the pop-up without sharing', async () => {
    const done = vi.fn();
    const view = await open(SeasonActorType.BUILDING, 102, done);
    view.OnTouchBackSpace();
    await w.run(2);
    expect([w.isOpen(VIEW), sends, done.mock.calls.length]).toEqual([false, [], 0]);
  });

  // With no parameter object `params` is undefined, so the share returns before any table lookup
  // and the pop-up stays open.
  it('without open parameters nothing is sent', async () => {
    const view = await w.open<SeasonPositionShareView>(VIEW);
    w.click(view.viewLayout!.shareToGuildBtn!.node);
    await w.run(2);
    expect([sends, w.isOpen(VIEW)]).toEqual([[], true]);
  });
});
