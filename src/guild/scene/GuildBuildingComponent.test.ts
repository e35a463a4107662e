// The buildings of the guild scene on their content prefabs: what entering each kind does, the
// entry rectangle, the notice board's text, talk and side hint by distance, the timed sign-in and
// what arrives for a building that is gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuildController } from '../GuildController';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { ActivityController } from '../../activity/ActivityController';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Utils } from '../../framework/Utils';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { NetErrorCode } from '../../net/NetErrorCode';
import { GainResView } from '../../widgets/GainResView';
import { TipsView } from '../../widgets/TipsView';
import type { GuildData } from '../GuildData';
import { GuildEvent } from '../GuildEvent';
import { GuildBuildingComponent } from './GuildBuildingComponent';
import { GuildBuildingNotice } from './GuildBuildingNotice';
import { GuildHeadLine } from './GuildHeadLine';
import { GuildSignBubble } from './GuildSignBubble';
import './index';

const w = usePopups();
/**
 * Taken once at import, after ./index has registered the guild classes. beforeEach writes these
 * entries back, so a test starts with the real classes even if the map was changed in between.
 */
const OWN = ['GuildHeadLine', 'GuildBuildingButton', 'GuildBuildingNotice', 'GuildSignBubble', 'GuildArrTips'].map(
  (k) => [k, ModuleManager.ClsMap.get(k)!] as const,
);

/**
 * A plain building row: no NPC, talk, head line or red points, and an entry rectangle of 100 by 80
 * starting at the building's own position. A case adds what it needs through extra, which is
 * spread last and so wins.
 */
const row = (id: string, type: string, extra: object = {}) => ({
  id,
  name: 'b.' + id,
  type,
  npcTalkOffside: [],
  rect: [0, 0, 100, 80],
  headlineOffside: [],
  redPoints: [],
  ...extra,
});
/**
 * The honor row carries talk, a head line and a red point; sign and signnpc share the kind, and
 * the second also has an NPC to load. The id nowhere, used below, has no row here.
 */
const ROWS = [
  row('notice', 'NOTICE'),
  row('hall', 'HALL'),
  row('rank', 'RANK'),
  row('shop', 'SHOP'),
  row('honor', 'HONOR', { npcTalkId: 'npc.honor', headline: 'b.honor', redPoints: ['GUILD_HONOR_BADGE'] }),
  row('sign', 'SIGN', { npcTalkId: 'npc.sign', npcTalkOffside: [20, 120] }),
  row('explore', 'EXPLORATION'),
  row('guide', 'GUIDE'),
  row('honornpc', 'HONORNPC'),
  row('signnpc', 'SIGN', { npcTalkId: 'npc.sign', npc: 4001 }),
];

/**
 * The guild state the mocked controller reports. The mocks read it when called, so a test can
 * change it before or after a building is set up.
 */
interface Fake {
  canSign: boolean;
  guide: boolean;
  notice: string;
  leaders: { name: string }[];
  top: { name: string }[];
  /**
   * Reply callbacks of the accepted sign requests in sending order. A test answers a request by
   * calling its entry, and the length counts the requests.
   */
  signs: ((reply: unknown) => void)[];
  /**
   * Name and payload of the events emitted through the controller, in order. Tests empty it with
   * length = 0 to drop what set-up emitted.
   */
  emits: [string, unknown][];
}

let fake: Fake;

beforeEach(() => {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild']);
  w.tables({
    'guild.GuildBuildingT': ROWS,
    'unit.UnitT': [gameRow('unit.UnitT', { id: 4001, unitShowId: 4001 })],
    'unit.UnitShowT': [gameRow('unit.UnitShowT', { id: 4001, model: 'spine/npc', modelType: 'SPINE' })],
    'text.TextT': [
      { id: 'guild.guild_default_clan_notice', description: 'Welcome! Our strongest:' },
      { id: 'guild.guild_default_clan_notice_default', description: 'Grow together!' },
      { id: 'b.honor', description: 'Hall of Honor' },
    ],
  });
  fake = { canSign: true, guide: false, notice: '', leaders: [], top: [], signs: [], emits: [] };
  const ctl = GuildController.Instance();
  const data = {
    GetNotice: () => ({ context: fake.notice }),
    GetLeaderRoleList: () => fake.leaders,
    GetTopForceRoleList: (n: number) => fake.top.slice(0, n),
  } as unknown as GuildData;
  vi.spyOn(ctl, 'GetGuildData').mockReturnValue(data);
  vi.spyOn(ctl, 'CheckPlayerCanSign').mockImplementation(() => fake.canSign);
  vi.spyOn(ctl, 'CheckGuideToHonorHall').mockImplementation(() => fake.guide);
  vi.spyOn(ctl, 'CheckHonorIsOpening').mockReturnValue(false);
  vi.spyOn(ctl, 'CheckHonorHallHasReward').mockReturnValue(false);
  // Accepts the request and leaves it open: true stands for sent, and the reply comes when a test
  // calls the stored callback.
  vi.spyOn(ctl, 'DoSign').mockImplementation((cb) => {
    fake.signs.push(cb as (reply: unknown) => void);
    return true;
  });
  // Bound before the spy replaces the method: calling ctl.Emit inside the mock would call the mock
  // again without end. Events are recorded and still reach their listeners.
  const emit = ctl.Emit.bind(ctl);
  vi.spyOn(ctl, 'Emit').mockImplementation((key, payload) => {
    fake.emits.push([String(key), payload]);
    emit(key, payload);
  });
});

afterEach(() => {
  claimLogs(/进入建筑/, 'info');
  // The controller carries the spies and building listeners of this test; dropping it gives the
  // next beforeEach a new one.
  if (hasSingleton(GuildController)) GuildController.DestroyInstance();
});

function building(id: string, x = 1000, y = 500): GuildBuildingComponent {
  const n = new Node('B_' + id);
  w.canvas.addChild(n);
  const b = n.addComponent(GuildBuildingComponent)!;
  b.setData(id, { x, y }, 1.5);
  return b;
}

/**
 * The components of a class below root, parents before children. Loaded parts sit behind
 * AutoLinkAsync slots, so the slot is asked for its component. A slot with nothing to give fails
 * the instanceof test and is passed over, and root's own slot is not looked at.
 */
function found<T>(root: Node, cls: abstract new (...a: never[]) => T): T[] {
  const out: T[] = [];
  const walk = (n: Node): void => {
    for (const c of n.children) {
      const slot = c.getComponent('AutoLinkAsync' as never) as { GetComponent(): unknown } | null;
      const comp = slot?.GetComponent();
      if (comp instanceof cls) out.push(comp);
      walk(c);
    }
  };
  walk(root);
  return out;
}

describe('GuildBuildingComponent', () => {
  // In a case, stand is the payload expected with GUILD_PLAYER_STAND; left out, as for sign, it
  // means the event must not come. An absent view or activity means that none may open.
  it.each<[string, { stand?: boolean; view?: string; activity?: number; event?: string }]>([
    ['notice', { stand: false, view: 'GuildAnnouncementView' }],
    ['hall', { stand: false }],
    ['rank', { stand: false }],
    ['shop', { stand: false, activity: 9008 }],
    ['honor', { stand: true }],
    ['sign', {}],
    ['explore', { stand: false }],
    ['guide', { stand: false, event: GuildEvent.GUILD_GEN_BUILDING_NPC_TRIGGER_AVG }],
    ['honornpc', { stand: false }],
  ])('entering %s', async (id, want) => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const open = vi.spyOn(ActivityController.Instance(), 'OpenACById').mockReturnValue(true);
    const b = building(id);
    await w.run(2);
    fake.emits.length = 0;
    b.EnterBuilding();
    const stands = fake.emits.filter(([k]) => k === GuildEvent.GUILD_PLAYER_STAND).map(([, v]) => v);
    expect(stands).toEqual(want.stand === undefined ? [] : [want.stand]);
    // The hall, rank and honour hall screens are not in this client yet: logged, nothing shown.
    expect(show.mock.calls.map((c) => c[0])).toEqual(want.view ? [want.view] : []);
    expect(open.mock.calls.map((c) => c[0])).toEqual(want.activity ? [want.activity] : []);
    if (want.event) expect(fake.emits.map(([k]) => k)).toContain(want.event);
    claimLogs(/is not in this client/, 'warn');
  });

  // With no row, setData places the building and stops. The rectangle is 100 by 100 around (300,
  // 200), so its corner is 300 - 50 = 250 and 200 - 50 = 150; the 6 is the number of the NOTICE
  // kind.
  it('a born point without a row is a silent notice board with the default rectangle around it and no parts', async () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const b = building('nowhere', 300, 200);
    await w.run(3);
    expect([b.displayType, b._enterRect.x, b._enterRect.y, b._enterRect.width, b._enterRect.height]).toEqual([6, 250, 150, 100, 100]);
    expect(b.node.children).toEqual([]);
    b.CheckFunctionArea({ x: 300, y: 200 });
    expect(fake.emits).toEqual([]);
    b.EnterBuilding();
    expect(show.mock.calls.map((c) => c[0])).toEqual(['GuildAnnouncementView']);
  });

  // The rectangle runs from 1000 to 1100 and from 500 to 580, lower bounds included and upper ones
  // not: 1000 is in, 1100 is out. Two buildings side by side thus do not claim the same point on
  // their shared edge.
  it.each([
    ['left edge', 1000, 540, true],
    ['bottom edge', 1050, 500, true],
    ['right edge', 1100, 540, false],
    ['top edge', 1050, 580, false],
    ['inside', 1099, 579, true],
    ['left of it', 999, 540, false],
  ])('the entry rectangle: %s', (_name, x, y, inside) => {
    // Row rect (0, 0, 100, 80) at (1000, 500).
    expect(building('hall').CheckInArea({ x, y })).toBe(inside);
  });

  // In the first case the list is cut to Ann, the nameless one and Cy. The nameless one is skipped
  // but keeps place 2, so Cy is No.3, and Dee is not reached. Two cases contain text ids,
  // guild.btn_reward and b.honor, that must stay as typed and not be translated.
  it.each<[string, Partial<Fake>, string]>([
    [
      'no notice and no leaders: the strongest three follow, numbered in list order',
      { top: [{ name: 'Ann' }, { name: '' }, { name: 'Cy' }, { name: 'Dee' }] },
      ' Welcome! Our strongest:\n No.1 Ann\n No.3 Cy',
    ],
    ['no notice, with leaders', { leaders: [{ name: 'Boss' }], top: [{ name: 'Ann' }] }, 'Grow together!'],
    ['the guild notice, as written', { notice: '<color=red>{0}</color> guild.btn_reward' }, '<color=red>{0}</color> guild.btn_reward'],
    ['member names stay plain text', { top: [{ name: '<b>b.honor</b>' }] }, ' Welcome! Our strongest:\n No.1 <b>b.honor</b>'],
  ])('the notice board: %s', async (_name, state, text) => {
    // State goes in before the building exists, because setData composes the notice text at once.
    Object.assign(fake, state);
    const b = building('notice');
    await w.run(3);
    const [board] = found(b.node, GuildBuildingNotice);
    expect(board!.Text).toBe(text);
    expect(board!.Node!.position.y).toBe(0);
    expect(board!.Node!.parent!.position.y).toBe(10);
  });

  // With the building at x 1000 the distances are 300, 199, 150, 199, 200 and 201. Talk starts at
  // 199, holds through the next two and ends at 200, since the limit itself is outside. The last
  // call changes nothing, so two events come in all.
  it('the NPC talks while the horizontal distance is below 200; the vertical distance does not count', () => {
    const b = building('sign');
    const talk = () => fake.emits.filter(([k]) => k === GuildEvent.GUILD_DIALOGUE_UPDATE).map(([, v]) => (v as { text?: string }).text ?? 'hide');
    fake.emits.length = 0;
    for (const x of [1300, 1199, 1150, 801, 800, 1201]) b.CheckFunctionArea({ x, y: 5000 });
    expect(talk()).toEqual(['npc.sign', 'hide']);
    const shown = fake.emits.find(([k]) => k === GuildEvent.GUILD_DIALOGUE_UPDATE)![1] as { uid: string; target: Node; offsideVec: { x: number; y: number } };
    expect([shown.uid, shown.target, shown.offsideVec.x, shown.offsideVec.y]).toEqual([b._uid, b.node, 20, 120]);
  });

  // The first distances from x 1000 are 401, 500, 400 and 401: show, no change, hide at the limit,
  // show again. isRight says on which side the building lies, so it is true for the player at 599
  // and false at 1401.
  it('the honour hint shows beyond 400 on the building side while the guide holds, and hides when it turns false', () => {
    fake.guide = true;
    const b = building('honor');
    const hints = () => fake.emits.filter(([k]) => k === GuildEvent.GUILD_MAIN_GUIDE_SHOW).map(([, v]) => v);
    fake.emits.length = 0;
    b.CheckFunctionArea({ x: 599, y: 0 });
    b.CheckFunctionArea({ x: 500, y: 0 });
    b.CheckFunctionArea({ x: 600, y: 0 });
    b.CheckFunctionArea({ x: 1401, y: 0 });
    expect(hints()).toEqual([
      { guildLocalId: 'guild.guild_main_guide_honor', isShow: true, isRight: true },
      { isShow: false },
      { guildLocalId: 'guild.guild_main_guide_honor', isShow: true, isRight: false },
    ]);
    fake.emits.length = 0;
    fake.guide = false;
    b.RefreshData();
    b.CheckFunctionArea({ x: 0, y: 0 });
    expect(hints()).toEqual([{ isShow: false }]);
  });

  it('sign-in: the bubble fills over 2 s and one request goes; a failure tips, resets and waits for the next entry', async () => {
    const code = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {});
    const b = building('sign');
    b.EnterBuilding();
    expect(fake.emits.map(([k]) => k)).not.toContain(GuildEvent.GUILD_PLAYER_STAND);
    await w.runFor(1);
    const [bubble] = found(b.node, GuildSignBubble);
    // About half of the 2 s. The range is wide because the time counts from the bubble's arrival,
    // some frames after the entry.
    expect(bubble!.Value).toBeGreaterThan(0.4);
    expect(bubble!.Value).toBeLessThan(0.6);
    b.EnterBuilding(); // standing on it again changes nothing
    await w.runFor(1.2);
    expect(fake.signs.length).toBe(1);
    expect(bubble!.Value).toBe(1);
    await w.runFor(1);
    expect(fake.signs.length).toBe(1);
    b.EnterBuilding(); // in flight: the sign-in is dropped, no second request
    // Entering during the request cleared the sign-in but not the request flag, so this reply is
    // still taken and its code shown.
    fake.signs[0]!({ errorCode: 3 });
    expect(code).toHaveBeenCalledWith(3);
    await w.runFor(3);
    expect([fake.signs.length, b._isSignUping, bubble!.Node!.parent!.active]).toEqual([1, false, false]);
    b.EnterBuilding();
    await w.runFor(2.2);
    expect(fake.signs.length).toBe(2);
  });

  it('a sign request that cannot go out counts as failed: the tip, and the next entry starts afresh', async () => {
    const code = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {});
    // Here false stands for a request that was not sent, so no reply follows and the component has
    // to end the sign-in itself.
    vi.mocked(GuildController.Instance().DoSign).mockReturnValue(false);
    const b = building('sign');
    b.EnterBuilding();
    await w.runFor(2.2);
    expect(code).toHaveBeenCalledTimes(1);
    expect([b._isSignUping, b._isRequestSignUp]).toEqual([false, false]);
    const sign = vi.mocked(GuildController.Instance().DoSign);
    await w.runFor(2.2);
    expect(sign).toHaveBeenCalledTimes(1);
    b.EnterBuilding();
    await w.runFor(2.2);
    expect(sign).toHaveBeenCalledTimes(2);
  });

  it('sign-in success shows the rewards and the tip, and silences the NPC for good', async () => {
    const gains = vi.spyOn(GainResView, 'ShowWithNetRewards').mockImplementation(() => {});
    const tip = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    const b = building('sign');
    b.EnterBuilding();
    await w.runFor(2.2);
    const rewards = [{ resType: 1, id: 1, count: 50 }];
    fake.signs[0]!({ errorCode: NetErrorCode.OK, rewards });
    expect(gains).toHaveBeenCalledWith(rewards);
    expect(tip).toHaveBeenCalledWith('guild.tips_sign_up_success');
    // From here on the player counts as signed. At distance 0 the NPC still keeps quiet, because
    // the talk distance was set to 0 and 0 < 0 is false; the single request counted below is the
    // earlier one.
    fake.canSign = false;
    fake.emits.length = 0;
    b.CheckFunctionArea({ x: 1000, y: 500 });
    b.EnterBuilding();
    await w.runFor(2.5);
    expect([fake.emits, fake.signs.length]).toEqual([[], 1]);
  });

  it('the NPC getting ready ends its own poll only: a sign-in under way goes on to its request', async () => {
    let ready = false;
    // Delivers the model at once, with the skeleton on a child, where the component has to search
    // for it. The skeleton reports no data until ready turns true.
    vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((_show, parent, cb) => {
      const model = new Node('npc');
      const body = new Node('npc');
      body.addComponent(Skeleton);
      model.addChild(body);
      parent!.addChild(model);
      cb(model, false);
    });
    vi.spyOn(Skeleton.prototype, 'skeletonData', 'get').mockImplementation(() => (ready ? ({} as never) : null));
    vi.spyOn(Skeleton.prototype, 'getSkeleton').mockImplementation(() => (ready ? ({} as never) : null));
    const play = vi.spyOn(Skeleton.prototype, 'setAnimation').mockReturnValue(null);
    const b = building('signnpc');
    expect(b._skeletonComponent!.node.parent!.scale.x).toBe(1.5);
    // From here the readiness poll and the sign-in step share one component. Cancelling by
    // component instead of by callback would stop both, and the request counted below would not
    // go.
    b.EnterBuilding();
    await w.runFor(0.5);
    expect(play).not.toHaveBeenCalled();
    ready = true;
    await w.runFor(2);
    expect(play.mock.calls).toEqual([[0, 'idle', true]]);
    expect(fake.signs.length).toBe(1);
  });

  it('a sign post whose player has signed stays silent and entering it sends nothing', async () => {
    // Set before the building is made, since setData leaves out the talk text for a player who
    // cannot sign.
    fake.canSign = false;
    const b = building('sign');
    b.CheckFunctionArea({ x: 1000, y: 500 });
    b.EnterBuilding();
    await w.runFor(2.5);
    expect([fake.emits, fake.signs.length, b.node.children.length]).toEqual([[], 0, 0]);
  });

  it('what arrives for a building that is gone is destroyed, its node kept', async () => {
    fake.guide = true;
    const b = building('honor');
    b.AddGuildTips();
    const holder = b.node;
    const parts = [...holder.children];
    expect(parts.length).toBe(3);
    b.destroy();
    // Frames for the pending loads to arrive at a building that is already gone.
    await w.run(4);
    expect(isValid(holder)).toBe(true);
    expect(parts.filter((p) => isValid(p, true))).toEqual([]);
  });

  it.each([
    ['plays under the building and, at its end, calls back and goes', 'none'],
    ['arriving after the building went, is destroyed unplayed', 'before'],
    ['held when the building goes, goes with it', 'while'],
  ])('an NPC effect %s', async (_name, gone) => {
    // Holds effect nodes back until deliver is called, which lets a case destroy the building
    // before or after the arrival.
    w.vx.autoDeliver = false;
    let end: (() => void) | undefined;
    const play = vi.spyOn(VXEffectManager.Instance, 'Play').mockImplementation((_n, _loop, _scale, cbs) => {
      end = () => cbs?.endEvent?.(undefined);
    });
    const b = building('explore');
    const ended = vi.fn();
    b.PlayVXEffect('Guild/fx_npc_cheer', undefined, 1, ended);
    if (gone === 'before') {
      b.destroy();
      await w.run(1);
    }
    const fx = w.vx.deliver('Guild/fx_npc_cheer');
    if (gone === 'before') {
      expect([play.mock.calls.length, isValid(fx, true)]).toEqual([0, false]);
      return;
    }
    expect([fx.parent, play.mock.calls[0]![1], b._vxNode]).toEqual([b.node, 1, fx]);
    if (gone === 'while') {
      b.destroy();
      await w.run(1);
      expect(isValid(fx, true)).toBe(false);
      return;
    }
    end!();
    await w.run(1);
    expect([ended.mock.calls.length, isValid(fx, true), b._vxNode]).toEqual([1, false, undefined]);
  });

  it('the head line shows the name plate with the building red points', async () => {
    const b = building('honor');
    await w.run(3);
    const [head] = found(b.node, GuildHeadLine);
    expect(head!.layout!.nameL!.GetLabel().string).toBe('Hall of Honor');
    expect(head!.RedPointIds).toEqual(['GUILD_HONOR_BADGE']);
    expect(head!.layout!.redPointComponent!.redPointIds.map((e) => [e.redPointId, e.targetRedNode === head!.layout!.redTips])).toEqual([
      ['GUILD_HONOR_BADGE', true],
    ]);
  });
});
