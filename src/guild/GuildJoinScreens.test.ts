// The guild list and the applications pop-up on their content prefabs, against the guild data
// fed as the server feeds it: each list cell's action by join mode and pending application, what
// a tap sends and how the list redraws, the guards that send nothing, and the flag a reused cell
// ends on; the applicants, the join-mode toggle and the answers.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { i18n } from '../engine/i18n/Localization';
import { Sprite } from '../engine/Sprite';
import { ModuleManager } from '../framework/ModuleManager';
import { hasSingleton } from '../framework/Singleton';
import { UIView } from '../framework/ui/UIView';
import { AuthData } from '../login/AuthData';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { PermissionType, TitleType } from '../tables/gen/guild';
import { TipsView } from '../widgets/TipsView';
import { GuildApplyEntry, GuildApplyListView } from './GuildApplyListView';
import type { GuildApplyListCell } from './GuildApplyListCell';
import { GuildController } from './GuildController';
import { GuildData } from './GuildData';
import { GuildEnterListCell } from './GuildEnterListCell';
import type { GuildEnterListView } from './GuildEnterListView';
import { GuildHandlerTable } from './GuildMessageTable';
import '../home/RoleHeadComponent';
import './GuildEnterListView';
import './GuildApplyListView';

/**
 * Shared harness of both describe blocks: it opens and closes views, makes taps, serves the widget
 * prefabs and lets pending work run between a reply and the checks.
 */
const w = usePopups();
/**
 * Read once while the module loads, after the imports have registered the classes. beforeEach
 * writes these pairs back into ClsMap, so a test starts with the real classes even if the map was
 * changed in between.
 */
const OWN = ['GuildEnterListView', 'GuildEnterListCell', 'GuildApplyListView', 'GuildApplyListCell', 'GuildFlagIcon'].map(
  (k) => [k, ModuleManager.ClsMap.get(k)!] as const,
);
/**
 * Unsigned 64-bit ids far above 2^53, so code that turns them into plain numbers fails here.
 * guildId(1) and guildId(2), for example, end in 601 and 602 but round to the same double.
 */
const ME = Long.fromString('1152921504606846979', true);
const MY_GUILD = Long.fromString('576460752303423489', true);
const guildId = (n: number) => Long.fromString('576460752303423600', true).add(n);
const applicant = (n: number) => Long.fromString('1152921504606847100', true).add(n);
/**
 * Turns the id table round, from number to name, so the tests can name requests by text instead of
 * by number.
 */
const NAMES = new Map<number, string>(Object.entries(ProtoId).map(([name, value]) => [value as number, name]));
/**
 * Maps a response's name to the name of the GuildData method that takes it, read from the same
 * table as the guild module's own handlers; reply() looks methods up here.
 */
const HANDLERS = new Map<string, string>(GuildHandlerTable.map(([id, h]) => [NAMES.get(id)!, h]));

interface Sent {
  id: string;
  data: any;
  callback?: (reply: unknown) => void;
}
/**
 * Filled by the Request mock in sending order and replaced by an empty array before a test starts,
 * so counts cover that test alone.
 */
let requests: Sent[];

/** Answers a request as the server would: the guild data takes the reply's changes, then the screen's callback runs. */
function reply(req: Sent, body: object): void {
  // The response name is derived from the request name: GU_REQ_APPLY_JOIN becomes
  // GU_RESP_APPLY_JOIN, which is then looked up in HANDLERS. A request without a handler there
  // makes the next line throw, so a wrong pairing can't pass unnoticed.
  const handler = HANDLERS.get(req.id.replace('_REQ_', '_RESP_'));
  (GuildData.Instance() as unknown as Record<string, (r: object) => void>)[handler!]!(body);
  req.callback?.(body);
}
const last = (id: string): Sent => {
  // Takes the newest request of that id. The filter makes a new array, so pop leaves the recorded
  // requests untouched and later counts stay right.
  const r = requests.filter((q) => q.id === id).pop();
  if (!r) throw new Error('no ' + id + ' sent; sent: ' + requests.map((q) => q.id).join(', '));
  return r;
};

/** The player's own guild record: in no guild (or in `guild`), with applications to `applys`. */
function roleGuild(applys: Long[], guild: Long | 0 = 0, org?: object): void {
  // Goes in through the push handler, so it can also be called in the middle of a test to change
  // the player's state while a view is open. Without `org` the push carries no guild data.
  GuildData.Instance().OnPushOrgData({
    orgData: org as never,
    roleGuildData: { roleGuild: { guildId: guild }, applys: applys.map((g) => ({ guildId: g, time: 0 })) },
  } as never);
}

beforeEach(() => {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild']);
  AuthData.Instance.SetUserId(ME.toString());
  requests = [];
  // Nothing reaches a network and nothing answers by itself: a request stays pending until the
  // test calls reply(). That gap is what lets a test tap twice before an answer. Returning true
  // reports the request as sent.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    // An id missing from the table is kept as its number, so it still shows up in the error text
    // of last().
    requests.push({ id: NAMES.get(id) ?? String(id), data, callback });
    return true;
  });
  // The rights the application tests rest on: only the chairman may change the join mode, while
  // chairman and manager may both answer applicants. A normal member has neither.
  w.tables({
    'guild.GuildPermissionT': [
      gameRow('guild.GuildPermissionT', { id: PermissionType.JOIN_MODE, titles: [TitleType.CHAIRMAN] }),
      gameRow('guild.GuildPermissionT', { id: PermissionType.ANSWER_APPLY, titles: [TitleType.CHAIRMAN, TitleType.MANAGER] }),
    ],
  });
  i18n.setTexts('en', { 'guild.rejoin_cd': 'Join again in {0}' });
  i18n.setLanguage('en');
  GuildData.Instance();
  GuildController.Instance().OnInit();
});

afterEach(() => {
  for (const cls of [GuildController, GuildData]) if (hasSingleton(cls)) cls.DestroyInstance();
  AuthData.ResetInstance();
  // Cleared so that an error code shown in one test can't satisfy the check of the next.
  TipsView.currentErrorID = 0;
});

/**
 * With joinMode undefined the key is left out altogether, like a field the message does not carry.
 * `extra` is spread last, so it can override the defaults, such as the name.
 */
const brief = (n: number, joinMode: number | undefined, extra: object = {}) => ({
  guildId: guildId(n),
  name: 'G' + n,
  memberCount: 3,
  maxMemberCount: 30,
  ...(joinMode === undefined ? {} : { joinMode }),
  ...extra,
});

/** Opens the list and answers its request with `guilds`. */
async function openList(guilds: object[]): Promise<GuildEnterListView> {
  const v = await w.open<GuildEnterListView>(UIView.GuildEnterListView);
  // Must follow the open, because opening the view is what sends the list request; last() throws
  // if it was not sent.
  reply(last('GU_REQ_GUILD_LIST'), { errorCode: 0, guilds });
  await w.run(10);
  return v;
}

function cellOf(v: GuildEnterListView, index: number): GuildEnterListCell {
  const cell = v.viewLayout!.list!.GetCellAtIndex(index)?.cellItem;
  // Fails with the index when the list has no cell there, instead of with a null error further on.
  if (!(cell instanceof GuildEnterListCell)) throw new Error('no cell at ' + index);
  return cell;
}

/** What a cell offers: the button shown and its text, greyed or not. */
function offer(cell: GuildEnterListCell): string {
  // The two buttons must exclude each other. Exactly one active gives its text, with the grey mark
  // read from the apply button's sprite; both or neither gives a text that no expectation matches.
  const l = cell.layout!;
  if (l.enterBtn!.node.active && !l.applyBtn!.node.active) return l.enterBtn!.btnName;
  if (l.applyBtn!.node.active && !l.enterBtn!.node.active) return l.applyBtn!.btnName + (l.applyBtn!.node.getComponent(Sprite)!.grayscale ? ' (grey)' : '');
  return 'both or none';
}

describe('guild list', () => {
  it.each([
    [0, false, 'guild.enter'],
    [undefined, false, 'guild.enter'],
    [1, false, 'guild.enter'],
    [2, false, 'guild.apply'],
    [0, true, 'guild.applied (grey)'],
    [1, true, 'guild.applied (grey)'],
    [2, true, 'guild.applied (grey)'],
  ])('join mode %s, applied %s: the cell offers %s', async (mode, applied, want) => {
    // The application is in the data before the list opens, so the first draw must already show
    // it. By the table above, a pending application outweighs the join mode, and a mode of 0 or
    // none acts like 1.
    roleGuild(applied ? [guildId(1)] : []);
    const v = await openList([brief(1, mode)]);
    expect(offer(cellOf(v, 0))).toBe(want);
  });

  it('keeps the server order, names as typed and member counts, and asks for the list once per opening', async () => {
    roleGuild([]);
    // Guild 2 comes before guild 1, so sorting by id would show. The name holds a tag and a
    // placeholder, which would change if it were parsed as rich text or formatted.
    const v = await openList([brief(2, 1, { name: '<b>x{0}' }), brief(1, 2)]);
    const c = cellOf(v, 0).layout!;
    expect([c.nameL!.string, c.numL!.string, c.maxNumL!.string]).toEqual(['<b>x{0}', '3', '/30']);
    expect(cellOf(v, 1).param!.name).toBe('G1');
    expect(requests.filter((r) => r.id === 'GU_REQ_GUILD_LIST')).toHaveLength(1);
  });

  it('a verify guild: apply turns the cell to the greyed "applied", whose tap withdraws; then it offers apply again, with no new list request', async () => {
    roleGuild([]);
    const v = await openList([brief(1, 2)]);
    w.click(cellOf(v, 0).layout!.applyBtn!.btn!.node);
    expect(last('GU_REQ_APPLY_JOIN').data.guildId.toString()).toBe(guildId(1).toString());
    // The reply carries only the added application, not a new guild list; the cell has to redraw
    // from the changed guild data.
    reply(last('GU_REQ_APPLY_JOIN'), { errorCode: 0, roleChanges: { addedApplys: [{ guildId: guildId(1), time: 0 }] } });
    await w.run(4);
    // Fetched again after the redraw, since the list decides which cell stands at an index.
    const cell = cellOf(v, 0);
    expect(offer(cell)).toBe('guild.applied (grey)');
    w.click(cell.layout!.applyBtn!.btn!.node);
    expect(last('GU_REQ_CANCEL_APPLY').data.guildId.toString()).toBe(guildId(1).toString());
    reply(last('GU_REQ_CANCEL_APPLY'), { errorCode: 0, roleChanges: { deletedApplys: [guildId(1)] } });
    await w.run(4);
    expect(offer(cellOf(v, 0))).toBe('guild.apply');
    // Ungreyed, the button has its own colour back.
    expect(cellOf(v, 0).layout!.applyBtn!.node.getComponent(Sprite)!.color.toHEX()).not.toBe('ffffff');
    // Still the single request from opening, so both redraws came from local data.
    expect(requests.filter((r) => r.id === 'GU_REQ_GUILD_LIST')).toHaveLength(1);
    expect(w.isOpen(UIView.GuildEnterListView)).toBe(true);
  });

  it('a free guild with a pending application withdraws rather than joins', async () => {
    // Mode 1 alone would offer "enter" and join at once; the pending application is what puts the
    // apply button, now a withdrawal, in its place.
    roleGuild([guildId(1)]);
    const v = await openList([brief(1, 1)]);
    w.click(cellOf(v, 0).layout!.applyBtn!.btn!.node);
    expect(requests.map((r) => r.id)).toContain('GU_REQ_CANCEL_APPLY');
    expect(requests.map((r) => r.id)).not.toContain('GU_REQ_APPLY_JOIN');
  });

  it('a free join closes the list; a refused one shows its code and keeps it', async () => {
    roleGuild([]);
    const v = await openList([brief(1, 1), brief(2, 1)]);
    w.click(cellOf(v, 0).layout!.enterBtn!.btn!.node);
    // The refusal carries a code and no changes, so the list must stay open and usable: the next
    // tap, on the second guild, still sends its join.
    reply(last('GU_REQ_APPLY_JOIN'), { errorCode: 2401 });
    await w.run(4);
    expect(TipsView.currentErrorID).toBe(2401);
    expect(w.isOpen(UIView.GuildEnterListView)).toBe(true);
    w.click(cellOf(v, 1).layout!.enterBtn!.btn!.node);
    reply(last('GU_REQ_APPLY_JOIN'), { errorCode: 0 });
    await w.run(10);
    expect(w.isOpen(UIView.GuildEnterListView)).toBe(false);
  });

  it.each([
    ['a member of a guild', 'guild.is_in_guild'],
    ['in the rejoin cool-down', 'Join again in 01:02:03'],
  ])('%s: every tap, withdrawal included, only tips %s', async (what, tip) => {
    roleGuild([guildId(3)]);
    const v = await openList([brief(1, 1), brief(2, 2), brief(3, 2)]);
    // The state changes only after the list is drawn, so the taps themselves must check it. The
    // third guild keeps its apply button in both cases because its mode is 2. The cool-down is in
    // milliseconds: 3,723,000 is 3,600 + 120 + 3 seconds, shown as 01:02:03.
    if (what.startsWith('a member')) roleGuild([], MY_GUILD);
    else vi.spyOn(GuildController.Instance(), 'GetJoinGuildCountDown').mockReturnValue(3_723_000);
    // Counted after opening, so the list request itself is left out.
    const before = requests.length;
    for (const [i, btn] of [
      [0, 'enterBtn'],
      [1, 'applyBtn'],
      [2, 'applyBtn'],
    ] as const) {
      // Emptied before the tap, so the tip checked below must come from this tap and not from the
      // one before.
      TipsView.currentTip = '';
      w.click(cellOf(v, i).layout![btn]!.btn!.node);
      expect(TipsView.currentTip).toBe(tip);
    }
    expect(requests.length).toBe(before);
  });

  it('a list without guilds stays empty; entries without an id are dropped', async () => {
    roleGuild([]);
    const empty = await w.open<GuildEnterListView>(UIView.GuildEnterListView);
    // The reply has no `guilds` field at all, which must read as an empty list.
    reply(last('GU_REQ_GUILD_LIST'), { errorCode: 0 });
    await w.run(4);
    expect([empty.entries.length, empty.viewLayout!.list!.cellNumber]).toEqual([0, 0]);
    await w.manager.CloseUI(UIView.GuildEnterListView);
    const v = await openList([{ name: 'no id' }, brief(1, 1)]);
    expectLog(/without an id dropped/, 'warn');
    expect(v.entries.map((e) => e.name)).toEqual(['G1']);
  });

  it('a guild without a flag draws flag 1, pole 1 and no word; a reused cell ends on the flag of its last guild', async () => {
    roleGuild([]);
    // Prefab loads now wait until they are delivered by hand: first the view, then the cell, and
    // last the flag widget, which leaves a window in which the cell exists without its flag.
    w.widgets.holdPrefabs = true;
    const view = w.open<GuildEnterListView>(UIView.GuildEnterListView);
    await w.run(2);
    w.widgets.deliver('Res_Guild/Prefab/GuildEnterListView');
    const v = await view;
    reply(last('GU_REQ_GUILD_LIST'), { errorCode: 0, guilds: [brief(1, 1)] });
    await w.run(4);
    w.widgets.deliverAll();
    await w.run(4);
    const cell = cellOf(v, 0);
    expect(cell.flagIcon).toBeUndefined();
    // The same cell shows another guild before its flag widget has loaded.
    cell.RefreshData(v.CellParam(0)!);
    // The second refresh arrives while the flag from the first is still loading. When the widget
    // comes, it must draw flag 11 and pole 7, not the earlier guild's.
    cell.RefreshData({ ...v.CellParam(0)!, flagIdx: 11, flagPoleIdx: 7, icon: '<b>x' });
    w.widgets.holdPrefabs = false;
    w.widgets.deliverAll();
    await w.run(6);
    const icon = cell.flagIcon!;
    expect([icon.flag, icon.flagPole, icon.word, icon.layout!.ttitleL!.string]).toEqual([11, 7, '<b>x', '<b>x']);
    expect(icon.layout!.flagS!.spriteFrame?.name).toBe('Texture/img_guild_flag_11');
    // The pole number is padded to two digits in the sprite name, so 7 becomes 07.
    expect(icon.layout!.flagpoleS!.spriteFrame?.name).toBe('Texture/img_guild_flagpole_07');
    // A guild without a flag: the readers' defaults.
    expect(v.CellParam(0)).toMatchObject({ flagIdx: 1, flagPoleIdx: 1, icon: '' });
  });
});

describe('applications', () => {
  const general = (id: Long, name: string, power: number) => ({ roleId: id, name, power: Long.fromNumber(power), roleHead: { headId: 1001 } });

  function seat(title: number, applicants: Long[], joinMode?: number): void {
    // As in brief(), an undefined joinMode leaves the key out.
    const info = { guildId: MY_GUILD, name: 'Pines', memberCount: 5, maxMemberCount: 30, ...(joinMode === undefined ? {} : { joinMode }) };
    roleGuild([], MY_GUILD, {
      guildInfo: info,
      members: [{ roleId: ME, title }],
      applieds: applicants.map((sourceId) => ({ sourceId, time: 0 })),
      roleGenerals: applicants.map((id, i) => general(id, 'app' + i, 100 * (i + 1))),
    });
  }

  async function openApply(): Promise<GuildApplyListView> {
    const v = await w.open<GuildApplyListView>(UIView.GuildApplyListView);
    await w.run(6);
    return v;
  }

  // Looks the cells up afresh on each call, in applicant order, so it has to be called again after
  // the list redraws.
  const cells = (v: GuildApplyListView) => v.applicants.map((_a, i) => v.viewLayout!.ListView!.GetUsingCell(i)?.cell as GuildApplyListCell);

  it('lists the applicants with name and power, the member count, and the empty node only with nobody', async () => {
    seat(TitleType.CHAIRMAN, [applicant(1), applicant(2)], 2);
    const v = await openApply();
    const l = v.viewLayout!;
    expect(cells(v).map((c) => [c.layout!.nameL!.string, c.layout!.powerNumL!.string])).toEqual([
      ['app0', '100'],
      ['app1', '200'],
    ]);
    expect([l.emptyNode!.active, l.curNumL!.string, l.maxNumL!.string]).toEqual([false, '5', '/30']);
    await w.manager.CloseUI(UIView.GuildApplyListView);
    // Seated again while the view is closed, this time with no applicants, so the reopened view
    // starts from the empty state.
    seat(TitleType.CHAIRMAN, []);
    expect((await openApply()).viewLayout!.emptyNode!.active).toBe(true);
  });

  it.each([
    [2, true],
    [1, false],
    [undefined, false],
  ])('join mode %s shows the toggle %s', async (mode, on) => {
    seat(TitleType.CHAIRMAN, [], mode);
    expect((await openApply()).viewLayout!.toggleBtn!.checked).toBe(on);
  });

  it('without the join-mode right a toggle tap tips and springs back; with it the mode is sent and a refusal springs back', async () => {
    // A manager lacks the join-mode right in the table set up above, so the tap must be undone
    // without a request.
    seat(TitleType.MANAGER, [], 1);
    const v = await openApply();
    const toggle = v.viewLayout!.toggleBtn!;
    w.click(toggle.node);
    await w.run(2);
    expect([TipsView.currentTip, toggle.checked, requests.some((r) => r.id === 'GU_REQ_SET_JOIN_MODE')]).toEqual(['guild.guild_no_permission', false, false]);
    await w.manager.CloseUI(UIView.GuildApplyListView);
    seat(TitleType.CHAIRMAN, [], 1);
    const v2 = await openApply();
    w.click(v2.viewLayout!.toggleBtn!.node);
    // The guild is at mode 1 with the toggle off, so switching it on asks for mode 2.
    expect(last('GU_REQ_SET_JOIN_MODE').data.joinMode).toBe(2);
    reply(last('GU_REQ_SET_JOIN_MODE'), { errorCode: 2402 });
    await w.run(2);
    expect([TipsView.currentErrorID, v2.viewLayout!.toggleBtn!.checked]).toEqual([2402, false]);
    w.click(v2.viewLayout!.toggleBtn!.node);
    // Now the reply carries the new mode in the guild info, and the toggle must stay on instead of
    // springing back.
    reply(last('GU_REQ_SET_JOIN_MODE'), { errorCode: 0, orgChanges: { isGuildInfoChanged: true, guildInfo: { guildId: MY_GUILD, joinMode: 2 } } });
    await w.run(2);
    expect(v2.viewLayout!.toggleBtn!.checked).toBe(true);
  });

  it.each([
    [GuildApplyEntry.INFO, TitleType.MANAGER, false],
    [GuildApplyEntry.SETTINGS, TitleType.MANAGER, true],
    [GuildApplyEntry.INFO, TitleType.CHAIRMAN, true],
    [GuildApplyEntry.SETTINGS, TitleType.NORMAL, false],
  ])('opening from entry %s as title %s opens: %s', async (entry, title, opens) => {
    // The right needed depends on the entry: a manager gets in from SETTINGS but not from INFO,
    // the chairman gets in from INFO, and a normal member is turned away even from SETTINGS.
    seat(title, []);
    TipsView.currentTip = '';
    // The return value is known at once, while the view opens later; the checks below make sure
    // that both agree.
    expect(GuildApplyListView.Open(entry)).toBe(opens);
    await w.run(10);
    expect(w.isOpen(UIView.GuildApplyListView)).toBe(opens);
    expect(TipsView.currentTip).toBe(opens ? '' : 'guild.guild_no_permission');
  });

  it('an accepted applicant leaves the list; a refused answer shows its code and the applicant stays', async () => {
    seat(TitleType.MANAGER, [applicant(1), applicant(2)]);
    const v = await openApply();
    w.click(cells(v)[0]!.layout!.enterBtn!.btn!.node);
    // A second tap before the reply sends nothing more.
    w.click(cells(v)[0]!.layout!.enterBtn!.btn!.node);
    expect(requests.filter((r) => r.id === 'GU_REQ_ANSWER_APPLY')).toHaveLength(1);
    const sent = last('GU_REQ_ANSWER_APPLY');
    // Accepting sends answer 1 and refusing, further down, sends 2. The ids are compared as
    // strings because they are Long objects.
    expect([sent.data.sourceId.toString(), sent.data.answer]).toEqual([applicant(1).toString(), 1]);
    // The applicant leaves through `deletedApplieds`; the remaining one moves up to index 0, which
    // is why the next tap uses cell 0 again.
    reply(sent, { errorCode: 0, orgChanges: { deletedApplieds: [applicant(1)], addedMembers: [{ roleId: applicant(1), title: 3 }] } });
    await w.run(4);
    expect(v.applicants.map(String)).toEqual([applicant(2).toString()]);
    w.click(cells(v)[0]!.layout!.cancelBtn!.btn!.node);
    expect(last('GU_REQ_ANSWER_APPLY').data.answer).toBe(2);
    // An error reply changes no data, so the applicant stays. The accept tap that follows must
    // send again, which shows that the block on repeated taps ends with a failed reply too.
    reply(last('GU_REQ_ANSWER_APPLY'), { errorCode: 2403 });
    await w.run(4);
    expect([TipsView.currentErrorID, v.applicants.length, v.viewLayout!.emptyNode!.active]).toEqual([2403, 1, false]);
    w.click(cells(v)[0]!.layout!.enterBtn!.btn!.node);
    reply(last('GU_REQ_ANSWER_APPLY'), { errorCode: 0, orgChanges: { deletedApplieds: [applicant(2)] } });
    await w.run(4);
    expect([v.applicants.length, v.viewLayout!.emptyNode!.active]).toEqual([0, true]);
  });
});
