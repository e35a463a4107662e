// The guild's management screens on their content prefabs, against guild data fed as the server
// feeds it: title badges and the leader slot, the permission table, the grade ladder and its
// claims, the member list with its sort and manage menu, the settings hub and the basic settings.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { i18n } from '../engine/i18n/Localization';
import { Node } from '../engine/Node';
import { FontColorId } from '../framework/FontColorId';
import { ModuleManager } from '../framework/ModuleManager';
import { hasSingleton } from '../framework/Singleton';
import type { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import type { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { HeroController } from '../hero/HeroController';
import { PersonalController } from '../home/PersonalController';
import { AuthData } from '../login/AuthData';
import { GUJoinMode } from '../net/GUJoinMode';
import { GULiveness } from '../net/GULiveness';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { PermissionType, TitleType } from '../tables/gen/guild';
import type { ConfirmLayout } from '../widgets/ConfirmLayout';
import type { ResIcon } from '../widgets/ResIcon';
import type { SpriteTextureLoader } from '../widgets/SpriteTextureLoader';
import { TipsView } from '../widgets/TipsView';
import { GuildController } from './GuildController';
import { GuildData, type GuildLeaderEntry } from './GuildData';
import { GuildEvent } from './GuildEvent';
import { GRADE_BADGE_LOCKED, GRADE_BADGE_REACHED, GuildGradeRightsViewCell } from './GuildGradeRightsViewCell';
import type { GuildGradeRightsWidget } from './GuildGradeRightsWidget';
import type { GuildLeaderShow } from './GuildLeaderShow';
import { GuildLevelProgress } from './GuildLevelProgress';
import { GuildMenberListCell, type GuildMenberRow } from './GuildMenberListCell';
import { GuildMenberListWidget, GuildMenberManageType, MemberSortType } from './GuildMenberListWidget';
import { GuildHandlerTable } from './GuildMessageTable';
import type { GuildPermissionCell } from './GuildPermissionCell';
import type { GuildPermissionView } from './GuildPermissionView';
import type { GuildSettingsCell } from './GuildSettingsCell';
import type { GuildSettingsView } from './GuildSettingsView';
import type { GuildSettingsMainView } from './GuildSettingsMainView';
import { GuildTitleIcon } from './GuildTitleIcon';
import '../home/RoleHeadComponent';
import '../framework/ui/EmptyUIView';
import './GuildTitleIcon';
import './GuildPermissionView';
import './GuildGradeRightsWidget';
import './GuildLeaderShow';
import './GuildMenberListWidget';
import './GuildSettingsMainView';
import './GuildSettingsView';
import './GuildChangeNameView';
import './GuildChangeFlagView';
import './GuildApplyListView';

const w = usePopups();
/**
 * The side-effect imports have registered these classes by the time this line runs, and the list
 * keeps each key with its class so that `beforeEach` can put them back into `ClsMap`. A new guild
 * screen used here needs both its import and its key. A key that is not registered is kept as
 * undefined, because the `!` checks nothing at run time.
 */
const OWN = [
  'GuildTitleIcon',
  'GuildPermissionView',
  'GuildPermissionCell',
  'GuildGradeRightsWidget',
  'GuildGradeRightsViewCell',
  'GuildLeaderShow',
  'GuildMenberListWidget',
  'GuildMenberListCell',
  'GuildSettingsMainView',
  'GuildSettingsView',
  'GuildSettingsCell',
  'GuildChangeNameView',
  'GuildChangeFlagView',
  'GuildApplyListView',
  'EmptyUIView',
].map((k) => [k, ModuleManager.ClsMap.get(k)!] as const);
/**
 * These ids need `Long`: this one is 2^60 + 3, and at that size neighbouring doubles lie 256
 * apart. As plain numbers the player, mate(1), mate(2) and mate(3) would all round to 2^60 and
 * become one person, so ids are compared as `Long` or as strings throughout.
 */
const ME = Long.fromString('1152921504606846979', true);
const MY_GUILD = Long.fromString('576460752303423489', true);
/**
 * mate(1) ends in 101, which gives the default name 'P101' in `inGuild`; the player's own id ends
 * in 979 and reads 'P979'.
 */
const mate = (n: number) => Long.fromString('1152921504606847100', true).add(n);
/**
 * The inverse of `ProtoId`, from number to name, so that the tests can speak of requests by name.
 */
const NAMES = new Map<number, string>(Object.entries(ProtoId).map(([name, value]) => [value as number, name]));
/**
 * Maps a message's name to the name of the `GuildData` method that takes it. `reply` looks the
 * response up here, so a reply goes through the same handler table as the client's messages.
 */
const HANDLERS = new Map<string, string>(GuildHandlerTable.map(([id, h]) => [NAMES.get(id)!, h]));

/**
 * One captured request. `id` is the name from `ProtoId`, or the bare number as text when no name
 * is listed; `callback` is what the sender handed to `Request`, and it stays uncalled until a test
 * answers.
 */
interface Sent {
  id: string;
  data: any;
  callback?: (reply: unknown) => void;
}
/**
 * Renewed before each test and emptied by `inGuild`, so a test finds here what its own screens
 * sent after the guild was set up.
 */
let requests: Sent[];

/** Answers a request as the server would: the guild data takes the reply's changes, then the screen's callback runs. */
function reply(req: Sent, body: object): void {
  // 'GU_REQ_SET_TITLE' becomes 'GU_RESP_SET_TITLE', whose row names the method. A request whose
  // response has no row in the handler table makes the next line throw. The data must change
  // before the callback runs, because the screens rebuild from `GuildData` in that callback.
  // Refusals take the same two steps.
  const handler = HANDLERS.get(req.id.replace('_REQ_', '_RESP_'));
  (GuildData.Instance() as unknown as Record<string, (r: object) => void>)[handler!]!(body);
  req.callback?.(body);
}
/**
 * Filters the history without consuming it, so in a test that sends the same request twice, index
 * 0 is the first and index 1 the second.
 */
const sent = (id: string) => requests.filter((q) => q.id === id);

/**
 * Fields left out get defaults in `inGuild`: power 100, the highest activity, feat 0 and a name
 * from the last three digits of the id. `general: false` keeps the member in `members` but leaves
 * out the role general, the record that holds the name.
 */
interface Mate {
  id: Long;
  title: number;
  power?: number;
  feat?: number;
  liveness?: number;
  name?: string;
  general?: boolean;
}

/** The player in a guild with these members (the player is one of them), at this level and experience. */
function inGuild(members: Mate[], info: object = {}, draws: number[] = []): void {
  // `info` is spread last, so it overrides the defaults, and a key given as undefined erases its
  // default instead of keeping it. `memberCount` also counts members without a role general.
  // `draws` lists the levels whose reward the player has already claimed.
  GuildData.Instance().OnPushOrgData({
    orgData: {
      guildInfo: { guildId: MY_GUILD, name: 'Azure', level: 2, exp: 0, memberCount: members.length, maxMemberCount: 30, ...info },
      members: members.map((m) => ({ roleId: m.id, title: m.title, power: m.power ?? 100, liveness: m.liveness ?? GULiveness.GUL_VERY })),
      roleGenerals: members
        .filter((m) => m.general !== false)
        .map((m) => ({ roleId: m.id, name: m.name ?? 'P' + m.id.toString().slice(-3), feat: m.feat ?? 0, roleHead: { headId: 0 } })),
    },
    roleGuildData: { roleGuild: { guildId: MY_GUILD }, draws: draws.map((level) => ({ level })) },
  } as never);
  // Joining asks the server for the guild's other records; only what the screens send counts here.
  requests.length = 0;
}

/**
 * The three rights behind the member menu: titles for appointing and deposing, handing over the
 * chair, and expelling. `rights` joins them with four more to make seven table rows.
 */
const ALL_RIGHTS = [PermissionType.TITLE, PermissionType.TRANSFER_CHAIRMAN, PermissionType.KICK_MEMBER];

/** Rights by title: the chairman holds everything, the manager what `managerRights` names. */
function rights(managerRights: number[] = [PermissionType.KICK_MEMBER, PermissionType.JOIN_MODE, PermissionType.ANSWER_APPLY, PermissionType.FLAG]): object[] {
  // Just these seven ids get a row, so naming another right in `managerRights` has no effect. The
  // chairman stands on every row and NORMAL on none. With [KICK_MEMBER] the expel row holds both
  // titles and the other six hold the chairman alone; with [] the manager can do nothing.
  const ids = [PermissionType.NAME, PermissionType.FLAG, PermissionType.JOIN_MODE, PermissionType.ANSWER_APPLY, ...ALL_RIGHTS];
  return ids.map((id) =>
    gameRow('guild.GuildPermissionT', { id, desc: 'perm.' + id, titles: [TitleType.CHAIRMAN, ...(managerRights.includes(id) ? [TitleType.MANAGER] : [])] }),
  );
}

/**
 * Level 2 needs 0 experience on purpose: it drives the case where the bar's denominator falls back
 * to 1. Rewards count 100, 200 and 300, and the title and text ids carry the level, so a test can
 * tell which row it is looking at.
 */
const LEVELS = [1, 2, 3].map((level) =>
  gameRow('guild.GuildLevelT', {
    level,
    icon: 'guild/level_' + level,
    uplevelExp: level === 2 ? 0 : 1000,
    rewards: [gameRow('com.Resource', { resType: 2, id: 1, count: level * 100 })],
    title: 'guild.level_' + level + '_title',
    desc: 'guild.level_' + level + '_desc',
    scale: 10000,
  }),
);

/**
 * `extra` is spread last, so rows given for a table replace that table's default rows as a whole
 * instead of joining them. A test that wants other rights passes a full set from `rights`, and the
 * levels still come along.
 */
function tables(extra: Record<string, object[]> = {}): void {
  w.tables({ 'guild.GuildPermissionT': rights(), 'guild.GuildLevelT': LEVELS, ...extra });
}

// The order matters: the `Request` spy stands before the guild controller starts and before any
// test calls `inGuild`, so requests made during that setup land in `requests` and not in the real
// network code.
beforeEach(() => {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild']);
  AuthData.Instance.SetUserId(ME.toString());
  requests = [];
  // The spy records and returns, and calls no callback. A request therefore stays pending until
  // the test answers it, which lets tests look at a screen between the request and its reply.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    requests.push({ id: NAMES.get(id) ?? String(id), data, callback });
    return true;
  });
  tables();
  // These three ids have texts here, so their tips are expected as words: 'No expelling during
  // {0}' with 'ac.trial' reads 'No expelling during Trial'. The other guild tips are expected as
  // their bare ids.
  i18n.setTexts('en', { 'guild.guild_kick_by_season': 'No expelling during {0}', 'guild.guild_exit_by_season': 'No leaving during {0}', 'ac.trial': 'Trial' });
  i18n.setLanguage('en');
  GuildData.Instance();
  GuildController.Instance().OnInit();
});

// `hasSingleton` is asked first so that cleaning up does not create an instance merely to destroy
// it. The error code is a static field that outlives a test; a 2401 left behind would let the next
// test's refusal check pass without any refusal.
afterEach(() => {
  for (const cls of [GuildController, GuildData]) if (hasSingleton(cls)) cls.DestroyInstance();
  AuthData.ResetInstance();
  TipsView.currentErrorID = 0;
});

/** A component of the guild built on a plain host view. */
async function mount<T extends UIBaseComponent>(id: string): Promise<T> {
  // The empty view serves as host, since these components are not views and cannot be opened
  // alone. `T` is taken on trust from the caller: nothing compares it with `id`. The run at the
  // end lets the new component settle before its layout is read.
  const host = await w.open<UIBaseView>(UIView.EmptyUIView);
  const made = (await host.AddComponent(id, host.Node)) as T | undefined;
  if (!made) throw new Error(id + ' was not made');
  await w.run(6);
  return made;
}

/**
 * Undefined while no confirm view is on the stack, so callers can tell "not asked" from "asked".
 */
function confirmDialog(): ConfirmLayout | undefined {
  return UIManager.Instance.GetUIStack(UIView.ConfirmView)?.view?.layout as ConfirmLayout | undefined;
}

/**
 * The left button confirms and the right one cancels. Running first gives the question time to
 * appear, and a missing dialog throws: otherwise a test that expects nothing to be sent could pass
 * merely because no question was ever shown.
 */
async function answer(confirm: boolean): Promise<void> {
  await w.run(6);
  const c = confirmDialog();
  if (!c) throw new Error('no confirm dialog');
  const btn = confirm ? c.leftBtn! : c.rightBtn!;
  btn.onClickFunc!(btn);
  await w.run(4);
}

const texturePath = (node: Node | undefined) => (node?.getComponent('SpriteTextureLoader') as SpriteTextureLoader | null)?.path;

describe('title badge and leader slot', () => {
  // The quasi flag changes the look of NORMAL alone: CHAIRMAN reads the same with and without it.
  // NORMAL without the flag and the unknown title 99 both fall back to the chairman's text, colour
  // and background.
  it.each([
    [TitleType.MANAGER, false, 'guild.elder', '#e79e57', 'main'],
    [TitleType.CHAIRMAN, false, 'guild.leader', '#FE5152', 'main'],
    [TitleType.CHAIRMAN, true, 'guild.leader', '#FE5152', 'main'],
    [TitleType.NORMAL, true, 'guild.auasi_leader', '#FE5152', 'second'],
    [TitleType.NORMAL, false, 'guild.leader', '#FE5152', 'main'],
    [99, true, 'guild.leader', '#FE5152', 'main'],
  ])('title %s quasi %s reads %s on %s', async (title, quasi, textId, colour, bg) => {
    const badge = await mount<GuildTitleIcon>(UIComponent.GuildTitleIcon);
    badge.RefreshData(title, quasi);
    const l = badge.layout!;
    // The two backgrounds exclude each other: 'main' wants `bgS` on and `bgS1` off, 'second' the
    // reverse. The expected colour is lowered because the table mixes cases and the comparison
    // with `toHEX()` is exact.
    expect([l.ttitleL!.localId, l.bgS!.color.toHEX(), l.bgS!.node.active ? 'main' : 'second', l.bgS1!.node.active]).toEqual([
      textId,
      colour.toLowerCase(),
      bg,
      bg === 'second',
    ]);
  });

  // Pins that a repeated title is not drawn again. The second call differs in the flag alone and
  // is passed over, so the text stays 'guild.auasi_leader', where a fresh badge given NORMAL and
  // false would read 'guild.leader'.
  it('the same title with another quasi flag keeps the first look', async () => {
    const badge = await mount<GuildTitleIcon>(UIComponent.GuildTitleIcon);
    badge.RefreshData(TitleType.NORMAL, true);
    badge.RefreshData(TitleType.NORMAL, false);
    expect(badge.layout!.ttitleL!.localId).toBe('guild.auasi_leader');
  });

  it.each([
    [TitleType.CHAIRMAN, '#ff7d7d'],
    [TitleType.MANAGER, '#ffbe8f'],
  ])('a leader of title %s: the name as typed in %s, outlined #424653, and a quasi badge', async (position, colour) => {
    // The name holds both a tag and a {0} placeholder, so either markup parsing or parameter
    // filling would change the string and fail the check.
    const show = await mount<GuildLeaderShow>(UIComponent.GuildLeaderShow);
    show.RefreshData({ name: '<b>x</b>{0}', actorId: 0, position, userUid: mate(1), headId: 0 });
    await w.run(4);
    const name = show.layout!.nameL!;
    expect([name.string, name.color.toHEX(), name.outlineColor.toHEX()]).toEqual(['<b>x</b>{0}', colour, '#424653']);
    const al = show.layout!.titleIconAL!;
    const badge = await al.Get<GuildTitleIcon>();
    expect(badge!.title).toBe(position);
  });

  // One slot is refreshed from the player's own entry to another member's, so this also shows that
  // a tap goes by the entry now in the slot and not by the first one it was given.
  it('a tap opens another player profile with both flags; the own slot does nothing', async () => {
    const see = vi.spyOn(PersonalController.Instance(), 'SeePlayerInfo').mockResolvedValue();
    const show = await mount<GuildLeaderShow>(UIComponent.GuildLeaderShow);
    show.RefreshData({ name: 'Me', actorId: 0, position: TitleType.CHAIRMAN, userUid: ME, headId: 0 });
    w.click(show.layout!.btn!.node);
    expect(see).not.toHaveBeenCalled();
    show.RefreshData({ name: 'Other', actorId: 0, position: TitleType.MANAGER, userUid: mate(2), headId: 0 });
    w.click(show.layout!.btn!.node);
    expect(see).toHaveBeenCalledWith(mate(2), true, true);
  });

  // Model builds run one at a time. While 11 builds, entry 22 waits, so one build is pending. When
  // 11 arrives its entry is out of date: the node is destroyed, the avatar stays empty, and only
  // then does the build of 22 start. Without the wait and the check on arrival, two models could
  // end up in the same slot.
  it('two entries in quick succession end with the second hero model only', async () => {
    const shows: Record<number, { id: number; model: string }> = { 11: { id: 11, model: 'm11' }, 22: { id: 22, model: 'm22' } };
    vi.spyOn(HeroController.Instance(), 'GetHeroUnitTemplateByHeroId').mockImplementation((id) => shows[id] as never);
    const pending: { show: { id: number }; done: (n: Node | undefined) => void }[] = [];
    vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((show, _parent, done) => void pending.push({ show: show as never, done: done as never }));
    const slot = await mount<GuildLeaderShow>(UIComponent.GuildLeaderShow);
    const entry = (headId: number): GuildLeaderEntry => ({ name: 'L' + headId, actorId: 0, position: TitleType.CHAIRMAN, userUid: mate(headId), headId });
    slot.RefreshData(entry(11));
    slot.RefreshData(entry(22));
    expect(pending.map((p) => p.show.id)).toEqual([11]);
    const first = new Node('model11');
    pending[0]!.done(first);
    await w.run(1);
    expect([first.isValid, slot.layout!.avatar!.children]).toEqual([false, []]);
    expect(pending.map((p) => p.show.id)).toEqual([11, 22]);
    pending[1]!.done(new Node('model22'));
    // The factory handed over a node called 'model22'; the slot has renamed it to '22' by the time
    // it hangs under the avatar.
    expect(slot.layout!.avatar!.children.map((c) => c.name)).toEqual(['22']);
  });

  // Closing the host must settle both entries. The model of A arrives after the close and has to
  // be destroyed, since no slot is left to own it; B was waiting, and a build count of 1 shows
  // that it never started.
  it('a slot closed (as at logout) while its model builds keeps nothing of the late model, and builds no waiting one', async () => {
    vi.spyOn(HeroController.Instance(), 'GetHeroUnitTemplateByHeroId').mockImplementation((id) => ({ id, model: 'm' + id }) as never);
    const pending: ((n: Node | undefined) => void)[] = [];
    vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((_show, _parent, done) => void pending.push(done as never));
    const slot = await mount<GuildLeaderShow>(UIComponent.GuildLeaderShow);
    // Taken before the close, because the layout may not be reachable through the slot afterwards.
    // The node itself may be destroyed with the view, hence the `isValid` test before its children
    // are counted.
    const avatar = slot.layout!.avatar!;
    slot.RefreshData({ name: 'A', actorId: 0, position: TitleType.CHAIRMAN, userUid: mate(1), headId: 11 });
    slot.RefreshData({ name: 'B', actorId: 0, position: TitleType.CHAIRMAN, userUid: mate(2), headId: 22 });
    await w.manager.CloseUI(UIView.EmptyUIView);
    await w.run(2);
    const late = new Node('late');
    pending[0]!(late);
    await w.run(1);
    expect([late.isValid, avatar.isValid ? avatar.children.length : 0, pending.length]).toEqual([false, 0, 1]);
  });
});

describe('permission table', () => {
  // The expel row lists MANAGER before CHAIRMAN and still marks both columns, so the order of
  // `titles` does not matter. The last row holds NORMAL alone; there is no column for that title,
  // so both marks stay off.
  it('one row per table row in order, a mark under each leading title that holds it; NORMAL alone marks nothing', async () => {
    w.tables({
      'guild.GuildPermissionT': [
        gameRow('guild.GuildPermissionT', { id: PermissionType.NAME, desc: 'perm.name', titles: [TitleType.CHAIRMAN] }),
        gameRow('guild.GuildPermissionT', { id: PermissionType.KICK_MEMBER, desc: 'perm.kick', titles: [TitleType.MANAGER, TitleType.CHAIRMAN] }),
        gameRow('guild.GuildPermissionT', { id: PermissionType.MAIL, desc: 'perm.mail', titles: [TitleType.NORMAL] }),
      ],
    });
    const v = await w.open<GuildPermissionView>(UIView.GuildPermissionView);
    await w.run(6);
    const shown = [0, 1, 2].map((i) => {
      const l = (v.viewLayout!.list!.GetCellAtIndex(i)!.cellItem as GuildPermissionCell).layout!;
      return [l.descL!.localId, l.gouSp1!.node.active, l.gouSp2!.node.active];
    });
    expect(shown).toEqual([
      ['perm.name', true, false],
      ['perm.kick', true, true],
      ['perm.mail', false, false],
    ]);
    w.click(v.viewLayout!.backBtn!.node);
    await w.run(6);
    expect(w.isOpen(UIView.GuildPermissionView)).toBe(false);
  });
});

describe('grade ladder', () => {
  // The arguments are the row's level, the guild's level and its experience. 500 of 1000 at level
  // 1 gives 0.5. Guild level 2 fills row 1 completely even at 0 experience, and leaves row 3 empty
  // even at 900. Level 2 needs 0, so 1 / 1 gives 1. 5000 / 1000 is 5 and is clamped to 1.
  it.each([
    ['no experience at the level', 1, 1, 0, 0],
    ['half way', 1, 1, 500, 0.5],
    ['a level above the row', 1, 2, 0, 1],
    ['a level below the row', 3, 2, 900, 0],
    ['a level row needing 0 experience divides by 1', 2, 2, 1, 1],
    ['more than the level needs', 1, 1, 5000, 1],
  ])('the bar: %s', (_what, rowLevel, level, exp, fill) => {
    expect(GuildGradeRightsViewCell.Fill(rowLevel, level, exp)).toBe(fill);
  });

  // Level 1 has 1000, level 2 has the figure 0, and level 9 has no row at all; the last two both
  // end at 1, so the fill can divide without a check of its own.
  it('the shared denominator is the current level row figure, 1 when missing or 0', () => {
    expect([GuildLevelProgress.Denominator(1), GuildLevelProgress.Denominator(2), GuildLevelProgress.Denominator(9)]).toEqual([1000, 1, 1]);
  });

  // Mounting alone does not count on the ladder being filled; `RefreshUI` is called by hand, as
  // `showWidget` in the developer lookups does for this widget.
  async function ladder(): Promise<GuildGradeRightsWidget> {
    const widget = await mount<GuildGradeRightsWidget>(UIComponent.GuildGradeRightsWidget);
    widget.RefreshUI();
    await w.run(8);
    return widget;
  }
  // Looks the index up by level because rows run from highest to lowest: level 3 sits at index 0.
  // The list hands out cells in use, so the class check turns a row without a live cell into a
  // clear error.
  const cellOf = (widget: GuildGradeRightsWidget, level: number): GuildGradeRightsViewCell => {
    const index = widget.rows.findIndex((r) => r.level === level);
    const cell = widget.layout!.list!.GetUsingCell(index)?.cell;
    if (!(cell instanceof GuildGradeRightsViewCell)) throw new Error('no cell of level ' + level);
    return cell;
  };

  // A row whose level equals the guild's counts as reached: at guild level 2, rows 2 and 1 carry
  // the reached badge and no lock mark, and row 3 alone is locked.
  it('lists levels highest first, marks the locked ones and shows the guild level', async () => {
    inGuild([{ id: ME, title: TitleType.CHAIRMAN }], { level: 2, exp: 0 });
    const widget = await ladder();
    expect(widget.rows.map((r) => r.level)).toEqual([3, 2, 1]);
    expect(widget.layout!.guildLevelTips!.localId).toBe('guild.guild_level_tips');
    expect(widget.layout!.guildLevelTips!.param).toEqual([2]);
    const look = (level: number) => {
      const l = cellOf(widget, level).layout!;
      return [texturePath(l.idIcon!.node), l.iconMark!.active, l.levelL!.colorId, l.verticalProgressNodeList[0]!.active];
    };
    expect([look(3), look(2), look(1)]).toEqual([
      ['Texture/' + GRADE_BADGE_LOCKED, true, FontColorId.DEACTIVATED_DESC, false],
      ['Texture/' + GRADE_BADGE_REACHED, false, FontColorId.HINT_DESC_2, true],
      ['Texture/' + GRADE_BADGE_REACHED, false, FontColorId.HINT_DESC_2, true],
    ]);
  });

  // `inGuild` is deliberately not called here, so the data has no guild record. Even row 1 is
  // locked then, and a claim on it ends in a tip before any request is made.
  it('without org data the guild counts as level 0: all rows locked, nothing claimable, the tips say 0', async () => {
    const widget = await ladder();
    expect(widget.layout!.guildLevelTips!.param).toEqual([0]);
    expect(widget.rows.map((r) => cellOf(widget, r.level).layout!.iconMark!.active)).toEqual([true, true, true]);
    widget.OnClickClaim(cellOf(widget, 1));
    expect([TipsView.currentTip, requests]).toEqual(['guild.guild_level_not_reach', []]);
  });

  // Level 3 lies above the guild's level 2, so the tip also opens for a locked row. The tip is
  // still up at 1.5 seconds and gone after 0.6 more, at 2.1, which brackets the two seconds.
  it("a level's tip shows its title, text and rewards for two seconds", async () => {
    inGuild([{ id: ME, title: TitleType.NORMAL }], { level: 2 });
    const widget = await ladder();
    w.click(cellOf(widget, 3).layout!.tipsBtn!.node);
    const l = widget.layout!;
    expect([l.TipsLayout!.active, l.tipsTitle!.localId, l.boxTips!.tipsL!.localId]).toEqual([true, 'guild.level_3_title', 'guild.level_3_desc']);
    await w.runFor(1.5);
    expect(l.TipsLayout!.active).toBe(true);
    await w.runFor(0.6);
    expect(l.TipsLayout!.active).toBe(false);
  });

  it('a claimed level tips without a request; a reached one shows received only after the reply; a refusal shows its code', async () => {
    inGuild([{ id: ME, title: TitleType.NORMAL }], { level: 2 }, [1]);
    const widget = await ladder();
    // Reads the icon's parameters anew on every call, since a refresh may replace them. The pair
    // is the red mark (can be claimed) and the received mark: level 1 starts claimed, level 2
    // claimable, and level 3 neither, as the guild has not reached it.
    const marks = async (level: number) => {
      const icon = await cellOf(widget, level).layout!.rewardRes!.Get<ResIcon>();
      const r = icon!.iconBarParams!.receiveParam!;
      return [r.showRedMark, r.showReceivedMark];
    };
    expect([await marks(1), await marks(2), await marks(3)]).toEqual([
      [false, true],
      [true, false],
      [false, false],
    ]);
    widget.OnClickClaim(cellOf(widget, 1));
    expect([TipsView.currentTip, requests]).toEqual(['guild.guild_level_drawed', []]);
    widget.OnClickClaim(cellOf(widget, 2));
    expect(sent('GU_REQ_LEVEL_DRAW_REWARD').map((r) => r.data.level)).toEqual([2]);
    // One claim at a time.
    widget.OnClickClaim(cellOf(widget, 2));
    expect(sent('GU_REQ_LEVEL_DRAW_REWARD')).toHaveLength(1);
    // A refusal must release the one-at-a-time hold as well as show its code; otherwise the next
    // click would be swallowed like the one above. The marks stay at claimable, and they still do
    // while the second request waits for its answer.
    reply(sent('GU_REQ_LEVEL_DRAW_REWARD')[0]!, { errorCode: 2401 });
    await w.run(4);
    expect([TipsView.currentErrorID, await marks(2)]).toEqual([2401, [true, false]]);
    widget.OnClickClaim(cellOf(widget, 2));
    await w.run(4);
    expect(await marks(2)).toEqual([true, false]);
    // The received mark comes from `addedDraws` in the reply, which the guild data takes in, and
    // not from the click. After that a further click ends in the tip, and the request count stays
    // at 2.
    reply(sent('GU_REQ_LEVEL_DRAW_REWARD')[1]!, { errorCode: 0, rewards: [], roleChanges: { addedDraws: [{ level: 2 }] } });
    await w.run(6);
    expect(await marks(2)).toEqual([false, true]);
    widget.OnClickClaim(cellOf(widget, 2));
    expect([TipsView.currentTip, sent('GU_REQ_LEVEL_DRAW_REWARD').length]).toEqual(['guild.guild_level_drawed', 2]);
  });
});

describe('member list', () => {
  const row = (name: string, power: number, score: number): GuildMenberRow => ({
    name,
    power,
    score,
    roleId: undefined,
    activeNum: 0,
    position: TitleType.NORMAL,
    canManage: false,
    roleHeadParams: undefined,
  });

  // By power, b leads with 30; a and c tie at 10, so score decides, 60 before 50. By score the
  // order is c 60, a 50, b 5. d and e are equal in both figures and must keep the order they came
  // in, so the sort has to be stable.
  it.each([
    [MemberSortType.Power, ['b', 'c', 'a', 'd', 'e']],
    [MemberSortType.Score, ['c', 'a', 'b', 'd', 'e']],
  ])('sort key %s: by the key, then the other figure, ties keep their order', (key, order) => {
    const rows = [row('a', 10, 50), row('b', 30, 5), row('c', 10, 60), row('d', 5, 1), row('e', 5, 1)];
    expect(GuildMenberListWidget.Sort(rows, key).map((r) => r.name)).toEqual(order);
  });

  // The value 7 stands for an activity the client does not know; it reads as inactive instead of
  // leaving the label empty.
  it.each([
    [GULiveness.GUL_VERY, 'guild.guild_extremely_active', FontColorId.BUFF_DESC],
    [GULiveness.GUL_MODERATELY, 'guild.guild_quite_active', FontColorId.BUFF_DESC],
    [GULiveness.GUL_NONE, 'guild.guild_inactive', FontColorId.WARN],
    [7, 'guild.guild_inactive', FontColorId.WARN],
  ])('activity %s reads %s', (value, textId, colour) => {
    expect(GuildMenberListCell.Activity(value)).toEqual({ textId, colorId: colour });
  });

  const CHAIR = mate(1);
  const ELDER = mate(2);
  const NOBODY = mate(3);
  const GONE = mate(4);
  // Builds a guild around the player's title. GONE has no role general and so gets no row, though
  // the guild's member count includes it. Powers fall from 500 to 200, and the player's 50 puts
  // the own row last in the default order by power.
  function team(myTitle: number, info: object = {}): void {
    const others: Mate[] = [
      { id: CHAIR, title: TitleType.CHAIRMAN, power: 500 },
      { id: ELDER, title: TitleType.MANAGER, power: 400 },
      { id: NOBODY, title: TitleType.NORMAL, power: 300, name: '<i>n</i>' },
      { id: GONE, title: TitleType.NORMAL, power: 200, general: false },
    ];
    const me: Mate = { id: ME, title: myTitle, power: 50 };
    // When the player is the chairman, `slice(1)` drops CHAIR so that the guild does not have two.
    // This relies on CHAIR being first in `others`. As chairman the guild has four members,
    // otherwise five.
    inGuild(myTitle === TitleType.CHAIRMAN ? [me, ...others.slice(1)] : [...others, me], info);
  }
  async function list(): Promise<GuildMenberListWidget> {
    const widget = await mount<GuildMenberListWidget>(UIComponent.GuildMenberListWidget);
    await w.run(8);
    return widget;
  }
  // Asks for a live cell for every row, so it throws when a row has not been given one; the teams
  // here are small enough for the list to hold them all at once.
  const cells = (widget: GuildMenberListWidget) =>
    widget.rows.map((_r, i) => {
      const cell = widget.layout!.list!.GetUsingCell(i)?.cell;
      if (!(cell instanceof GuildMenberListCell)) throw new Error('no cell ' + i);
      return cell;
    });
  // Ids are compared as text because two equal `Long` objects are still different objects. A
  // member without a row gives -1.
  const indexOf = (widget: GuildMenberListWidget, id: Long) => widget.rows.findIndex((r) => r.roleId?.toString() === id.toString());
  // A button's position in `manageBtnList` is its `GuildMenberManageType` value, so the visible
  // positions are the actions offered, in ascending order; expected lists must follow that order.
  // The panel is closed again so that one row's menu does not carry over to the next call.
  const menu = (widget: GuildMenberListWidget, id: Long): number[] => {
    widget.OpenManageMenu(indexOf(widget, id));
    const shown = widget.layout!.manageBtnList.map((b, k) => (b.node.active ? k : -1)).filter((k) => k >= 0);
    widget.ClosePanels();
    return shown;
  };
  const { Depose, Appoint, Transfer, Kick } = GuildMenberManageType;

  // There are four rows but the count reads 5: the rows need a role general, which GONE lacks,
  // while the figure comes from the guild info. The title badge is hidden on the NORMAL row, and
  // the rank is simply the row's place from 1.
  it('rows of members with a role general, names as typed, counts from the guild info', async () => {
    team(TitleType.MANAGER);
    const widget = await list();
    const l = cells(widget).map((c) => c.layout!);
    expect(l.map((c) => c.nameL!.string)).toEqual(['P101', 'P102', '<i>n</i>', 'P979']);
    expect(l.map((c) => c.rankL!.string)).toEqual(['1', '2', '3', '4']);
    expect(l.map((c) => c.mineNode!.active)).toEqual([false, false, false, true]);
    expect(l.map((c) => c.titleNode!.active)).toEqual([true, true, false, true]);
    expect([widget.layout!.curNumL!.string, widget.layout!.maxNumL!.string]).toEqual(['5', '/30']);
  });

  // The undefined values override the defaults that `inGuild` would fill in, so the labels meet
  // guild info without figures and must show 0 instead of "undefined".
  it('counts are 0 when the guild info has none', async () => {
    team(TitleType.NORMAL, { memberCount: undefined, maxMemberCount: undefined });
    const widget = await list();
    expect([widget.layout!.curNumL!.string, widget.layout!.maxNumL!.string]).toEqual(['0', '/0']);
  });

  // The list starts sorted by power, so the first choice changes nothing and does not close the
  // panel. Choosing score applies the key, closes the panel and moves the highlight to the second
  // entry.
  it('sorting by score through the sort panel; choosing the current key leaves the panel open', async () => {
    team(TitleType.CHAIRMAN);
    const widget = await list();
    w.click(widget.layout!.sortBtn!.node);
    w.click(widget.layout!.sortBtnList[MemberSortType.Power]!.node);
    expect([widget.layout!.sortPanel!.active, widget.sortType]).toEqual([true, MemberSortType.Power]);
    w.click(widget.layout!.sortBtnList[MemberSortType.Score]!.node);
    expect([widget.layout!.sortPanel!.active, widget.sortType]).toEqual([false, MemberSortType.Score]);
    expect(widget.layout!.sortBgList.map((n) => n.active)).toEqual([false, true]);
  });

  // An action needs both the right and a target of lower title: a manager holding every right
  // still gets nothing on the chairman or on a fellow elder. The title right shows as Depose on an
  // elder and as Appoint on a plain member. An undefined rights entry keeps the default tables.
  it.each([
    ['chairman', TitleType.CHAIRMAN, undefined, [[], [Depose, Transfer, Kick], [Appoint, Transfer, Kick]]],
    [
      'manager with every right',
      TitleType.MANAGER,
      [PermissionType.TITLE, PermissionType.TRANSFER_CHAIRMAN, PermissionType.KICK_MEMBER],
      [[], [], [Appoint, Transfer, Kick]],
    ],
    ['manager who may only expel', TitleType.MANAGER, [PermissionType.KICK_MEMBER], [[], [], [Kick]]],
    ['member without rights', TitleType.NORMAL, [], [[], [], []]],
  ])('a %s sees on the chairman, elder and member rows these actions', async (_who, myTitle, managerRights, want) => {
    // The rights have to be in place before the list is built, because each row settles at that
    // point whether it shows a manage button.
    if (managerRights) tables({ 'guild.GuildPermissionT': rights(managerRights) });
    team(myTitle);
    const widget = await list();
    const targets = myTitle === TitleType.CHAIRMAN ? [ME, ELDER, NOBODY] : [CHAIR, ELDER, NOBODY];
    // The player's own row is not opened, its empty list is written in directly; the button check
    // below is what proves that the row offers nothing. `id === ME` works by identity because
    // `targets` holds the very same object.
    const actions = targets.map((id) => (id === ME ? [] : menu(widget, id)));
    expect(actions).toEqual(want);
    // A manage button exactly on the rows that offer something.
    const all = cells(widget);
    expect(targets.map((id) => all[indexOf(widget, id)]!.layout!.manageBtn!.node.active)).toEqual(want.map((a) => a.length > 0));
  });

  // A press that lands before the frame's layout pass (the next touch on a slow phone, or a test
  // reading the menu at once) once met the entries all stacked where the column had left them,
  // and the appoint press fell on the chair's transfer.
  it('the menu stands in its final column the moment it opens: the entries shown one under another, none moved by the next frame', async () => {
    team(TitleType.CHAIRMAN);
    const widget = await list();
    widget.OpenManageMenu(indexOf(widget, NOBODY));
    const shown = () => widget.layout!.manageBtnList.filter((b) => b.node.active).map((b) => [b.node.worldPosition.x, b.node.worldPosition.y].map(Math.round));
    const atOnce = shown();
    await w.run(2);
    expect(atOnce).toEqual(shown());
    // The set removes equal heights, so entries stacked on one spot make the right side shorter
    // and the check fails: [40, 40, 40] would be compared with [40]. The descending sort demands
    // that each entry lies below the one before it.
    expect(atOnce.map(([, y]) => y)).toEqual([...new Set(atOnce.map(([, y]) => y))].sort((a, b) => b - a));
    expect(atOnce).toHaveLength(3);
  });

  it('each action asks with its text and empty title; cancel sends nothing and keeps the menu; confirm sends', async () => {
    team(TitleType.CHAIRMAN);
    const widget = await list();
    const cases: [number, Long, string, string][] = [
      [Kick, NOBODY, 'guild.guild_kick_member_confirm', 'GU_REQ_KICK_MEMBER'],
      [Appoint, NOBODY, 'guild.guild_appoint_member_confirm', 'GU_REQ_SET_TITLE'],
      [Transfer, ELDER, 'guild.guild_transfer_member_confirm', 'GU_REQ_TRANSFER_CHAIRMAN'],
      [Depose, ELDER, 'guild.guild_depose_member_confirm', 'GU_REQ_SET_TITLE'],
    ];
    // One widget serves all four cases, so every round must leave it as it was: nothing in
    // `requests`, unchanged rows and closed panels. Cancelling leaves the menu open, which is why
    // the same button can be pressed a second time without opening the menu again.
    for (const [action, target, text, request] of cases) {
      widget.OpenManageMenu(indexOf(widget, target));
      w.click(widget.layout!.manageBtnList[action]!.node);
      await w.run(6);
      const c = confirmDialog()!;
      const asked = UIManager.Instance.GetUIStack(UIView.ConfirmView)!.view!.firstParam as { title?: string };
      expect([c.descL!.localId, asked.title, c.leftBtn!.btnName, c.rightBtn!.btnName]).toEqual([text, '', '确定', '取消']);
      await answer(false);
      expect([requests, widget.panelOpen]).toEqual([[], true]);
      w.click(widget.layout!.manageBtnList[action]!.node);
      await answer(true);
      // `pop` empties the list again, so the next round's check for "nothing sent" starts clean.
      // Appoint and Depose use the same request and differ in the title they ask for; the other
      // two send no title.
      const req = requests.pop()!;
      expect([req.id, req.data.roleId.toString(), req.data.title]).toEqual([
        request,
        target.toString(),
        action === Appoint ? TitleType.MANAGER : action === Depose ? TitleType.NORMAL : undefined,
      ]);
      // Refused, so the rows stay as they are for the next case.
      req.callback?.({ errorCode: 2401 });
      widget.ClosePanels();
    }
  });

  // The refusal leaves the menu open, so the second attempt presses the button straight away. On
  // success the menu closes and the rows are rebuilt from the changed members; the index is looked
  // up afresh because a rebuild may move the row.
  it('appointing rebuilds the rows after the reply, with the new badge; a refusal shows its code and keeps the menu', async () => {
    team(TitleType.CHAIRMAN);
    const widget = await list();
    widget.OpenManageMenu(indexOf(widget, NOBODY));
    w.click(widget.layout!.manageBtnList[Appoint]!.node);
    await answer(true);
    reply(requests.pop()!, { errorCode: 2401 });
    expect([TipsView.currentErrorID, widget.panelOpen]).toEqual([2401, true]);
    w.click(widget.layout!.manageBtnList[Appoint]!.node);
    await answer(true);
    reply(requests.pop()!, { errorCode: 0, orgChanges: { updatedMembers: [{ roleId: NOBODY, title: TitleType.MANAGER, power: 300, liveness: 2 }] } });
    await w.run(8);
    const i = indexOf(widget, NOBODY);
    expect([widget.rows[i]!.position, widget.panelOpen]).toEqual([TitleType.MANAGER, false]);
    expect(cells(widget)[i]!.badge!.layout!.ttitleL!.localId).toBe('guild.elder');
  });

  // The reply changes two members at once, the player to NORMAL and the target to CHAIRMAN. Rows
  // that still went by the player's former title would keep offering actions the player no longer
  // has.
  it('after handing over the chair the rows follow the new title: no manage button is left', async () => {
    team(TitleType.CHAIRMAN);
    const widget = await list();
    widget.OpenManageMenu(indexOf(widget, NOBODY));
    w.click(widget.layout!.manageBtnList[Transfer]!.node);
    await answer(true);
    const members = [
      { roleId: ME, title: TitleType.NORMAL, power: 50, liveness: 2 },
      { roleId: NOBODY, title: TitleType.CHAIRMAN, power: 300, liveness: 2 },
    ];
    reply(requests.pop()!, { errorCode: 0, orgChanges: { updatedMembers: members } });
    await w.run(8);
    expect(cells(widget).filter((c) => c.layout!.manageBtn!.node.active)).toEqual([]);
  });

  // The viewer is a plain member without any rights, so opening a profile does not depend on a
  // permission. The id is turned into text for the comparison because it arrives as a `Long`.
  it("a tap on another member's portrait opens the profile; the own portrait does nothing", async () => {
    const see = vi.spyOn(PersonalController.Instance(), 'SeePlayerInfo').mockResolvedValue();
    team(TitleType.NORMAL);
    const widget = await list();
    const all = cells(widget);
    all[indexOf(widget, ME)]!.OnClickHead();
    all[indexOf(widget, ELDER)]!.OnClickHead();
    expect(see.mock.calls.map(([id, a, b]) => [String(id), a, b])).toEqual([[ELDER.toString(), true, true]]);
  });

  // The member leaves after the action was pressed but before the answer, so the target has to be
  // looked up again on confirm. `answer` throws without a dialog, which proves that the question
  // was shown and that the missing request is due to the member being gone.
  it('a member gone before the confirm gets nothing sent', async () => {
    team(TitleType.CHAIRMAN);
    const widget = await list();
    widget.OpenManageMenu(indexOf(widget, NOBODY));
    w.click(widget.layout!.manageBtnList[Kick]!.node);
    GuildData.Instance().OnPushOrgDataChanges({ changes: { deletedMembers: [NOBODY] } } as never);
    await answer(true);
    expect(requests).toEqual([]);
  });

  // What stops the expelling is the activity id, not `canExit` alone: the last case has `canExit`
  // false without an id and still asks. With id 7 the tip takes the name from the activity's row;
  // id 8 has no row, so the attempt stops with no tip and no question.
  it.each([
    ['a season activity forbids leaving', { canExit: false, exitCost: [], activityId: 7 }, 'No expelling during Trial', false],
    ['the forbidding activity has no row', { canExit: false, exitCost: [], activityId: 8 }, '', false],
    ['no season forbids it', { canExit: false, exitCost: [] }, '', true],
  ])('expelling when %s', async (_what, exit, tip, asks) => {
    tables({ 'activity.ActivityT': [gameRow('activity.ActivityT', { id: 7, name: 'ac.trial' })] });
    team(TitleType.CHAIRMAN);
    vi.spyOn(GuildController.Instance(), 'GetCurSeasonExitData').mockReturnValue(exit);
    const widget = await list();
    widget.OpenManageMenu(indexOf(widget, NOBODY));
    w.click(widget.layout!.manageBtnList[Kick]!.node);
    await w.run(6);
    expect([TipsView.currentTip, w.isOpen(UIView.ConfirmView), requests]).toEqual([tip, asks, []]);
  });
});

describe('settings', () => {
  // The rows come in a fixed order: 0 is the guild's name, 1 the flag, 2 the join-mode switch. The
  // tests below pick them by that position.
  async function settings(): Promise<GuildSettingsCell[]> {
    const v = await w.open<GuildSettingsView>(UIView.GuildSettingsView);
    await w.run(8);
    return [0, 1, 2].map((i) => v.viewLayout!.list!.GetCellAtIndex(i)!.cellItem as GuildSettingsCell);
  }

  // The switch is on when approval is needed. The state column runs the other way round: 1 stands
  // for off and 0 for on. A guild without a join mode counts as free to join, so its first tap
  // asks for approval, just as with GUJM_FREE.
  it.each([
    [undefined, 1, GUJoinMode.GUJM_VERIFY],
    [GUJoinMode.GUJM_FREE, 1, GUJoinMode.GUJM_VERIFY],
    [GUJoinMode.GUJM_VERIFY, 0, GUJoinMode.GUJM_FREE],
  ])('join mode %s shows switch state %s; a tap with the right asks for %s', async (mode, state, wanted) => {
    inGuild([{ id: ME, title: TitleType.CHAIRMAN }], { joinMode: mode });
    const [, , row] = await settings();
    expect(row!.switchBox!.switchState).toBe(state === 0);
    w.click(row!.switchBox!.layout!.btn!.node);
    expect(sent('GU_REQ_SET_JOIN_MODE').map((r) => r.data.joinMode)).toEqual([wanted]);
  });

  it('without the right a tap tips and the switch stays; a refusal keeps the mode, success shows the new one', async () => {
    inGuild([{ id: ME, title: TitleType.NORMAL }], { joinMode: GUJoinMode.GUJM_FREE });
    const [, , row] = await settings();
    w.click(row!.switchBox!.layout!.btn!.node);
    expect([TipsView.currentTip, requests, row!.switchBox!.switchState]).toEqual(['guild.guild_no_permission', [], false]);
    // The player becomes manager while the screen is open, and the very next tap sends a request.
    // The right is therefore checked at each tap and not once when the row is built.
    GuildData.Instance().OnPushOrgDataChanges({ changes: { updatedMembers: [{ roleId: ME, title: TitleType.MANAGER }] } } as never);
    w.click(row!.switchBox!.layout!.btn!.node);
    reply(sent('GU_REQ_SET_JOIN_MODE')[0]!, { errorCode: 2401 });
    // Checked with no run in between: the switch follows the guild data as soon as the reply is
    // handled, so it stays off after a refusal and turns on only with the changed `guildInfo`.
    expect([TipsView.currentErrorID, row!.switchBox!.switchState]).toEqual([2401, false]);
    w.click(row!.switchBox!.layout!.btn!.node);
    const changes = { isGuildInfoChanged: true, guildInfo: { guildId: MY_GUILD, name: 'Azure', joinMode: GUJoinMode.GUJM_VERIFY } };
    reply(sent('GU_REQ_SET_JOIN_MODE')[1]!, { errorCode: 0, orgChanges: changes });
    expect(row!.switchBox!.switchState).toBe(true);
  });

  it('rename and flag without the right tip; with it they open their views; the name box shows the guild name as typed', async () => {
    inGuild([{ id: ME, title: TitleType.MANAGER }], { name: '<b>G</b>' });
    const [nameRow, flagRow] = await settings();
    expect(nameRow!.layout!.editBox!.string).toBe('<b>G</b>');
    w.click(nameRow!.layout!.changeNameButton!.node);
    expect(TipsView.currentTip).toBe('guild.guild_no_permission');
    // Cleared so that the check after the next press cannot be met by the tip from the first one.
    // The first refusal comes from a name row that does not list the manager; the second comes
    // from the name row being absent, which also counts as no right.
    TipsView.currentTip = '';
    tables({ 'guild.GuildPermissionT': rights([PermissionType.FLAG]).filter((r: any) => r.id !== PermissionType.NAME) });
    w.click(nameRow!.layout!.changeNameButton!.node);
    expect(TipsView.currentTip).toBe('guild.guild_no_permission');
    w.click(flagRow!.layout!.changeflagButton!.node);
    await w.run(10);
    expect(w.isOpen(UIView.GuildChangeFlagView)).toBe(true);
    // Renamed while the flag view was up: back on top, the list shows the new name.
    GuildData.Instance().OnPushOrgDataChanges({ changes: { isGuildInfoChanged: true, guildInfo: { guildId: MY_GUILD, name: '新名' } } } as never);
    await w.manager.CloseUI(UIView.GuildChangeFlagView);
    await w.run(10);
    // The view is fetched from the stack again, and so is its cell, because coming back to the top
    // refreshes the list. The box must show the name that changed while another view covered it.
    const v = UIManager.Instance.GetUIStack(UIView.GuildSettingsView)!.view as GuildSettingsView;
    expect((v.viewLayout!.list!.GetCellAtIndex(0)!.cellItem as GuildSettingsCell).layout!.editBox!.string).toBe('新名');
  });
});

describe('settings hub', () => {
  async function hub(): Promise<GuildSettingsMainView> {
    return w.open<GuildSettingsMainView>(UIView.GuildSettingsMainView);
  }

  // The chairman is turned away before any question or request; the chair has to be handed over
  // first.
  it('the chairman only gets the tip that a chairman cannot leave', async () => {
    inGuild([{ id: ME, title: TitleType.CHAIRMAN }]);
    const v = await hub();
    w.click(v.viewLayout!.quitBtn!.node);
    await w.run(6);
    expect([TipsView.currentTip, w.isOpen(UIView.ConfirmView), requests]).toEqual(['guild.guild_exit_chairman', false, []]);
  });

  // The player is a plain member here, since a chairman would be stopped earlier by another tip.
  // The activity's name fills the {0} of the text, giving 'No leaving during Trial'.
  it('a season forbidding leaving tips with the activity name and asks nothing', async () => {
    tables({ 'activity.ActivityT': [gameRow('activity.ActivityT', { id: 7, name: 'ac.trial' })] });
    inGuild([
      { id: mate(1), title: TitleType.CHAIRMAN },
      { id: ME, title: TitleType.NORMAL },
    ]);
    vi.spyOn(GuildController.Instance(), 'GetCurSeasonExitData').mockReturnValue({ canExit: false, exitCost: [], activityId: 7 });
    const v = await hub();
    w.click(v.viewLayout!.quitBtn!.node);
    await w.run(6);
    expect([TipsView.currentTip, w.isOpen(UIView.ConfirmView), requests]).toEqual(['No leaving during Trial', false, []]);
  });

  it('a member is asked; cancel sends nothing; a refusal tips; success closes the guild screens once though the exit comes twice', async () => {
    inGuild([
      { id: mate(1), title: TitleType.CHAIRMAN },
      { id: ME, title: TitleType.NORMAL },
    ]);
    const v = await hub();
    // A second guild screen is opened on top, so that leaving has more than one view to close.
    await w.open(UIView.GuildSettingsView);
    const exits: unknown[] = [];
    GuildController.Instance().On(GuildEvent.GUILD_EXIT, (a: unknown) => void exits.push(a), exits);
    // The spy still calls the real `CloseUI`, which the last check needs, and it is set after both
    // views are open, so what it records belongs to the leaving.
    const close = vi.spyOn(UIManager.Instance, 'CloseUI');
    w.click(v.viewLayout!.quitBtn!.node);
    await w.run(6);
    expect(confirmDialog()!.descL!.localId).toBe('是否要退出宗门');
    await answer(false);
    expect(requests).toEqual([]);
    w.click(v.viewLayout!.quitBtn!.node);
    await answer(true);
    reply(requests.pop()!, { errorCode: 2401 });
    expect([TipsView.currentErrorID, exits]).toEqual([2401, []]);
    w.click(v.viewLayout!.quitBtn!.node);
    await answer(true);
    reply(requests.pop()!, { errorCode: 0 });
    // The server's own word of the leaving follows the reply.
    GuildData.Instance().OnPushRoleGuildDataChanges({ changes: { isRoleGuildChanged: true, roleGuild: { guildId: 0 } } } as never);
    await w.run(10);
    // The exit is announced twice, once with true and once with false, from the reply and from the
    // server's push. Sorting makes the check independent of which one comes first.
    expect(exits.sort()).toEqual([false, true]);
    // The confirm dialog closes once per question and is filtered out. What is left must name each
    // guild view exactly once: a second round of closing on the second exit would make the list
    // longer.
    const closed = close.mock.calls.map(([id]) => id).filter((id) => id !== UIView.ConfirmView);
    expect(closed.sort()).toEqual([UIView.GuildSettingsMainView, UIView.GuildSettingsView]);
    expect([w.isOpen(UIView.GuildSettingsMainView), w.isOpen(UIView.GuildSettingsView)]).toEqual([false, false]);
  });

  // The player is a manager, so `managerRights` alone decides. Without the right the button gives
  // a tip and no view; with it the list opens and the tip stays empty.
  it.each([
    ['without the right', [], 'guild.guild_no_permission', false],
    ['with the right', [PermissionType.ANSWER_APPLY], '', true],
  ])('applications %s', async (_what, managerRights, tip, opens) => {
    tables({ 'guild.GuildPermissionT': rights(managerRights) });
    inGuild([
      { id: mate(1), title: TitleType.CHAIRMAN },
      { id: ME, title: TitleType.MANAGER },
    ]);
    const v = await hub();
    w.click(v.viewLayout!.applyBtn!.node);
    await w.run(10);
    expect([TipsView.currentTip, w.isOpen(UIView.GuildApplyListView)]).toEqual([tip, opens]);
  });

  // A press on the member button leaves a warning in the log and opens nothing, and the hub stays
  // usable: the base button pressed right afterwards still opens the basic settings.
  it('basic settings open from the hub; the member list has nowhere to open without the hall', async () => {
    inGuild([{ id: ME, title: TitleType.CHAIRMAN }]);
    const v = await hub();
    w.click(v.viewLayout!.menberBtn!.node);
    w.click(v.viewLayout!.menberBtn!.node);
    expectLog(/guild hall is not in this build/, 'warn');
    w.click(v.viewLayout!.baseBtn!.node);
    await w.run(10);
    expect(w.isOpen(UIView.GuildSettingsView)).toBe(true);
  });
});
