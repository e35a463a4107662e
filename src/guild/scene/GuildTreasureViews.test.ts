// The treasure popups on their content prefabs: sending a treasure event (held count, refusal
// without a consumable, the first send closing the popup, where to get more) and the two reward
// popups' counts and mark-up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { TipsView } from '../../widgets/TipsView';
import { GuildController } from '../GuildController';
import { MarkUpPercent, type GuildBoxGainView } from './GuildBoxGainView';
import type { GuildSupplementBoxView } from './GuildSupplementBoxView';
import type { GuildTreasureBoxView } from './GuildTreasureBoxView';
import './index';

const w = usePopups();
/**
 * Taken once at load, when the views are registered, and put back before each test, so a changed
 * class map does not carry over.
 */
const OWN = ['GuildTreasureBoxView', 'GuildBoxGainView', 'GuildSupplementBoxView'].map((k) => [k, ModuleManager.ClsMap.get(k)!] as const);
/**
 * Matches the table row below; its count of 1 is the row's figure, not what the player holds.
 */
const CONSUME = { resType: 3, id: 41, count: 1 };

let held: number;
/**
 * Reply callbacks held back by the stub, so a test decides when the answer comes.
 */
let replies: ((reply: unknown) => void)[];
let tips: string[];
let codes: number[];

beforeEach(() => {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild']);
  w.tables({ 'com.GlobalParamT': [gameRow('com.GlobalParamT', { key: 'guild_gen_treasure_box_consume', resourceValue: CONSUME })] });
  LocalStorage.SetUserInfo('77', 1);
  // Without the flag each test begins as a first send; those that need a later send set it
  // themselves.
  LocalStorage.RemoveData(LocalStorageKey.GUILD_TREASURE_BOX_MOVE_CAMERA);
  held = 0;
  replies = [];
  tips = [];
  codes = [];
  // Answers only for the configured pair, so a view asking with a wrong type or id reads 0.
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((t, id) => (t === CONSUME.resType && id === CONSUME.id ? held : 0));
  vi.spyOn(GuildController.Instance(), 'DoRequestGenTreasureBox').mockImplementation((cb) => {
    replies.push(cb as (r: unknown) => void);
    // True means the request went out; false would make the view end the send and stay open.
    return true;
  });
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c) => void codes.push(c));
});

afterEach(() => {
  if (hasSingleton(GuildController)) GuildController.DestroyInstance();
});

const text = (l: { GetLabel(): { string: string } } | null | undefined) => l?.GetLabel().string;

describe('sending a treasure event', () => {
  it('with none held: the count reads 0, the send is greyed and refused with a tip, nothing goes', async () => {
    const v = await w.open<GuildTreasureBoxView>(UIView.GuildTreasureBoxView);
    const l = v.viewLayout!;
    expect(text(l.haveNum)).toBe('0');
    // The greyed button still takes the click, which is how the tip gets shown.
    w.click(l.sendBtn!.node);
    expect([tips, replies.length, w.isOpen(UIView.GuildTreasureBoxView)]).toEqual([['guild.treaure_box_no_enough'], 0, true]);
  });

  it.each<[string, boolean, boolean]>([
    ['the first send of a user closes the popup so the run is filmed', false, false],
    ['a later send keeps it open and shows the new count', true, true],
  ])('%s', async (_n, filmed, stays) => {
    // Must be set before the click, since OnClickSend reads the flag at that point.
    if (filmed) LocalStorage.SetBoolValue(LocalStorageKey.GUILD_TREASURE_BOX_MOVE_CAMERA, true);
    held = 2;
    const v = await w.open<GuildTreasureBoxView>(UIView.GuildTreasureBoxView);
    expect(text(v.viewLayout!.haveNum)).toBe('2');
    w.click(v.viewLayout!.sendBtn!.node);
    expect(replies.length).toBe(1);
    // Lowered before the reply: the refresh in the reply callback is what reads the new count.
    held = 1;
    // In the first case the popup has already been told to close, so this also covers a reply that
    // reaches a closing view.
    replies[0]!({ errorCode: 0 });
    await w.run(2);
    expect(w.isOpen(UIView.GuildTreasureBoxView)).toBe(stays);
    if (stays) expect(text(v.viewLayout!.haveNum)).toBe('1');
  });

  it('a refused send shows its code and leaves the popup as it was', async () => {
    LocalStorage.SetBoolValue(LocalStorageKey.GUILD_TREASURE_BOX_MOVE_CAMERA, true);
    held = 2;
    const v = await w.open<GuildTreasureBoxView>(UIView.GuildTreasureBoxView);
    w.click(v.viewLayout!.sendBtn!.node);
    // The count drops but the label must still read 2, which shows that an error reply does not
    // refresh.
    held = 1;
    replies[0]!({ errorCode: 23 });
    expect([codes, text(v.viewLayout!.haveNum)]).toEqual([[23], '2']);
  });

  it('"where to get" opens the item info of the consumable; back closes', async () => {
    const v = await w.open<GuildTreasureBoxView>(UIView.GuildTreasureBoxView);
    // Stubbed so that only the call is recorded and no item info popup opens.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined as never);
    w.click(v.viewLayout!.wayBtn);
    // The count of 1 comes from the table row, as held is 0 here.
    expect(show.mock.calls).toEqual([[UIView.ItemInfoView, { res: CONSUME }]]);
    w.click(v.viewLayout!.backBtn);
    await w.run(2);
    expect(w.isOpen(UIView.GuildTreasureBoxView)).toBe(false);
  });
});

describe('the reward popups', () => {
  // 0.07 guards the rounding: 0.07 * 100 is 7.000000000000001 in floating point, and a bare
  // Math.ceil would give 8. 0.125 is 12.5 and goes up to 13, and even 0.001 shows 1.
  it.each<[number | undefined, number]>([
    [0.125, 13],
    [0.07, 7],
    [0.5, 50],
    [0.001, 1],
    [undefined, 0],
  ])('a mark-up of %s is %i per cent, rounded up', (markUp, percent) => {
    expect(MarkUpPercent(markUp)).toBe(percent);
  });

  // In the last row a written mark-up of 0.5 would read 50%; the 0% expected is the text the label
  // already had.
  it.each<[string, object, boolean, string]>([
    ['with its mark-up', { gainNum: 5, showMarkUp: true, markUp: 0.07 }, true, '7%'],
    ['a missing mark-up shows 0 %', { gainNum: 5, showMarkUp: true }, true, '0%'],
    ['without: the mark-up is hidden and its label untouched', { gainNum: 5, showMarkUp: false, markUp: 0.5 }, false, '0%'],
  ])('the box gain %s', async (_n, param, shown, label) => {
    const v = await w.open<GuildBoxGainView>(UIView.GuildBoxGainView, param);
    const l = v.viewLayout!;
    expect([text(l.numLoc), l.markUpFixedNode!.active, l.markUpValueLabel!.string]).toEqual(['X5', shown, label]);
    w.click(l.clickNode);
    await w.run(2);
    expect(w.isOpen(UIView.GuildBoxGainView)).toBe(false);
  });

  it('the supplement shows the boxes gained and the total; its close button closes it', async () => {
    const v = await w.open<GuildSupplementBoxView>(UIView.GuildSupplementBoxView, { gainNum: 3, totalNum: 12 });
    const l = v.viewLayout!;
    expect(text(l.numLoc)).toBe('X3');
    // Compares key and parameter instead of the final text, so the wording of the translation does
    // not matter.
    expect([l.totalNumLoc!.localId, l.totalNumLoc!.param]).toEqual(['guild.honor_hall_supplement_num', [12]]);
    w.click(l.closeNode);
    await w.run(2);
    expect(w.isOpen(UIView.GuildSupplementBoxView)).toBe(false);
  });
});
