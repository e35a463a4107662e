// A dev server report group goes over the wire as a report message listing its battles, showing
// its last with the extra of its kind; a role keeps its latest groups; and an ended war's result is
// a win exactly when the roles' nation holds the city.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { ProtoId } from '../src/net/ProtoId';
import { proto } from '../src/net/gen/proto';
import { DevBattleReports } from './DevBattleReports';
import { DevSeasonReport, DevSeasonReports, DevWarResultPush, MAX_REPORTS_PER_ROLE } from './DevSeasonBattleReports';

/**
 * This is 2^53 + 1, which a JavaScript number can't hold exactly (it rounds to 9007199254740992),
 * so the id stays a decimal string and becomes a Long without passing through a number.
 */
const ROLE = '9007199254740993';
/**
 * The winner is passed as a decimal side id, either ROLE or 90000401. The records bytes are
 * deliberately non-empty, so finding them empty after the round trip proves they were stripped.
 */
const battle = (id: number, winner: string): proto.IBTBattle => ({
  battleId: Long.fromNumber(id),
  battleType: proto.BTType.BTT_SLG,
  initial: { sides: [{ sideId: Long.fromString(ROLE, true) }, { sideId: Long.fromNumber(90000401) }] },
  result: { winSideId: Long.fromString(winner, true), sideResults: [{ sideId: Long.fromString(ROLE, true) }, { sideId: Long.fromNumber(90000401) }] },
  records: new Uint8Array([1, 2, 3]),
});

describe('a report group', () => {
  // The battle type decides which message the extra bytes are encoded as, so each row pairs a type
  // with the decoder that reads the same siteId back, as cityId for 7 and resareaId for 11.
  it.each([
    [7, (extra: Uint8Array) => proto.BRBattleReportSlgExtra.decode(extra).cityId],
    [11, (extra: Uint8Array) => proto.BRBattleReportResareaExtra.decode(extra).resareaId],
  ])('of type %i lists its battles and shows the last, with its site in the extra', (battleType, site) => {
    const report = DevSeasonReport({
      groupId: 3,
      battleType,
      battleTime: 5,
      generalResult: 1,
      siteId: 104,
      loseReason: 0,
      battles: [battle(1, ROLE), battle(2, '90000401')],
    });
    // Encoding and decoding checks what a client would receive, not just the object built in
    // memory.
    const back = proto.BRRespBattleReports.decode(proto.BRRespBattleReports.encode({ errorCode: 0, battleReports: [report] } as never).finish())
      .battleReports[0]!;
    expect(back.battleReportGroup!.battleIds!.map(String)).toEqual(['1', '2']);
    // The two battles have different winners, so showing the first by mistake would fail on both
    // the id and the winning side.
    expect([String(back.battle!.battleId), String(back.battle!.result!.winSideId)]).toEqual(['2', '90000401']);
    // The frames stay on the server.
    expect(back.battle!.records!.length).toBe(0);
    expect(site(back.battle!.result!.resultExtra!)).toBe(104);
  });

  it('is filed with its battles kept for the replay, pushed to the role, and a role keeps its latest groups', async () => {
    const pushed: number[] = [];
    const kept = new DevBattleReports();
    // Array push returns the new length, so this stub records the message id and answers true.
    const reports = new DevSeasonReports({ battleReports: kept, push: (_r, id) => pushed.push(id) > 0 });
    // A group without battles returns before anything is stored or pushed, which is why the push
    // count below includes only the loop's groups.
    expect(reports.File(ROLE, { battleType: 7, battleTime: 1, generalResult: 0, siteId: 101, loseReason: 0, battles: [] })).toBeUndefined();
    // One group more than the limit is filed: with 50 allowed, 51 go in, the group with battleTime
    // 1 drops out and the oldest kept has battleTime 2.
    for (let i = 1; i <= MAX_REPORTS_PER_ROLE + 1; i++)
      reports.File(ROLE, { battleType: 7, battleTime: i, generalResult: 1, siteId: 101, loseReason: 0, battles: [battle(i, ROLE)] });
    const groups = reports.Of(ROLE) as { battleReportGroup: { battleTime: number } }[];
    expect([groups.length, groups[0]!.battleReportGroup.battleTime]).toEqual([MAX_REPORTS_PER_ROLE, 2]);
    expect(pushed).toEqual(Array(MAX_REPORTS_PER_ROLE + 1).fill(ProtoId.BR_PUSH_BATTLE_REPORT_CHANGES));
    expect(await kept.Report({ battleId: 7 })).toMatchObject({ errorCode: 0, battle: { battleId: Long.fromNumber(7) } });
    expect(reports.Of('1')).toEqual([]);
  });

  it("drops a dropped group's battles from the replay store, unless another role's kept group holds them", async () => {
    const kept = new DevBattleReports();
    const reports = new DevSeasonReports({ battleReports: kept, push: () => true });
    const file = (roleId: string, id: number) =>
      reports.File(roleId, { battleType: 7, battleTime: id, generalResult: 1, siteId: 101, loseReason: 0, battles: [battle(id, ROLE)] });
    // Both roles fought battle 1; only the first role fought battle 2.
    file(ROLE, 1);
    file('2', 1);
    file(ROLE, 2);
    // Ids 3 to 52 bring the first role to 52 groups, dropping its groups for battles 1 and 2.
    // Battle 1 goes from two holders to one and stays; battle 2 goes from one to none and is
    // removed.
    for (let i = 3; i <= MAX_REPORTS_PER_ROLE + 2; i++) file(ROLE, i);
    const found = async (id: number) => ((await kept.Report({ battleId: id })) as { errorCode: number }).errorCode === 0;
    expect([await found(1), await found(2), await found(3)]).toEqual([true, false, true]);
  });
});

describe('the war result', () => {
  // A city with no holding nation counts as a loss, because only nation 1 matches the roles' own.
  it.each([
    [1, proto.SlgWarResult.SLG_WAR_RESULT_WIN],
    [2, proto.SlgWarResult.SLG_WAR_RESULT_LOSE],
    [undefined, proto.SlgWarResult.SLG_WAR_RESULT_LOSE],
  ])('city held by nation %s: result %d', (holder, result) => {
    expect(DevWarResultPush({ toCityId: 101 }, holder).data).toEqual({ results: [{ cityId: 101, result }] });
  });
});
