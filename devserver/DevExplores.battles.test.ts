// The dev server's exploration battles over the sample content, fought on the battle host: a single
// battle is lost by a lone hero and won by a full team; a room gathers for a wait time its row offers,
// its teams fight when the gathering ends and every member of a won room is paid by its win mail, a
// lost one gets the lose mail and pays nobody.
import Long from 'long';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../test/log/LogCapture';
import { ExploreEventLevelT, ExploreEventType } from '../src/tables/gen/explore';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { DevBattles } from './DevBattles';
import { DevExploreCode, exploreFight, loadDevExploreRows, DevExploreWorld, type DevExploreRows } from './DevExplores';
import { ProtoId } from '../src/net/ProtoId';
import { DevFields } from './DevFields';
import { DevFormations, PREPARE_FORMATION } from './DevFormations';
import { DevHeroes } from './DevHeroes';
import { DevMails, MA_ERROR, sampleMailRows } from './DevMails';
import { DevTables } from './DevTables';

const tables = DevTables.Load(resolve(__dirname, '../assets'));
// The content's explores and events; their first level's monsters are the wolf pack, a level-5 wolf leading a level-1 one.
const rows: DevExploreRows = {
  ...loadDevExploreRows(),
  levels: new ExploreEventLevelT(
    gameTableBuf('explore.ExploreEventLevelT', [
      gameRow('explore.ExploreEventLevelT', {
        eventLevelGroup: 1,
        level: 1,
        monsterGroupPacks: [{ monsterGroupId: 1 }],
        rewardsPass: [{ resType: 2, id: 1, count: 20 }],
        recommendPower: 1,
      }),
    ]),
  ),
};
// The content's team battle row names its win and lose mails.
const WIN_MAIL = 6;
const LOSE_MAIL = 7;
const A = '9007199254740993';
const B = '9007199254790002';

function fresh() {
  const heroes = new DevHeroes(tables, () => 0);
  const formations = new DevFormations(tables);
  const fields = new DevFields(tables);
  const formationsOf = (roleId: string) => {
    const roster = heroes.RosterOf(roleId);
    return formations.FormationsOf(
      roleId,
      () => [...roster.heroes.keys()],
      (g) => roster.heroes.has(g),
      () => true,
    );
  };
  const battles = new DevBattles((roleId) => ({
    roster: heroes.RosterOf(roleId),
    formations: formationsOf(roleId),
    fieldLevels: fields.FieldsOf(roleId).levels,
  }));
  const clock = { now: 1_000_000 };
  const pushes: [string, number, any][] = [];
  const wins: [number, readonly string[]][] = [];
  const mails = new DevMails(
    sampleMailRows(),
    () => clock.now,
    (roleId, id, data) => pushes.push([roleId, id, data]) > 0,
  );
  const world = new DevExploreWorld(rows, {
    mail: (roleId, mailId, attachments) => mails.Send(roleId, mailId, attachments) !== undefined,
    teamBattleWon: (exploreId, roleIds) => wins.push([exploreId, roleIds]),
    now: () => clock.now,
    push: (roleId, id, data) => pushes.push([roleId, id, data]) > 0,
    general: (roleId) => ({ roleId: Long.fromString(roleId, true) }),
    team: (roleId) => ({ roleId: Long.fromString(roleId, true) }),
    fight: exploreFight(battles),
    guildMates: (roleId) => (roleId === A ? [B] : [A]),
  });
  return { world, clock, pushes, battles, heroes, formationsOf, wins, mails };
}

const eventOf = (world: DevExploreWorld, kind: number) =>
  world
    .ExploresOf(A)
    .get(1)!
    .events.find((e) => rows.events!.getDataById(e.eventId)!.eventType === kind)!;

describe('exploration battles on the battle host', () => {
  it.each([
    { what: 'a lone hero loses to the wolf pack', count: 1, state: 4, paid: false },
    { what: 'the full starting team beats it', count: 5, state: 5, paid: true },
  ])(
    'a swept single battle: $what',
    async ({ count, state, paid }) => {
      const { world, battles, heroes, formationsOf } = fresh();
      const roster = heroes.RosterOf(A);
      const team = formationsOf(A).formations.get(PREPARE_FORMATION)!.teams.get(2)!;
      [...roster.heroes.values()].slice(0, count).forEach((h, i) => {
        team.positions.set(i + 1, { heroGuid: h.guid, bagType: 1 });
      });
      const single = eventOf(world, ExploreEventType.SINGLE_BATTLE);
      const out = await world.StartSingle(A, { exploreId: 1, guid: single.guid, teamIndex: 2 });
      expect(out).toMatchObject({ rewards: paid ? [{ resType: 2, id: 1, count: 20 }] : [] });
      expect(single).toMatchObject({ state, teamIndex: 2 });
      // The verdict is the host's: the fought battle is kept, its winner the state's.
      const [battle] = [...battles.finished.values()];
      expect(battle!.result!.winSideId!.toString() === A).toBe(paid);
      claimLogs(/胜利方Side/, 'info');
    },
    60000,
  );

  it('a room gathers until the wait time its row offers, then its teams fight; the won room pays every member once, by mail', async () => {
    const { world, clock, pushes, battles, wins, mails } = fresh();
    const room = eventOf(world, ExploreEventType.TEAM_BATTLE);
    // The content offers 5, 30, 60 and 90 minutes: any other wait is refused.
    expect(world.StartTeam(A, { exploreId: 1, guid: room.guid, teamIndex: 1, level: 1, waitTime: 60_000 })).toBe(DevExploreCode.PARAM_ERROR);
    expect(world.StartTeam(A, { exploreId: 1, guid: room.guid, teamIndex: 1, level: 1, waitTime: Long.fromNumber(300_000) })).toHaveProperty('changes');
    expect(world.Join(B, { exploreId: 1, guid: room.guid, teamIndex: 1 })).toHaveProperty('changes');
    clock.now += 299_999;
    await world.FightDueTeamBattles();
    expect(room.state).toBe(2);
    expect(battles.finished.size).toBe(0);
    clock.now += 1;
    pushes.length = 0;
    await world.FightDueTeamBattles();
    expect(room).toMatchObject({ state: 5, endTime: clock.now });
    const fought = [...battles.finished.values()];
    expect(fought.map((b) => b.initial!.sides![0]!.sideId!.toString())).toEqual([A, B]);
    expect(fought.some((b) => b.result!.winSideId!.toString() === A || b.result!.winSideId!.toString() === B)).toBe(true);
    const changed = pushes.filter(([, id]) => id === ProtoId.EP_PUSH_ONE_EXPLORE_DATA_CHANGES);
    expect(changed.map(([r, , d]) => [r, d.changes.updatedEvents[0].state])).toEqual([
      [A, 5],
      [B, 5],
    ]);
    // Every member gets the team battle's win mail, pushed, carrying the level's pass rewards.
    const mailed = pushes.filter(([, id]) => id === ProtoId.MA_PUSH_MAIL_DATA_CHANGES);
    expect(mailed.map(([r, , d]) => [r, d.changes.addedMails[0].content.mailId])).toEqual([
      [A, WIN_MAIL],
      [B, WIN_MAIL],
    ]);
    for (const roleId of [A, B]) {
      const win = mails.MailsOf(roleId).find((m) => m.row.id === WIN_MAIL)!;
      expect(win.row).toMatchObject({ title: 'mail.explore_team_win_title', attachmentRewards: [{ resType: 2, id: 1, count: 20 }] });
      // The mail pays once; accepting the won event afterwards closes it and pays nothing.
      expect(mails.Collect(roleId, win.guid)).toMatchObject({ gained: [{ resType: 2, id: 1, count: 20 }] });
      expect(mails.Collect(roleId, win.guid)).toBe(MA_ERROR.NOTHING_TO_COLLECT);
      expect(world.Accept(roleId, [{ exploreId: 1, guids: [room.guid] }])).toMatchObject({ rewards: [] });
      expect(world.Accept(roleId, [{ exploreId: 1, guids: [room.guid] }])).toBe(DevExploreCode.EVENT_STATE_NOT_SUCCESS);
    }
    // The sample rows stay the rows' own: the level's rewards ride on this mail alone.
    expect(sampleMailRows().find((r) => r.id === WIN_MAIL)!.attachmentRewards).toEqual([]);
    await world.FightDueTeamBattles();
    expect(battles.finished.size).toBe(2);
    // The win counts once for every member (their team-hunt scores).
    expect(wins).toEqual([[1, [A, B]]]);
    claimLogs(/胜利方Side/, 'info');
  }, 60000);

  it('a room whose every team is a lone hero loses its battle and pays nobody', async () => {
    const { world, clock, heroes, formationsOf, wins, mails } = fresh();
    for (const roleId of [A, B]) {
      const team = formationsOf(roleId).formations.get(PREPARE_FORMATION)!.teams.get(3)!;
      team.positions.set(1, { heroGuid: [...heroes.RosterOf(roleId).heroes.keys()][0]!, bagType: 1 });
    }
    const room = eventOf(world, ExploreEventType.TEAM_BATTLE);
    world.StartTeam(A, { exploreId: 1, guid: room.guid, teamIndex: 3, level: 1, waitTime: 300_000 });
    world.Join(B, { exploreId: 1, guid: room.guid, teamIndex: 3 });
    clock.now += 300_000;
    await world.FightDueTeamBattles();
    expect(room.state).toBe(4);
    expect(wins).toEqual([]);
    for (const roleId of [A, B]) {
      expect(world.Accept(roleId, [{ exploreId: 1, guids: [room.guid] }])).toBe(DevExploreCode.EVENT_STATE_NOT_SUCCESS);
      // The lose mail comes without attachments, and no win mail.
      const sent = mails.MailsOf(roleId).filter((m) => m.row.id === WIN_MAIL || m.row.id === LOSE_MAIL);
      expect(sent.map((m) => [m.row.id, m.row.attachmentRewards])).toEqual([[LOSE_MAIL, []]]);
    }
    claimLogs(/胜利方Side/, 'info');
  }, 60000);
});
