// The screens that edit what identifies a guild, on their content prefabs: the rename checks and
// their order, the flag pictures by number and the flag choice, the notice with its defaults and
// its edit right, and the complaint's reason boxes and checks.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { i18n } from '../engine/i18n/Localization';
import { ModuleManager } from '../framework/ModuleManager';
import { hasSingleton } from '../framework/Singleton';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { ResourceController } from '../home/ResourceController';
import { AuthData } from '../login/AuthData';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { PermissionType, TitleType } from '../tables/gen/guild';
import { TipsView } from '../widgets/TipsView';
import { GuildAnnouncementView } from './GuildAnnouncementView';
import { GuildChangeFlagCell } from './GuildChangeFlagCell';
import { GuildChangeFlagView } from './GuildChangeFlagView';
import { GuildChangeNameView } from './GuildChangeNameView';
import type { GuildComplaintView } from './GuildComplaintView';
import { GuildController } from './GuildController';
import { GuildData } from './GuildData';
import type { GuildFlagIcon } from './GuildFlagIcon';
import { GuildHandlerTable } from './GuildMessageTable';
import './GuildAnnouncementView';
import './GuildChangeFlagView';
import './GuildChangeNameView';
import './GuildComplaintView';

/**
 * Each test seats the player through pushed org data, opens a real view on its content prefab,
 * drives it by clicks and box texts, and reads tips, labels and requests back. Nothing reaches a
 * server: the mocked `Request` only records into `requests`, and a test plays the server by
 * handing a recorded entry to `reply`. Rights come from the small permission table in `beforeEach`
 * and the title given to `seat`, so a view's `Open` can be granted or refused by title alone. The
 * `w.run(n)` calls between steps let loading, opening and closing finish before anything is
 * asserted.
 */
const w = usePopups();
/**
 * Taken once, when the imports above have registered their classes; `beforeEach` puts the same
 * classes back into the map. A name without a registered class yields undefined here and is
 * skipped there.
 */
const OWN = [
  'GuildChangeNameView',
  'GuildChangeFlagView',
  'GuildChangeFlagCell',
  'GuildFlagIcon',
  'GuildAnnouncementView',
  'GuildComplaintView',
  'EditTextView',
].map((k) => [k, ModuleManager.ClsMap.get(k)!] as const);
/**
 * Both ids lie above 2^53 (this one is 2^60 + 3), where a plain number would round to a neighbour,
 * so they are parsed from text as unsigned Longs.
 */
const ME = Long.fromString('1152921504606846979', true);
const GUILD = Long.fromString('576460752303423489', true);
/**
 * Ids for the other members: `member(0)` ends in 7000 and the rest count up from there, so none
 * meets `ME`, which ends in 6979.
 */
const member = (n: number) => Long.fromString('1152921504606847000', true).add(n);
/**
 * Number to name, the reverse of `ProtoId`, so that tests can look requests up by readable names.
 */
const NAMES = new Map<number, string>(Object.entries(ProtoId).map(([name, value]) => [value as number, name]));
/**
 * Response name to the name of the `GuildData` method that handles it, taken from the real handler
 * table so that `reply` follows the same routing.
 */
const HANDLERS = new Map<string, string>(GuildHandlerTable.map(([id, h]) => [NAMES.get(id)!, h]));

interface Sent {
  id: string;
  data: any;
  callback?: (reply: unknown) => void;
}
let requests: Sent[];

/**
 * Answers a recorded request: `GU_REQ_SET_NAME` becomes `GU_RESP_SET_NAME`, whose handler runs on
 * `GuildData` first, and only then the sender's callback. That order lets a callback read data the
 * reply has already changed. A request whose response has no entry in the handler table throws
 * here.
 */
function reply(req: Sent, body: object): void {
  const handler = HANDLERS.get(req.id.replace('_REQ_', '_RESP_'));
  (GuildData.Instance() as unknown as Record<string, (r: object) => void>)[handler!]!(body);
  req.callback?.(body);
}
/**
 * The newest request of that name, or undefined when none was sent, which is how the tests show
 * that a check stopped the sending.
 */
const last = (id: string): Sent | undefined => requests.filter((q) => q.id === id).pop();

/**
 * What a test may vary about the guild: the player's own title (chairman unless given), fields
 * laid over the guild info, and further members in list order.
 */
interface Seat {
  title?: number;
  info?: object;
  others?: { title: number; name: string; power: number }[];
}

/** Seats the player in the guild as the server's org data does. */
function seat({ title = TitleType.CHAIRMAN, info = {}, others = [] }: Seat = {}): void {
  // The player comes first with power 1, so any other member with more power ranks above.
  const members = [
    { roleId: ME, title, power: Long.fromNumber(1) },
    ...others.map((o, i) => ({ roleId: member(i), title: o.title, power: Long.fromNumber(o.power) })),
  ];
  // Names travel apart from titles and powers; the two lists are joined by `roleId`, so both must
  // use the same `member(i)` for the same entry.
  const generals = [
    { roleId: ME, name: 'me', roleHead: { headId: 1 } },
    ...others.map((o, i) => ({ roleId: member(i), name: o.name, roleHead: { headId: 1 } })),
  ];
  // `info` is spread after the defaults, so a test can add a flag or notice and could also replace
  // the name or id.
  GuildData.Instance().OnPushOrgData({
    orgData: { guildInfo: { guildId: GUILD, name: 'Pines', ...info }, members, roleGenerals: generals, applieds: [] },
    roleGuildData: { roleGuild: { guildId: GUILD } },
  } as never);
}

beforeEach(() => {
  // Must come before a view is opened, since views and cells are looked up by these names.
  for (const [k, cls] of OWN) if (cls) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild']);
  // The same id as `ME`, so the seated member with the chosen title is the signed-in player.
  AuthData.Instance.SetUserId(ME.toString());
  requests = [];
  // Keeps the callback, the fifth argument, for `reply` to call later. Returning true tells the
  // sender that the request went out.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    requests.push({ id: NAMES.get(id) ?? String(id), data, callback });
    return true;
  });
  // The name right belongs to the chairman alone, while notice and flag also admit the manager;
  // the tests of rights rest on this difference. The rename cost is 100 of one resource.
  w.tables({
    'guild.GuildPermissionT': [
      gameRow('guild.GuildPermissionT', { id: PermissionType.NAME, titles: [TitleType.CHAIRMAN] }),
      gameRow('guild.GuildPermissionT', { id: PermissionType.NOTICE, titles: [TitleType.CHAIRMAN, TitleType.MANAGER] }),
      gameRow('guild.GuildPermissionT', { id: PermissionType.FLAG, titles: [TitleType.CHAIRMAN, TitleType.MANAGER] }),
    ],
    'com.GlobalParamT': [
      gameRow('com.GlobalParamT', {
        key: 'guild_set_name_consumes',
        paramType: 7,
        resourceListValue: [gameRow('com.Resource', { resType: 2, id: 1, count: 100 })],
      }),
    ],
  });
  // Only the two default notices get texts; the tips are compared by their keys.
  i18n.setTexts('en', { 'guild.guild_default_clan_notice': 'Welcome!', 'guild.guild_default_clan_notice_default': 'Led by the best.' });
  i18n.setLanguage('en');
  GuildData.Instance();
  GuildController.Instance().OnInit();
});

// `hasSingleton` keeps the cleanup from creating an instance merely to destroy it. The error id is
// set back so that a refusal such as 2404 cannot satisfy a later test.
afterEach(() => {
  for (const cls of [GuildController, GuildData]) if (hasSingleton(cls)) cls.DestroyInstance();
  AuthData.ResetInstance();
  TipsView.currentErrorID = 0;
});

describe('rename', () => {
  // The cost check is stubbed, so `affordable` alone decides it, whatever amounts the player
  // holds. The default seat is the chairman, who holds the name right.
  async function openRename(affordable: boolean): Promise<GuildChangeNameView> {
    vi.spyOn(ResourceController.Instance(), 'IsResourceListEnough').mockReturnValue(affordable);
    seat();
    expect(GuildChangeNameView.Open()).toBe(true);
    await w.run(10);
    const v = w.manager.GetUIStack(UIView.GuildChangeNameView)!.view as GuildChangeNameView;
    return v;
  }

  // The row with an empty name and too little of the cost breaks two rules at once and expects the
  // empty tip, which fixes that check as the earlier one. For length, nine characters are refused
  // and so is one, while the six of `七宝Ab12` pass.
  it.each([
    ['a space', '七宝 宗', true, 'guild.tips_illegal_name'],
    ['an underscore', 'ab_cd', true, 'guild.tips_illegal_name'],
    ['a full-width letter', 'ａbc', true, 'guild.tips_illegal_name'],
    ['an emoji', '七宝😀', true, 'guild.tips_illegal_name'],
    ['an empty name with too little of the cost', '', false, 'guild.tips_name_empty'],
    ['too little of the cost', '七宝宗', false, 'guild.tips_no_rename_res'],
    ['too long a name', '七宝琉璃宗ab12', true, 'guild.tips_name_length_limit'],
    ['one character', '宗', true, 'guild.tips_name_length_limit'],
    ['Chinese with letters and digits', '七宝Ab12', true, undefined],
  ])('%s: %s', async (_what, name, affordable, tip) => {
    const v = await openRename(affordable);
    // Cleared after opening, so that the accepted name can be checked by the tip still being
    // empty.
    TipsView.currentTip = '';
    v.viewLayout!.editBox!.string = name;
    // Called by hand because the text was set from code rather than typed.
    v.EditBoxIsChange();
    w.click(v.viewLayout!.OkBtn!.btn!.node);
    expect(TipsView.currentTip).toBe(tip ?? '');
    // A refused name must leave no request at all; an accepted one must be sent unaltered.
    expect(last('GU_REQ_SET_NAME')?.data.name).toBe(tip ? undefined : name);
  });

  it('shows the cost; the pencil and the clear button follow the box; success closes with a tip, a refusal keeps it open', async () => {
    // 40 held against a cost of 100 gives the labels `40` and `/100`. OK still goes through,
    // because `openRename(true)` stubs the affordability check separately.
    vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockReturnValue(40);
    const v = await openRename(true);
    const l = v.viewLayout!;
    expect([l.haveNum!.string, l.costNum!.string, l.deleteBtn!.node.active, l.editSp!.node.active]).toEqual(['40', '/100', false, true]);
    l.editBox!.string = '七宝';
    // Plays the box's own change event, on which the clear button replaces the pencil.
    l.editBox!.node.emit('text-changed', l.editBox);
    expect([l.deleteBtn!.node.active, l.editSp!.node.active]).toEqual([true, false]);
    w.click(l.deleteBtn!.node);
    expect([l.editBox!.string, l.deleteBtn!.node.active, l.editSp!.node.active]).toEqual(['', false, true]);
    l.editBox!.string = '七宝';
    w.click(l.OkBtn!.btn!.node);
    // The refusal arrives as an error id, and the view stays so that the player can try again
    // without reopening it.
    reply(last('GU_REQ_SET_NAME')!, { errorCode: 2404 });
    await w.run(4);
    expect([TipsView.currentErrorID, w.isOpen(UIView.GuildChangeNameView)]).toEqual([2404, true]);
    w.click(l.OkBtn!.btn!.node);
    // The new name reaches `GuildData` through `orgChanges` in the reply, which is why
    // `GetGuildName` can be asserted without a further push.
    reply(last('GU_REQ_SET_NAME')!, { errorCode: 0, orgChanges: { isGuildInfoChanged: true, guildInfo: { guildId: GUILD, name: '七宝' } } });
    await w.run(10);
    expect([TipsView.currentTip, w.isOpen(UIView.GuildChangeNameView), GuildController.Instance().GetGuildName()]).toEqual([
      'guild.tips_change_name_success',
      false,
      '七宝',
    ]);
  });

  // A manager is missing from the name row of the permission table. The frames run after the
  // refused `Open` would show a view that appeared late.
  it('opens only for the holder of the name right', async () => {
    seat({ title: TitleType.MANAGER });
    expect(GuildChangeNameView.Open()).toBe(false);
    await w.run(6);
    expect([TipsView.currentTip, w.isOpen(UIView.GuildChangeNameView)]).toEqual(['guild.guild_no_permission', false]);
  });
});

describe('flag pictures', () => {
  // Borrows the notice view's `descNode` as a parent, so the icon component can be tested apart
  // from the flag screen.
  async function icon(): Promise<GuildFlagIcon> {
    const v = await w.open<GuildAnnouncementView>(UIView.GuildAnnouncementView);
    const made = (await v.AddComponent(UIComponent.GuildFlagIcon, v.viewLayout!.descNode)) as GuildFlagIcon;
    await w.run(2);
    return made;
  }
  // Drops the `Texture/` prefix from the frame's name; undefined while no picture is set.
  const frame = (s: { spriteFrame: { name: string } | null } | null | undefined) => s?.spriteFrame?.name.replace('Texture/', '');

  it('starts on flag 1, pole 1 and no word', async () => {
    seat();
    const f = await icon();
    expect([frame(f.layout!.flagS), frame(f.layout!.flagpoleS), f.layout!.ttitleL!.string]).toEqual(['img_guild_flag_01', 'img_guild_flagpole_01', '']);
  });

  // 9 and 10 stand on either side of the padding: 9 loads `img_guild_flag_09`, 10 loads
  // `img_guild_flag_10`.
  it.each([1, 2, 9, 10, 11, 12])('number %i loads its flag and pole with two digits', async (n) => {
    seat();
    const f = await icon();
    f.RefreshData(n, n, '宗');
    await w.run(2);
    const two = String(n).padStart(2, '0');
    expect([frame(f.layout!.flagS), frame(f.layout!.flagpoleS)]).toEqual(['img_guild_flag_' + two, 'img_guild_flagpole_' + two]);
  });

  // 13, 0 and -1 are all out of range, one beyond the top and two below the bottom. The fallback 1
  // is also what `flag` and `flagPole` then hold, not merely what is drawn.
  it('shows a word like "<b>x" as typed; a number outside 1 to 12 draws 1, logged once', async () => {
    seat();
    const f = await icon();
    f.RefreshData(13, 0, '<b>x');
    f.setFlagByIndex(-1);
    await w.run(2);
    expectLog(/not 1 to 12/, 'warn');
    expect([f.flag, f.flagPole, frame(f.layout!.flagS), f.layout!.ttitleL!.string]).toEqual([1, 1, 'img_guild_flag_01', '<b>x']);
  });
});

describe('flag choice', () => {
  // `style` is the flag's number and `pattern` the pole's. They differ here (3 and 4), so a mix-up
  // of the two would show.
  async function openFlag(): Promise<GuildChangeFlagView> {
    seat({ info: { flag: { style: 3, pattern: 4, word: '宗' } } });
    expect(GuildChangeFlagView.Open()).toBe(true);
    await w.run(12);
    return w.manager.GetUIStack(UIView.GuildChangeFlagView)!.view as GuildChangeFlagView;
  }
  // Keeps only flag cells whose parent node is active and sorts them by number, so index i holds
  // picture i + 1 whatever order the list returns.
  const cells = (v: GuildChangeFlagView) =>
    v
      .viewLayout!.list!.GetAllCells()
      .map((c) => c.cellItem)
      .filter((c): c is GuildChangeFlagCell => c instanceof GuildChangeFlagCell && c.Node!.parent!.active)
      .sort((a, b) => a.number - b.number);

  it('starts on the guild flag; the pole tab shows poles 1 to 12; a tap moves the preview; confirm sends the three fields and closes', async () => {
    const v = await openFlag();
    expect([v.style, v.pattern, v.word, v.preview?.flag, v.preview?.flagPole]).toEqual([3, 4, '宗', 3, 4]);
    expect(cells(v).map((c) => [c.number, c.kind])).toEqual(Array.from({ length: 12 }, (_x, i) => [i + 1, 0]));
    // The second tab reuses the same twelve numbers with kind 1, where each cell shows its pole
    // node and hides its flag node.
    w.click(v.viewLayout!.toggleGroup!.toggleList[1]!.node);
    await w.run(6);
    expect(cells(v).map((c) => [c.number, c.kind, c.layout!.flagpoleN!.active, c.layout!.flagN!.active])).toEqual(
      Array.from({ length: 12 }, (_x, i) => [i + 1, 1, true, false]),
    );
    // Index 8 is pole 9. The choice mark must appear there and leave index 3, the guild's own pole
    // 4.
    w.click(cells(v)[8]!.layout!.flagpoleBtn!.node);
    expect([v.pattern, v.preview!.flagPole, cells(v)[8]!.layout!.chooseN!.active, cells(v)[3]!.layout!.chooseN!.active]).toEqual([9, 9, true, false]);
    w.click(v.viewLayout!.confirmBtn!.btn!.node);
    // Only `pattern` has moved; style and word go out as the guild had them, since the request
    // carries the whole flag.
    expect(last('GU_REQ_SET_FLAG')!.data).toEqual({ flag: { style: 3, pattern: 9, word: '宗' } });
    reply(last('GU_REQ_SET_FLAG')!, { errorCode: 0 });
    await w.run(8);
    expect(w.isOpen(UIView.GuildChangeFlagView)).toBe(false);
  });

  it('an empty word is refused before sending; a refusal keeps the view open', async () => {
    const v = await openFlag();
    // The clear button empties the word, so confirm stops at the word check. One character, set
    // below, is enough to pass it.
    w.click(v.viewLayout!.deleteBtn!.node);
    w.click(v.viewLayout!.confirmBtn!.btn!.node);
    expect([TipsView.currentTip, last('GU_REQ_SET_FLAG')]).toEqual(['guild.tips_flag_word_length', undefined]);
    v.viewLayout!.editBox!.string = 'x';
    w.click(v.viewLayout!.confirmBtn!.btn!.node);
    reply(last('GU_REQ_SET_FLAG')!, { errorCode: 2405 });
    await w.run(4);
    expect([TipsView.currentErrorID, w.isOpen(UIView.GuildChangeFlagView)]).toEqual([2405, true]);
  });

  // Kinds 0 and 1 are the flag and pole cells. With any other kind, as here, the number 7 must not
  // be taken over either, so the cell stays number 1.
  it('a flag cell refreshed with kind 2 changes nothing', async () => {
    const v = await openFlag();
    const c = cells(v)[0]!;
    const before = [c.number, c.kind, c.layout!.flagN!.active, c.layout!.flagpoleN!.active, c.layout!.flagS!.spriteFrame?.name];
    c.RefreshData(7, 2);
    await w.run(2);
    expect([c.number, c.kind, c.layout!.flagN!.active, c.layout!.flagpoleN!.active, c.layout!.flagS!.spriteFrame?.name]).toEqual(before);
  });

  // A normal member is in none of the permission rows, so `Open` returns false at once with the
  // tip.
  it('opens only for the holder of the flag right', async () => {
    seat({ title: TitleType.NORMAL });
    expect(GuildChangeFlagView.Open()).toBe(false);
    expect(TipsView.currentTip).toBe('guild.guild_no_permission');
  });
});

describe('notice', () => {
  async function openNotice(s: Seat): Promise<GuildAnnouncementView> {
    seat(s);
    const v = await w.open<GuildAnnouncementView>(UIView.GuildAnnouncementView);
    await w.run(2);
    return v;
  }
  // Power falls from 1000 by one per member, so list order and strength agree. The third member
  // has an empty name.
  const members = (n: number) => Array.from({ length: n }, (_x, i) => ({ title: TitleType.NORMAL, name: i === 2 ? '' : 'm' + i, power: 1000 - i }));

  // Twelve members and the player make thirteen, of whom the player, with power 1, is the weakest.
  // Ranks 1 to 10 are m0 to m9; rank 3 is nameless and its line is dropped without renumbering, so
  // m3 stays No.4 and m10 does not move up.
  it('without notice and leaders lists the ten strongest in list order, a nameless one leaving a gap', async () => {
    const v = await openNotice({ title: TitleType.NORMAL, others: members(12) });
    expect(v.viewLayout!.descL!.string).toBe(
      ['Welcome!', ' No.1 m0', ' No.2 m1', ' No.4 m3', ' No.5 m4', ' No.6 m5', ' No.7 m6', ' No.8 m7', ' No.9 m8', ' No.10 m9'].join('\n'),
    );
  });

  // One chairman among the others is enough to switch from the ranked list to the second default
  // text.
  it('with leaders shows the default of a led guild', async () => {
    const v = await openNotice({ title: TitleType.NORMAL, others: [{ title: TitleType.CHAIRMAN, name: 'boss', power: 9 }] });
    expect(v.viewLayout!.descL!.string).toBe('Led by the best.');
  });

  // Each text would change if it were processed: the first is a key that has a translation, the
  // second holds a placeholder and a colour tag. The author `{0}` guards the other label in the
  // same way.
  it.each([['guild.guild_default_clan_notice_default'], ['{0} <color=#ff0000>red</color>']])('shows the notice %s and its author as typed', async (text) => {
    const v = await openNotice({ info: { notice: { context: text, editor: '{0}' } } });
    expect([v.viewLayout!.descL!.string, v.viewLayout!.leadL!.string]).toEqual([text, '{0}']);
  });

  // The button follows the notice row of the permission table, which lists the manager but not the
  // normal member.
  it.each([
    [TitleType.NORMAL, false],
    [TitleType.MANAGER, true],
  ])('title %s sees the edit button: %s', async (title, shown) => {
    const v = await openNotice({ title });
    expect(v.viewLayout!.btnNode!.active).toBe(shown);
  });

  it('an edit sends the text and redraws on success; a notice over 200 characters is refused before sending', async () => {
    const v = await openNotice({ title: TitleType.MANAGER });
    // One character over the limit. `SetNotice` is called directly, so the check is tested without
    // the text editor.
    v.SetNotice('x'.repeat(201));
    expect([TipsView.currentTip, last('GU_REQ_SET_NOTICE')]).toEqual(['guild.announcement_too_long', undefined]);
    v.SetNotice('Fight at nine');
    // Text and author both come from the guild info in the reply, and the open view must redraw
    // from it.
    reply(last('GU_REQ_SET_NOTICE')!, {
      errorCode: 0,
      orgChanges: { isGuildInfoChanged: true, guildInfo: { guildId: GUILD, name: 'Pines', notice: { context: 'Fight at nine', editor: 'me' } } },
    });
    await w.run(2);
    expect([v.viewLayout!.descL!.string, v.viewLayout!.leadL!.string]).toEqual(['Fight at nine', 'me']);
  });
});

describe('complaint', () => {
  async function openComplaint(): Promise<GuildComplaintView> {
    seat({ title: TitleType.NORMAL });
    const v = await w.open<GuildComplaintView>(UIView.GuildComplaintView);
    await w.run(2);
    return v;
  }
  // The ticks in box order; `reason` uses the same positions counted from 0.
  const ticks = (v: GuildComplaintView) => [v.viewLayout!.cbox1!, v.viewLayout!.cbox2!, v.viewLayout!.cbox3!].map((b) => b.checked);

  // Box 2 then box 3 leaves only box 3 ticked, reason 2. Tapping box 3 again unticks it and
  // returns the reason to -1, the value for none, and the hint is visible only in that state.
  it('ticks at most one box; clearing the reason shows the hint again', async () => {
    const v = await openComplaint();
    const l = v.viewLayout!;
    expect([ticks(v), l.tipsL!.node.active]).toEqual([[false, false, false], true]);
    w.click(l.cbox2!.node);
    w.click(l.cbox3!.node);
    expect([ticks(v), v.reason, l.tipsL!.node.active]).toEqual([[false, false, true], 2, false]);
    w.click(l.cbox3!.node);
    expect([ticks(v), v.reason, l.tipsL!.node.active]).toEqual([[false, false, false], -1, true]);
  });

  it.each([
    ['a reason without text', 1, ''],
    ['text without a reason', -1, 'He never comes'],
  ])('%s is refused with a tip before sending', async (_what, reason, text) => {
    const v = await openComplaint();
    // Reason -1 means that no box is tapped; otherwise the reason is the index of the box, so 1
    // taps the second.
    if (reason >= 0) w.click([v.viewLayout!.cbox1, v.viewLayout!.cbox2, v.viewLayout!.cbox3][reason]!.node);
    v.viewLayout!.editBox!.string = text;
    w.click(v.viewLayout!.complaintBtn!.node);
    expect([TipsView.currentTip, last('GU_REQ_COMPLAINT')]).toEqual(['guild.complaint_tips_empty', undefined]);
  });

  it('sends the reason and text; success tips and closes', async () => {
    const v = await openComplaint();
    w.click(v.viewLayout!.cbox2!.node);
    v.viewLayout!.editBox!.string = 'He never comes';
    w.click(v.viewLayout!.complaintBtn!.node);
    // The second box is sent as reason 1, counted from 0.
    expect(last('GU_REQ_COMPLAINT')!.data).toEqual({ reason: 1, text: 'He never comes' });
    reply(last('GU_REQ_COMPLAINT')!, { errorCode: 0 });
    await w.run(8);
    expect([TipsView.currentTip, w.isOpen(UIView.GuildComplaintView)]).toEqual(['guild.guild_complain_master_success', false]);
  });
});
