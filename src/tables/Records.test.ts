/*
 * Checks generated record classes by decoding encoded rows in two ways. The first takes the
 * records of the chosen namespaces from the test schema, builds a row for each with its optional
 * fields present and then absent, and compares what the class reads with the values expected. The
 * second decodes two rows written as hex bytes, whose expected values are stated by hand and so do
 * not depend on the encoder. Both also require the buffer to be used up.
 */
import { describe, it, expect } from 'vitest';
import * as gen from './gen/index';
import { ByteBuf } from './ByteBuf';
import { ChargeShopCommodityT } from './gen/chargeShop';
import { SectDispatchT } from './gen/sectDispatch';
import { recordBuf, testSchema } from '../../test/tables/TestTables';
import { plainRead, recordClass, Values } from '../../test/tables/RecordValues';
import type { RecordDef } from '../../tools/tables/Schema';

/** The namespaces whose records come with the sect, activity, story, shop, gift, chat, season and arena tables. */
const NAMESPACES = [
  'activity',
  'arena',
  'avg',
  'bond',
  'chargeShop',
  'chat',
  'dailyAgainst',
  'ejectGift',
  'gm',
  'loadingTips',
  'mail',
  'monthlyCard',
  'notice',
  'pay',
  'power',
  'rift',
  'score',
  'sdkPrize',
  'season',
  'sect',
  'sectAction',
  'sectDispatch',
  'sectHunt',
  'sectTech',
  'share',
  'shop',
  'text',
];

/**
 * Selects whole namespaces, so a record added to one of them is tested without a change here.
 * com.Privilege is named singly because the com namespace is not in the list.
 */
const records: RecordDef[] = [...testSchema().types.values()].filter(
  (t): t is RecordDef => t.kind === 'record' && (NAMESPACES.includes(t.namespace) || `${t.namespace}.${t.name}` === 'com.Privilege'),
);

describe('records: every field through the fixture encoder and back', () => {
  it('covers the records of these tables', () => {
    // arrayContaining allows further records but demands these. Without it, a filter that matched
    // nothing would leave the cases below empty and unnoticed.
    expect(records.map((r) => r.name)).toEqual(
      expect.arrayContaining(['SectDispatch', 'ChargeShopCommodity', 'RefreshLimit', 'Privilege', 'Season', 'Arena', 'WechatShare', 'ActivityArena']),
    );
  });

  // Gives two cases for each record, since a present optional and an absent one take different
  // paths through the reader. The definition travels as a third element that the title does not
  // print.
  it.each(records.flatMap((r) => [[`${r.namespace}.${r.name}`, 'present', r] as const, [`${r.namespace}.${r.name}`, 'absent', r] as const]))(
    '%s with optionals %s',
    (typeName, optionals, def) => {
      // One set of values comes in two forms: row is what the encoder takes, and read is what the
      // decoded fields should look like.
      const { row, read } = new Values(optionals === 'present').record(def);
      const buf = recordBuf(typeName, row);
      const decoded = new (recordClass(def))(buf) as Record<string, unknown>;
      // Checked before the values, because a record that reads too few bytes would upset whatever
      // follows it in a real file.
      expect(buf.Remaining).toBe(0);
      for (const f of def.fields) expect(plainRead(decoded[f.name]), f.name).toEqual(read[f.name]);
      // Asks whether the link property exists, not whether it holds something: no registry has
      // resolved it, so its value may be undefined.
      for (const f of def.fields) if (f.ref !== undefined) expect(f.name + '_ref' in decoded, `${f.name}_ref`).toBe(true);
    },
  );
});

/** Hex bytes, with "//" notes to the end of a line. */
const hex = (s: string): ByteBuf =>
  new ByteBuf(
    new Uint8Array(
      s
        .replace(/\/\/[^\n]*/g, '')
        .split(/\s+/)
        .filter(Boolean)
        .map((h) => parseInt(h, 16)),
    ),
  );

describe('records: hand-written rows read field by field', () => {
  it('a SectDispatch row', () => {
    // The condition list reads as count 1, id 5, one param 81 2C (0x012C, or 300), then one text
    // of length 1, 78, which is "x". A list nested in a record carries its own count in the same
    // way.
    const buf = hex(`
      01                       // row count
      04                       // dispatchType TECH
      02 61 62                 // name "ab"
      1C                       // functionId 28
      02                       // initPositionCount 2
      01 05 01 81 2C 01 01 78  // unlockedPositionConds: [{ id 5, params [300], strParams ["x"] }]
      01 03                    // sectDispatchLevelType present, 3
      01 02 07 83 E8           // resourceId: [{ resType 2, id 7, count 1000 }]
      00                       // dropPoint ""
      02 01 69 01 6A           // skillIcon ["i", "j"]
      00                       // attrIcon ""
      01 6E                    // skillName "n"
      00                       // skillDesc ""
    `);
    const t = new SectDispatchT(buf);
    expect(buf.Remaining).toBe(0);
    // The lookup key is the enumeration value stored in the row's first field, here 4.
    const r = t.getDataByDispatchType(gen.sectDispatch.DispatchType.TECH)!;
    expect(r.dispatchType).toBe(4);
    expect(r.name).toBe('ab');
    expect(r.functionId).toBe(28);
    expect(r.initPositionCount).toBe(2);
    expect(r.unlockedPositionConds).toHaveLength(1);
    expect(r.unlockedPositionConds[0]!.id).toBe(5);
    expect(r.unlockedPositionConds[0]!.params).toEqual([300]);
    expect(r.unlockedPositionConds[0]!.strParams).toEqual(['x']);
    // This optional is stored as 01 03: the flag is consumed and does not become part of the
    // value.
    expect(r.sectDispatchLevelType).toBe(3);
    expect(r.resourceId.map((x) => [x.resType, x.id, x.count])).toEqual([[2, 7, 1000]]);
    expect(r.dropPoint).toBe('');
    expect(r.skillIcon).toEqual(['i', 'j']);
    expect(r.attrIcon).toBe('');
    expect(r.skillName).toBe('n');
    expect(r.skillDesc).toBe('');
  });

  it('a ChargeShopCommodity row with its RefreshLimit', () => {
    // The byte 00 stands for an absent optional, an empty text, an empty list or false, depending
    // on the field being read. A misplaced field can therefore go unseen among zeros, and the
    // nonzero neighbours show the shift. The count of -1 takes five bytes, a lead FF and four
    // more.
    const buf = hex(`
      01                  // row count
      65                  // id 101
      01 63               // name "c"
      01                  // shopId 1
      00                  // itemBg ""
      02                  // commodityType 2
      02 07 08            // commodities [7, 8]
      03                  // chargeId 3
      00                  // buyConsumes absent
      01                  // isFree
      00                  // showTag ""
      00                  // showTagBg ""
      09 FF FF FF FF FF   // refreshLimit { resetScheduleId 9, countLimit -1 }
      00                  // rewards []
      00                  // firstRewards []
      01 02 01 3C         // overRewards [{ resType 2, id 1, count 60 }]
      01                  // version 1
      64                  // preCommodityId 100
      00                  // unlockCond absent
      00                  // unlockShow false
      01                  // unlockRedPoint true
    `);
    const t = new ChargeShopCommodityT(buf);
    expect(buf.Remaining).toBe(0);
    const r = t.getDataById(101)!;
    expect(r.id).toBe(101);
    expect(r.name).toBe('c');
    expect(r.shopId).toBe(1);
    expect(r.itemBg).toBe('');
    expect(r.commodityType).toBe(2);
    expect(r.commodities).toEqual([7, 8]);
    expect(r.chargeId).toBe(3);
    // Absent gives undefined, unlike the empty reward lists below, which come from the same byte
    // but are read as arrays.
    expect(r.buyConsumes).toBeUndefined();
    expect(r.isFree).toBe(true);
    expect(r.showTag).toBe('');
    expect(r.showTagBg).toBe('');
    expect(r.refreshLimit.resetScheduleId).toBe(9);
    // Shows that the five-byte form comes back as a signed number and not as 4294967295.
    expect(r.refreshLimit.countLimit).toBe(-1);
    expect(r.rewards).toEqual([]);
    expect(r.firstRewards).toEqual([]);
    expect(r.overRewards.map((x) => [x.resType, x.id, x.count])).toEqual([[2, 1, 60]]);
    expect(r.version).toBe(1);
    expect(r.preCommodityId).toBe(100);
    expect(r.unlockCond).toBeUndefined();
    expect(r.unlockShow).toBe(false);
    expect(r.unlockRedPoint).toBe(true);
  });
});
