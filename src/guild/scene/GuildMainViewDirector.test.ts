// The square's director against a recording scene controller: which avatars, fillers, boxes, runs
// and speech bubbles the guild, chat and profile events turn into.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/Node';
import { EventCenter } from '../../framework/EventCenter';
import { GUIDE_EVENT, ON_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { SceneManager } from '../../framework/scene/SceneManager';
import { hasSingleton } from '../../framework/Singleton';
import { AvgController, type AvgCallbacks } from '../../modes/story/AvgController';
import { TableConfig } from '../../tables/TableConfig';
import { claimLogs } from '../../../test/log/LogCapture';
import { PersonalController } from '../../home/PersonalController';
import { AuthData } from '../../login/AuthData';
import { ServerTime } from '../../net/ServerTime';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import { ChatContentType } from '../../social/chat/ChatConst';
import { ChatController } from '../../social/chat/ChatController';
import { ChatEvent } from '../../social/chat/ChatEvent';
import { GuildController } from '../GuildController';
import type { GuildMoveUnit } from '../GuildData';
import { GuildEvent } from '../GuildEvent';
import type { NetTreasureBox } from '../GuildRecords';
import { GU_SCENE } from '../GU_SCENE';
import type { GuildDialogueData } from './GuildDialogueData';
import { GUIDE_BUILDING_STORY_ID, GUIDE_BUILDING_STORY_TRIGGER, GuildMainViewDirector, TUTORIAL_STORY_TRIGGER, truncateString } from './GuildMainViewDirector';
import { GuildAvgStrategy } from './GuildAvgStrategy';
import type { GuildMainViewController } from './GuildMainViewController';

/**
 * Drives the director through the same events it hears in the running program and compares what
 * comes out as plain strings and arrays. A fresh fake scene and director are built before each
 * test; `make` wires them together and skips `Init`, so no map is loaded. Tests then emit on the
 * guild, chat or guide centres, and the order of entries in `scene.calls` is part of what is
 * checked. Tests that need another scene or a guide service must tear the first director down
 * before making a second, as both would write into the same recording. The controllers are shared
 * singletons, so they are destroyed after each test.
 */
const ME = '4294967297';
/**
 * The ids lie just above 2^32, so one squeezed through a 32-bit number would no longer match its
 * avatar.
 */
const A = '4294967298';
const B = '4294967299';
const NOW = 1_700_000_000_000;

/** Records what the director asks of the scene. */
class FakeScene {
  readonly calls: string[] = [];
  /**
   * The director looks an id up here to choose between adding an avatar and walking the one that
   * stands. Walks go to `moves` and not to `calls`, so a test on walking has to read the avatar.
   */
  readonly avatars = new Map<string, { menberNode: Node; moves: { x: number; y: number }[]; MoveToPosition(p: { x: number; y: number }): void }>();
  readonly _bornPoint = { x: 600, y: 520 };
  /**
   * A real node, because the director ignores events unless its controller's node is valid.
   */
  readonly node = new Node('scene');
  readonly treasureBoxes = [];
  GetPlayerNode(id: string) {
    return this.avatars.get(id);
  }
  AddPlayerNode(id: string, spawn?: { x: number; y: number } | null, walk?: string) {
    const moves: { x: number; y: number }[] = [];
    // The avatar is stored at once, since the chat handler later takes `menberNode` from it as the
    // bubble's target.
    this.avatars.set(id, { menberNode: new Node('m' + id), moves, MoveToPosition: (p) => moves.push({ x: p.x, y: p.y }) });
    // A missing spawn is written as `born`, and a building to walk to is appended: `add <id> born
    // hall`.
    this.calls.push(`add ${id} ${spawn ? `${spawn.x},${spawn.y}` : 'born'}${walk ? ' ' + walk : ''}`);
    return this.avatars.get(id);
  }
  RefreshPlayerNode(id: string, actor: number, name: string, title: number) {
    this.calls.push(`look ${id} ${actor} ${name} ${title}`);
  }
  RemovePlayerNode(id: string) {
    this.avatars.delete(id);
    this.calls.push(`remove ${id}`);
  }
  InitOtherPlayerNode(n: number) {
    this.calls.push(`fillers ${n}`);
  }
  AddTreasureBoxNode(b: NetTreasureBox) {
    this.calls.push(`box ${String(b.guid)}`);
  }
  AddTreasureMonsterNode(b: NetTreasureBox) {
    this.calls.push(`run ${String(b.guid)}`);
  }
  OnUpdate() {}
  /**
   * Does nothing, so the node stays valid and the same recording can serve a second director after
   * `OnDestory`.
   */
  destroy() {}
  /**
   * Called once the own avatar first stands; left unrecorded, so the expected lists don't mention
   * it.
   */
  ReActiveCamera() {}
  OnAvgStart() {
    this.calls.push('story overlays hidden');
  }
  OnAvgFinish() {
    this.calls.push('story overlays back, guide building removed');
  }
}

let scene: FakeScene;
let director: GuildMainViewDirector;
const members = new Map<string, { name: string; roleTitle?: { id: number } }>();

/**
 * The scene kind must be set before `InitEventListeners`, which picks its subscriptions by it: box
 * and story events in the square, the show-role event elsewhere.
 */
function make(kind: GU_SCENE = GU_SCENE.GUS_MAIN, jump?: string): GuildMainViewDirector {
  const d = new Node('root').addComponent(GuildMainViewDirector)!;
  d._viewController = scene as unknown as GuildMainViewController;
  d._scene = kind;
  d._jumpToBuilding = jump;
  // `Init` would set this after the map has loaded; while it is false the handlers find no
  // controller and change nothing in the scene.
  (d as unknown as { _ready: boolean })._ready = true;
  d.InitEventListeners();
  return d;
}

const unit = (id: string, scene: GU_SCENE, pos = { x: 700, y: 500 }): GuildMoveUnit => ({
  roleId: Long.fromString(id, true),
  pos,
  currentScene: scene,
  move: { x: 0, y: 0 },
});

beforeEach(() => {
  AuthData.Instance.SetUserId(ME);
  scene = new FakeScene();
  members.clear();
  // 25 members with consecutive ids from the own one, so ME is m0, A is m1 and B is m2. An id
  // outside this range, such as 99, has no guild data.
  for (let i = 0; i < 25; i++) members.set(String(4294967297 + i), { name: 'm' + i });
  members.get(A)!.roleTitle = { id: 7 };
  const guild = GuildController.Instance();
  // Cleared so that the own avatar spawns where its unit says; the test of the first entry sets it
  // again.
  guild.IsFirstEnterGuild = false;
  vi.spyOn(guild.GetGuildData(), 'GetMenberOrApplyPlayerDetailInfo').mockImplementation((id) => members.get(String(id)) as never);
  // Differs from the default head 2001, so the `look` entries tell whether an avatar was dressed
  // from guild data or from the own profile.
  vi.spyOn(guild, 'GetAvatarActorIdByMenberGeneral').mockReturnValue(3001);
  const p = PersonalController.Instance();
  vi.spyOn(p, 'playerName', 'get').mockReturnValue('Me');
  // With no head and no title in the profile, the own look falls back to actor 2001 and title 0.
  vi.spyOn(p, 'GetPersonalHead').mockReturnValue(undefined);
  vi.spyOn(p, 'GetPersonalTitle').mockReturnValue(undefined);
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  director = make();
});

afterEach(() => {
  // Comes before the controllers are destroyed, because the director takes its listeners off the
  // instances that still exist.
  director.OnDestory();
  Performance.Instance._level = PerformanceLevel.Medium;
  vi.restoreAllMocks();
  for (const c of [GuildController, PersonalController, ChatController]) if (hasSingleton(c)) c.DestroyInstance();
});

describe('GuildMainViewDirector moves', () => {
  // The filler count starts at 20, or 10 on a low-end device, and drops by one for each avatar
  // made from a unit: 20 - 3 = 17 and 10 - 3 = 7. The own avatar added after the loop doesn't
  // lower it, so A alone leaves 19. A unit without guild data still counts as someone present,
  // which brings the own avatar and all 20 fillers.
  it.each([
    {
      what: 'three present, own included, in a big guild: them and 17 fillers',
      units: [unit(ME, 1), unit(A, 1), unit(B, 1)],
      calls: [`add ${ME} 700,500`, `look ${ME} 2001 Me 0`, `add ${A} 700,500`, `look ${A} 3001 m1 7`, `add ${B} 700,500`, `look ${B} 3001 m2 0`, 'fillers 17'],
    },
    {
      what: 'the same on a low-end device: 7 fillers',
      low: true,
      units: [unit(ME, 1), unit(A, 1), unit(B, 1)],
      calls: [`add ${ME} 700,500`, `look ${ME} 2001 Me 0`, `add ${A} 700,500`, `look ${A} 3001 m1 7`, `add ${B} 700,500`, `look ${B} 3001 m2 0`, 'fillers 7'],
    },
    {
      what: 'the honour hall: no fillers',
      kind: GU_SCENE.GUS_HONOR_HALL,
      units: [unit(ME, 2), unit(A, 2)],
      calls: [`add ${ME} 700,500`, `look ${ME} 2001 Me 0`, `add ${A} 700,500`, `look ${A} 3001 m1 7`],
    },
    {
      what: 'someone present without the own unit: the own avatar at the born point',
      units: [unit(A, 1)],
      calls: [`add ${A} 700,500`, `look ${A} 3001 m1 7`, `add ${ME} born hall`, `look ${ME} 2001 Me 0`, 'fillers 19'],
      jump: 'hall',
    },
    { what: 'nobody in this scene: nothing', units: [unit(A, 2), unit(B, 2)], calls: [] },
    {
      what: 'a unit of someone outside the guild data: no avatar, but the own one',
      units: [unit('99', 1)],
      calls: [`add ${ME} born`, `look ${ME} 2001 Me 0`, 'fillers 20'],
    },
  ])('$what', ({ units, calls, low, kind, jump }) => {
    // The level is read when the move event arrives, so the director needs no rebuild for it.
    if (low) Performance.Instance._level = PerformanceLevel.Low;
    if (kind !== undefined || jump) {
      // The first director must stop listening, or both would answer the event and each call would
      // be recorded twice.
      director.OnDestory();
      director = make(kind, jump);
    }
    GuildController.Instance().Emit(GuildEvent.GUILD_PLAYER_MOVE, units);
    expect(scene.calls).toEqual(calls);
  });

  it('later updates walk present avatars, remove those naming the other scene, and add no more fillers', () => {
    const guild = GuildController.Instance();
    guild.Emit(GuildEvent.GUILD_PLAYER_MOVE, [unit(ME, 1), unit(A, 1), unit(B, 1)]);
    scene.calls.length = 0;
    // ME is missing from this update and yet stays: an avatar goes when its unit names another
    // scene, not when its unit is absent. Fillers were settled when the own avatar was first
    // placed.
    guild.Emit(GuildEvent.GUILD_PLAYER_MOVE, [unit(A, 1, { x: 900, y: 450 }), unit(B, 2)]);
    expect(scene.calls).toEqual([`remove ${B}`]);
    expect(scene.avatars.get(A)!.moves).toEqual([{ x: 900, y: 450 }]);
  });

  it('on the first entry to the guild the own avatar spawns at the born point and the flag clears', () => {
    const guild = GuildController.Instance();
    guild.IsFirstEnterGuild = true;
    // The unit's position 1500,400 is passed over while the flag is set, hence `born` in the first
    // call.
    guild.Emit(GuildEvent.GUILD_PLAYER_MOVE, [unit(ME, 1, { x: 1500, y: 400 })]);
    expect(scene.calls[0]).toBe(`add ${ME} born`);
    expect(guild.IsFirstEnterGuild).toBe(false);
  });
});

describe('GuildMainViewDirector boxes', () => {
  // By default the box ends one second after the mocked server time; the director checks the end
  // time for system boxes only.
  const box = (guid: number, fromSystem: number, fromRoleId: string, endTime = NOW + 1000): NetTreasureBox =>
    ({ guid: Long.fromNumber(guid, true), fromSystem, fromRoleId: Long.fromString(fromRoleId, true), endTime }) as NetTreasureBox;

  // `fromSystem` 0 marks a member's box; other numbers take the system branch. The hint is emitted
  // after the loop, so two live system boxes still give one. An end time of NOW - 1 is not later
  // than NOW and gives none.
  it.each([
    { what: 'a member box gets its sprite and a run', boxes: [box(1, 0, A)], calls: ['box 1', 'run 1'], raised: 0 },
    { what: 'a box from role id 0 has no run', boxes: [box(2, 0, '0')], calls: ['box 2'], raised: 0 },
    { what: 'system boxes get neither and raise the hint once', boxes: [box(3, 1, A), box(4, 2, A)], calls: [], raised: 1 },
    { what: 'an expired system box raises nothing', boxes: [box(5, 1, A, NOW - 1)], calls: [], raised: 0 },
  ])('$what', ({ boxes, calls, raised }) => {
    const guild = GuildController.Instance();
    let hints = 0;
    guild.On(GuildEvent.GUILD_GEN_TREASURE_BOX, () => hints++, scene);
    guild.Emit(GuildEvent.GUILD_BOX_CREATE, boxes);
    expect([scene.calls, hints]).toEqual([calls, raised]);
  });
});

describe('GuildMainViewDirector chat bubbles', () => {
  // Returns the live array, so bubbles raised by lines sent afterwards appear in it. The move
  // event places ME and A first, because a line without an avatar to hang on is dropped.
  const said = (kind: GU_SCENE = GU_SCENE.GUS_MAIN): GuildDialogueData[] => {
    const out: GuildDialogueData[] = [];
    // This listener belongs to `out` and not to the director, so it survives the rebuild below.
    GuildController.Instance().On(GuildEvent.GUILD_DIALOGUE_UPDATE, (d: GuildDialogueData) => out.push(d), out);
    if (kind !== director.scene) {
      director.OnDestory();
      director = make(kind);
    }
    GuildController.Instance().Emit(GuildEvent.GUILD_PLAYER_MOVE, [unit(ME, kind), unit(A, kind)]);
    return out;
  };
  // The sender id has a prefix before the role id; the bubble is expected to carry the bare role
  // id.
  const chat = (content: string, contentType: number = ChatContentType.TEXT, senderId = `9-${A}`) =>
    ChatController.Instance().Emit(ChatEvent.CHAT_SESSION_MSG_PUSH, [{ senderId, contentType, content }]);

  // The offset depends on the scene: 50,200 in the square and 30,200 in the hall. The colour tag
  // has to come through unchanged, since an inline picture is the one kind of markup that
  // suppresses a bubble.
  it.each([
    { kind: GU_SCENE.GUS_MAIN, offset: [50, 200] },
    { kind: GU_SCENE.GUS_HONOR_HALL, offset: [30, 200] },
  ])('a guild line from a present member shows over its avatar for 10 s (scene $kind)', ({ kind, offset }) => {
    const out = said(kind);
    chat('<color=red>hi');
    expect(out.map((d) => [d.uid, d.target, d.text, d.type, d.offsideVec?.x, d.offsideVec?.y, d.duration])).toEqual([
      [A, scene.avatars.get(A)!.menberNode, '<color=red>hi', 2, ...offset, 10],
    ]);
  });

  it.each([
    { what: 'an inline picture', line: () => chat("look <img src='emo_01'/>") },
    { what: 'another content type', line: () => chat('hi', ChatContentType.TEXT + 1) },
    { what: 'a sender without an avatar', line: () => chat('hi', ChatContentType.TEXT, '9-12345') },
    { what: 'no sender', line: () => chat('hi', ChatContentType.TEXT, '') },
  ])('$what shows no bubble', ({ line }) => {
    const out = said();
    line();
    expect(out).toEqual([]);
  });

  // A line of exactly 30 stays whole. The emoji takes two UTF-16 units, so 40 of them are 80 units
  // but 40 code points, and the cut keeps 30 whole emoji plus the mark.
  it('cuts long lines to 30 code points with a mark, never inside a surrogate pair', () => {
    expect(truncateString('a'.repeat(40), 30)).toBe('a'.repeat(30) + '…');
    expect(truncateString('a'.repeat(30), 30)).toBe('a'.repeat(30));
    const cut = truncateString('😀'.repeat(40), 30);
    expect(Array.from(cut)).toEqual([...Array(30).fill('😀'), '…']);
  });
});

describe('GuildMainViewDirector stories', () => {
  // Equal to the guide building's story id, so the one table row serves both the tutorial and the
  // building.
  const KNOWN = 5;
  let guide: EventCenter;
  let asked: [number, number, AvgCallbacks | undefined][];
  let finished: number;
  let playing: boolean;

  beforeEach(() => {
    guide = new EventCenter();
    // Installed before the director is made again, because the director subscribes to the guide
    // service inside `InitEventListeners`.
    GuideHooks.Install(() => guide as unknown as GuideService);
    director.OnDestory();
    director = make();
    asked = [];
    finished = 0;
    playing = false;
    guide.On(ON_GUIDE_EVENT, (p: { event?: string }) => void (p?.event === GUIDE_EVENT.GUILD_AVG_FINISHED && finished++), guide);
    TableConfig.Tables = { AvgStoryT: { getDataById: (id: number) => (id === KNOWN ? { id } : undefined) } } as never;
    const avg = AvgController.Instance();
    vi.spyOn(avg, 'IsInAvg').mockImplementation(() => playing);
    // Stands in for the story player: it notes the request, counts as playing from then on and
    // hands the callbacks to the installed strategy. The strategy must therefore be set before the
    // request, or the director's end hook would be lost.
    vi.spyOn(avg, 'HandleStartRequest').mockImplementation((type, id, callbacks) => {
      asked.push([type, id, callbacks]);
      playing = true;
      avg.avgStrategy?.SetStartFunction?.(callbacks?.OnAvgStart);
      avg.avgStrategy?.SetEndFunction?.(callbacks?.OnAvgEnd);
    });
  });

  afterEach(() => {
    TableConfig.Tables = undefined;
    GuideHooks.Install(() => undefined as never);
    if (hasSingleton(AvgController)) AvgController.DestroyInstance();
  });

  // Waits on the same promise as a story start, with extra microtask turns, so a start queued
  // earlier has run before the expectations.
  const settle = () => SceneManager.WhenSettled().then(() => Promise.resolve());

  it("the tutorial's story plays with a square strategy; its start hides the overlays, its end restores them and tells the tutorial", async () => {
    guide.Emit(GUIDE_EVENT.GUILD_AVG_START, KNOWN);
    // Already true before the switch has settled: the flag is raised with the request, which
    // blocks a second one during the wait.
    expect(director.IsAvgGuide()).toBe(true);
    await settle();
    expect(asked.map(([type, id]) => [type, id])).toEqual([[TUTORIAL_STORY_TRIGGER, KNOWN]]);
    const strategy = AvgController.Instance().avgStrategy as GuildAvgStrategy;
    expect(strategy).toBeInstanceOf(GuildAvgStrategy);
    expect(strategy._director).toBe(director);
    strategy.OnAvgStart();
    expect(scene.calls).toEqual(['story overlays hidden']);
    strategy.OnAvgEnd();
    // The second end must change nothing: the overlays come back once and the tutorial is told
    // once.
    strategy.OnAvgEnd();
    expect(scene.calls).toEqual(['story overlays hidden', 'story overlays back, guide building removed']);
    expect([finished, director.IsAvgGuide()]).toEqual([1, false]);
  });

  it('an unknown story ends at once: the tutorial goes on and nothing is asked of the story player', async () => {
    guide.Emit(GUIDE_EVENT.GUILD_AVG_START, 404);
    // Gives a start that was queued by mistake the time to show up in `asked`.
    await settle();
    claimLogs(/there is no story 404/, 'warn');
    expect(asked).toEqual([]);
    expect([finished, director.IsAvgGuide()]).toEqual([1, false]);
    expect(scene.calls).toEqual(['story overlays back, guide building removed']);
  });

  it('walking into the guide building plays its story; a second request while it plays is dropped', async () => {
    GuildController.Instance().Emit(GuildEvent.GUILD_GEN_BUILDING_NPC_TRIGGER_AVG, 'guide');
    await settle();
    GuildController.Instance().Emit(GuildEvent.GUILD_GEN_BUILDING_NPC_TRIGGER_AVG, 'guide');
    // The two later requests come from different sources, yet both are dropped by the same check.
    guide.Emit(GUIDE_EVENT.GUILD_AVG_START, KNOWN);
    await settle();
    claimLogs(/not started, another story plays/, 'warn');
    expect(asked.map(([type, id]) => [type, id])).toEqual([[GUIDE_BUILDING_STORY_TRIGGER, GUIDE_BUILDING_STORY_ID]]);
  });

  it('a story waits for a scene switch still running, so closing the square for it cannot fail the entry', async () => {
    let release!: () => void;
    const entry = new Promise<void>((r) => (release = r));
    // A switch into the square that has not ended yet.
    void (SceneManager as unknown as { _queue(job: () => Promise<void>, failed: undefined): Promise<void> })._queue(() => entry, undefined);
    guide.Emit(GUIDE_EVENT.GUILD_AVG_START, KNOWN);
    // A timer runs after the pending microtasks, so the empty list shows that the start is held
    // back by the switch and isn't merely late.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([]);
    release();
    await settle();
    expect(asked.map(([, id]) => id)).toEqual([KNOWN]);
  });

  it('the square going lets go of its strategy on the story player', async () => {
    guide.Emit(GUIDE_EVENT.GUILD_AVG_START, KNOWN);
    await settle();
    // The director clears the player's strategy only while it is still its own. The shared
    // clean-up calls `OnDestory` again, so a repeated call has to work.
    director.OnDestory();
    expect(AvgController.Instance().avgStrategy).toBeUndefined();
    expect(director.IsAvgGuide()).toBe(false);
  });
});
