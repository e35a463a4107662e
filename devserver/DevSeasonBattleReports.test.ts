// The dev server's seeded season reports go over the wire as report messages with the role's side
// first and the extra of their type, and an ended war's result is a win exactly when the roles'
// nation holds the city.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { proto } from '../src/net/gen/proto';
import { DEV_SAMPLE_BATTLE_ID } from './DevBattleReports';
import { DEV_SEASON_REPORT_SEEDS, DevSeasonReport, DevWarResultPush } from './DevSeasonBattleReports';

const ROLE = '9007199254740993';

describe('the seeded reports', () => {
  it('encode with the role on side 0, the sample battle listed and the extra of their type', () => {
    const bytes = proto.BRRespBattleReports.encode({
      errorCode: 0,
      battleReports: DEV_SEASON_REPORT_SEEDS.map((s) => DevSeasonReport(ROLE, s, 10_000_000)),
    } as never).finish();
    const back = proto.BRRespBattleReports.decode(bytes);
    expect(back.battleReports).toHaveLength(3);
    for (const [i, r] of back.battleReports.entries()) {
      const seed = DEV_SEASON_REPORT_SEEDS[i]!;
      expect(r.battleReportGroup!.battleIds!.map((b) => b.toString())).toEqual([DEV_SAMPLE_BATTLE_ID]);
      expect(
        Long.fromValue(r.battle!.initial!.sides![0]!.sideId as Long)
          .toUnsigned()
          .toString(),
      ).toBe(ROLE);
      expect(
        Long.fromValue(r.battle!.result!.winSideId as Long)
          .toUnsigned()
          .toString() === ROLE,
      ).toBe(seed.won);
      const extra = r.battle!.result!.resultExtra!;
      const site = seed.battleType === 7 ? proto.BRBattleReportSlgExtra.decode(extra).cityId : proto.BRBattleReportResareaExtra.decode(extra).resareaId;
      expect(site).toBe(seed.siteId);
    }
  });
});

describe('the war result', () => {
  it.each([
    [1, proto.SlgWarResult.SLG_WAR_RESULT_WIN],
    [2, proto.SlgWarResult.SLG_WAR_RESULT_LOSE],
    [undefined, proto.SlgWarResult.SLG_WAR_RESULT_LOSE],
  ])('city held by nation %s: result %d', (holder, result) => {
    expect(DevWarResultPush({ toCityId: 101 }, holder).data).toEqual({ results: [{ cityId: 101, result }] });
  });
});
