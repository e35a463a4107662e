/*
 * Checks the generated table classes against a hand-written list, without building a table or
 * reading a file. Each row gives a namespace, a class name and the lookups expected on that class.
 * The parametrised test finds the class through the namespace index, compares its static names and
 * prototype methods with the row, then checks that the registry list holds the very same class. A
 * table added to the schema but not to these lists goes unnoticed here, because the check runs
 * from the lists to the generated code and not back.
 */
import { describe, it, expect } from 'vitest';
import * as gen from './gen/index';
import { TableList } from './gen/TableList';

/**
 * One array shared by the rows whose only lookup is by id; the tests only compare against it, so
 * sharing is harmless as long as nothing pushes to it.
 */
const ID = ['getDataById'];

/**
 * The sect, activity, story, text, payment, chat, gift and notice tables, transcribed by hand:
 * namespace, table class and lookups in declaration order. Namespaces that no qualified-name lookup
 * fixes are this client's choice: one per group of tables that shares one.
 */
const TABLES: [ns: string, table: string, lookups: string[]][] = [
  ['sectTech', 'SectTechT', ID],
  ['score', 'ScoreT', ID],
  ...[
    'ActivityChestT',
    'ActivityShoppingT',
    'ActivityScoreT',
    'ActivityChargeShopT',
    'ActivityBattlepassT',
    'ActivityCarnivalT',
    'ActivitySignInT',
    'ActivityExhaustedChargeT',
    'ActivityDrawT',
    'ActivityDisplayT',
    'ActivityActiveT',
    'ActivityRankT',
    'ActivityShopT',
    'ActivityTaskGroupT',
    'ActivityTurntableT',
    'ActivityTeamHuntT',
    'ActivityTreasureT',
    'ActivityTopGuildT',
    'ActivityCollectDrawingT',
    'ActivitySpQandaT',
    'ActivitySpSimpleT',
    'ActivitySpPageT',
    'ActivitySpMultiTaskGroupT',
    'ActivityGroupsT',
    'ActivityBannersT',
    'ActivityPopupsT',
    'ActivityTabsT',
    'ActivityArenaT',
  ].map((t): [string, string, string[]] => ['activity', t, ID]),
  ['avg', 'AvgStoryT', ID],
  ['avg', 'AvgEventT', ID],
  ['mail', 'MailT', ID],
  ['sect', 'SectBuildingT', ID],
  ['sect', 'SectBuildingEffectsT', ID],
  ['sect', 'SectActiveT', ID],
  ['pay', 'PayT', ID],
  ['pay', 'PayChannelT', ID],
  ['chargeShop', 'ChargeShopT', ID],
  ['chargeShop', 'ChargeShopCommodityT', ID],
  ['rift', 'RiftT', ID],
  ['notice', 'NoticeT', ID],
  ['text', 'TextT', ID],
  ['sectHunt', 'SectHuntMonsterLevelT', ID],
  ['sectAction', 'SectActionT', ID],
  ['sectAction', 'SectActionObjectT', ID],
  ['sectAction', 'SectActionEffectT', ID],
  ['chat', 'ChatWorldGroupT', ID],
  ['ejectGift', 'EjectGiftT', ID],
  ['ejectGift', 'EjectGiftGroupT', ID],
  ['power', 'PowerUpT', ID],
  ['sdkPrize', 'SdkPrizeT', ID],
  ['bond', 'BondHandbookT', ID],
  ['monthlyCard', 'MonthlyCardT', ID],
  ['loadingTips', 'LoadingTipsT', ID],
  ['sectDispatch', 'SectDispatchT', ['getDataByDispatchType']],
  ['sectDispatch', 'SectDispatchLevelT', ['getDataByDispatchLevelTypeLevel']],
  ['sectTech', 'SectTechLevelT', ['getDataByTechIdLevel']],
  ['score', 'ScoreGradeT', ['getDataByScoreGradeGroupGrade']],
  ['activity', 'ActivityT', ['getDataById', 'getDataListByActivityType', 'getDataListByGroupId']],
  ['activity', 'ActivityShowT', ['getDataByGroupId', 'getDataListByGroupType', 'getDataListByShowType']],
  ['dailyAgainst', 'DailyAgainstRewardT', ['getDataById', 'getDataByRewardTypeRoleTitleIdWinCount']],
  ['sect', 'SectBuildingLevelT', ['getDataByBuildingIdLevel']],
  ['sectHunt', 'SectHuntLevelT', ['getDataByLevel']],
  ['chat', 'ChatClientT', ['getDataByTag']],
  ['rift', 'RiftStageT', ['getDataById', 'getDataListByRiftId']],
  ['power', 'PowerRecommendT', ['getDataByPowerValue']],
];

/** The other tables this client's records come with: shops, the GM list and the season tables the login reads. */
const COMPANIONS: [ns: string, table: string, lookups: string[]][] = [
  ['shop', 'ShopT', ID],
  ['shop', 'ShopCellT', ['getDataByShopIdCellId', 'getDataListByShopIdRefreshRound']],
  ['shop', 'ShopCommodityT', ['getDataById', 'getDataListByGroupId']],
  ['gm', 'GMTemplateT', []],
  ['season', 'SeasonT', ID],
  ['season', 'SeasonServerGroupZoneT', ['getDataByServerGroupZoneId']],
];

/**
 * Reads own property names, which come in definition order, so the result can be compared with a
 * row as it stands. Only the exact name getDataList is dropped; grouping lookups such as
 * getDataListByGroupId stay.
 */
function lookupsOf(cls: { prototype: object }): string[] {
  return Object.getOwnPropertyNames(cls.prototype).filter((n) => n.startsWith('getData') && n !== 'getDataList');
}

describe('table catalogue', () => {
  it('transcribes 67 tables', () => {
    expect(TABLES).toHaveLength(67);
    // With the length alone, a row pasted twice could hide a missing one; distinct class names
    // rule that out.
    expect(new Set(TABLES.map((t) => t[1])).size).toBe(67);
  });

  it.each([...TABLES, ...COMPANIONS])('%s.%s has exactly its lookups and is registered under its qualified name', (ns, table, lookups) => {
    // The namespace is picked by a runtime string, hence the cast. A missing namespace gives
    // undefined here and fails at the next assertion, whose message names the table, not as a
    // TypeError.
    const space = (gen as unknown as Record<string, Record<string, unknown> | undefined>)[ns];
    const cls = space?.[table] as ({ prototype: object; TableName: string; FileName: string } & (new (...a: never[]) => unknown)) | undefined;
    expect(cls, `${ns}.${table}`).toBeTypeOf('function');
    expect(cls!.TableName).toBe(`${ns}.${table}`);
    expect(cls!.FileName).toBe(`${ns}.${table}`);
    // Order counts: an extra, missing or moved lookup fails.
    expect(lookupsOf(cls!)).toEqual(lookups);
    expect(typeof (cls!.prototype as Record<string, unknown>)['getDataList']).toBe('function');
    expect(typeof (cls!.prototype as Record<string, unknown>)['resolve']).toBe('function');
    const entry = TableList.find((e) => e.className === table);
    expect(entry).toMatchObject({ name: `${ns}.${table}`, file: `${ns}.${table}` });
    // Identity, since an equal-looking second class would still give the registry rows of another
    // type.
    expect(entry!.table).toBe(cls);
  });
});
