/*
 * Holds the table reader to bytes worked out by hand. The first four cases turn a hex listing into
 * bytes, let a table constructor consume a ByteBuf over them, assert that nothing is left over and
 * compare the decoded fields. The same row then goes as plain data to gameTableBytes, which must
 * give the same bytes, so a mistake shared by reader and encoder still shows. The last case cuts a
 * file short and expects an error that names the place.
 */
import { describe, it, expect } from 'vitest';
import { ByteBuf } from './ByteBuf';
import { GlobalParamT, QualityTemplateT } from './gen/com';
import { DropT, ScheduleT } from './gen/basic';
import { gameTableBytes, hexBytes } from '../../test/tables/GameRows';

/**
 * Table files typed by hand from the field lists, so that a field transcribed in the wrong place,
 * with the wrong width or as the wrong kind shows; each file is also what the fixture encoder writes.
 */
describe('hand-written table files read field by field', () => {
  // Integers vary in width, and the leading bits of the first byte tell how many bytes follow. In
  // 81 2C the marker bits drop away and leave 0x012C, which is 300. F9 starts a six-byte form
  // whose low two bits are the top of the value, so F9 00 00 00 00 01 is 1 * 2^40 + 1.
  it('GlobalParam: a row with both optionals set and a row with neither', () => {
    const bytes = hexBytes(`
      02                       // row count
      02 61 62                 // key "ab"
      00                       // desc ""
      04                       // paramType 4
      81 2C                    // intValue 300
      F9 00 00 00 00 01        // int64Value 2^40 + 1
      03 E4 B8 AD              // strValue "中"
      01 F7 57 B1 2C 00        // timespanValue set: 31536000000 (a year)
      01 02 07 83 E8           // resourceValue set: { resType 2, id 7, count 1000 }
      02 01 FF FF FF FF FE     // intListValue [1, -2]
      01 01 A7 11 05           // resourceListValue [{ resType 1, id 10001, count 5 }]
      01 63                    // key "c"
      01 64                    // desc "d"
      01                       // paramType 1
      00 00 00                 // intValue 0, int64Value 0, strValue ""
      00 00                    // timespanValue, resourceValue not set
      00 00                    // intListValue [], resourceListValue []
    `);
    const buf = new ByteBuf(bytes);
    const t = new GlobalParamT(buf);
    // The constructor has read the file by now. A field read with the wrong width would leave
    // bytes over or push the later fields out of step.
    expect(buf.Remaining).toBe(0);
    const set = t.getDataByKey('ab')!;
    expect(set.desc).toBe('');
    expect(set.paramType).toBe(4);
    expect(set.intValue).toBe(300);
    // The value needs more than 32 bits and its lowest bit is set, so losing either end changes
    // the result. It is below 2^53, so a number holds it exactly.
    expect(set.int64Value).toBe(2 ** 40 + 1);
    expect(set.strValue).toBe('中');
    expect(set.timespanValue).toBe(31536000000);
    expect(set.resourceValue).toMatchObject({ resType: 2, id: 7, count: 1000 });
    // After the count 2 and the byte 01, -2 takes five bytes: a lead byte FF, then its 32-bit
    // two's complement form FF FF FF FE.
    expect(set.intListValue).toEqual([1, -2]);
    expect(set.resourceListValue).toHaveLength(1);
    expect(set.resourceListValue[0]).toMatchObject({ resType: 1, id: 10001, count: 5 });
    const bare = t.getDataByKey('c')!;
    expect(bare).toMatchObject({ desc: 'd', paramType: 1, intValue: 0, int64Value: 0, strValue: '', intListValue: [], resourceListValue: [] });
    // An unset optional is a single 00 in the file and undefined here. A default of zero would
    // hide the difference between not set and set to zero.
    expect(bare.timespanValue).toBeUndefined();
    expect(bare.resourceValue).toBeUndefined();
    expect(t.getDataList().map((r) => r.key)).toEqual(['ab', 'c']);

    const rows = [
      {
        key: 'ab',
        desc: '',
        paramType: 4,
        intValue: 300,
        int64Value: 2 ** 40 + 1,
        strValue: '中',
        timespanValue: 31536000000,
        resourceValue: { resType: 2, id: 7, count: 1000 },
        intListValue: [1, -2],
        resourceListValue: [{ resType: 1, id: 10001, count: 5 }],
      },
      { key: 'c', desc: 'd', paramType: 1, intValue: 0, int64Value: 0, strValue: '', intListValue: [], resourceListValue: [] },
    ];
    // The width counts as well as the value: 300 must come out as the two bytes 81 2C, not in a
    // longer form.
    expect(gameTableBytes('com.GlobalParamT', rows)).toEqual(bytes);
  });

  // An entry carries no length of its own, so the second starts where the first ends. The 00 that
  // counts the first entry's empty params closes it, and 05 opens the next.
  it('Drop: an unlock condition and two entries (int, int, long-number, int, list<long-number>)', () => {
    const bytes = hexBytes(`
      01                       // row count
      02                       // id 2
      01 83 E9 01 0A 00        // unlockCond set: { id 1001, params [10], strParams [] }
      01                       // dropType 1
      02                       // items: 2 entries
      06 01 01 93 88 00        //   resType 6 (DROP), id 1, count 1, prob 5000, params []
      05 83 E9                 //   resType 5 (HERO), id 1001,
      F9 00 00 00 00 00        //     count 2^40,
      93 88                    //     prob 5000,
      02 06 F0 9A 7E C8 00     //     params [6, 2592000000]
      01 78                    // desc "x"
    `);
    const buf = new ByteBuf(bytes);
    const t = new DropT(buf);
    expect(buf.Remaining).toBe(0);
    const drop = t.getDataById(2)!;
    expect(drop.unlockCond).toMatchObject({ id: 1001, params: [10], strParams: [] });
    expect(drop.dropType).toBe(1);
    expect(drop.items).toHaveLength(2);
    expect(drop.items[0]).toMatchObject({ resType: 6, id: 1, count: 1, prob: 5000, params: [] });
    // 2592000000 is above 2147483647, so params must be read as longs. Taken as a signed 32-bit
    // value it would be -1702967296.
    expect(drop.items[1]).toMatchObject({ resType: 5, id: 1001, count: 2 ** 40, prob: 5000, params: [6, 2592000000] });
    expect(drop.desc).toBe('x');

    // resType is given by name here, and the encoder has to turn DROP into 06 and HERO into 05.
    const row = {
      id: 2,
      unlockCond: { id: 1001, params: [10], strParams: [] },
      dropType: 1,
      items: [
        { resType: 'DROP', id: 1, count: 1, prob: 5000, params: [] },
        { resType: 'HERO', id: 1001, count: 2 ** 40, prob: 5000, params: [6, 2592000000] },
      ],
      desc: 'x',
    };
    expect(gameTableBytes('basic.DropT', [row])).toEqual(bytes);
  });

  // Nine of the seventeen optional texts are set, each to a different character. A reader that
  // swapped two neighbours or missed a flag would put a visible value in the wrong field.
  it('QualityTemplate: the optional texts alternate set and not set', () => {
    const bytes = hexBytes(`
      01                       // row count
      06                       // quality 6 (GOLD)
      01                       // type 1 (HERO)
      01 6E                    // name "n"
      6A                       // colorsGroupId 106
      01 6A                    // colors2 [106]
      01 62                    // bg "b"
      01 01 69                 // icon "i"
      00                       // frame
      01 01 6C                 // frameLight "l"
      00                       // gainBg
      01 01 72                 // gainBar "r"
      65                       // gainBgColor 101
      80 C8                    // gainBarColor 200
      00                       // drawFrameBg
      01 01 64                 // drawFrame "d"
      00                       // dropFrame
      01 01 63                 // bgChange "c"
      00                       // soulboneFrame
      01 01 73                 // soulboneFrameBg "s"
      00                       // frameBgPath
      01 01 38                 // frameBgBorder "8"
      00                       // frameBgColor
      01 01 71                 // drawQualityName "q"
      00                       // drawHeroNameBg
      01 01 7A                 // drawBottomBg "z"
    `);
    const buf = new ByteBuf(bytes);
    const t = new QualityTemplateT(buf);
    expect(buf.Remaining).toBe(0);
    const q = t.getDataByQualityType(6, 1)!;
    expect(q).toMatchObject({ quality: 6, type: 1, name: 'n', colorsGroupId: 106, colors2: [106], bg: 'b', gainBgColor: 101, gainBarColor: 200 });
    const optionals = {
      icon: 'i',
      frame: undefined,
      frameLight: 'l',
      gainBg: undefined,
      gainBar: 'r',
      drawFrameBg: undefined,
      drawFrame: 'd',
      dropFrame: undefined,
      bgChange: 'c',
      soulboneFrame: undefined,
      soulboneFrameBg: 's',
      frameBgPath: undefined,
      frameBgBorder: '8',
      frameBgColor: undefined,
      drawQualityName: 'q',
      drawHeroNameBg: undefined,
      drawBottomBg: 'z',
    };
    for (const [name, value] of Object.entries(optionals)) expect((q as unknown as Record<string, unknown>)[name], name).toBe(value);

    // HERO is 1 for this type field but 5 for a drop's resType, so the encoder must take the name
    // from the field's own enum. The filter leaves unset fields out of the row altogether.
    const row = {
      quality: 'GOLD',
      type: 'HERO',
      name: 'n',
      colorsGroupId: 106,
      colors2: [106],
      bg: 'b',
      gainBgColor: 101,
      gainBarColor: 200,
      ...Object.fromEntries(Object.entries(optionals).filter(([, v]) => v !== undefined)),
    };
    expect(gameTableBytes('com.QualityTemplateT', [row])).toEqual(bytes);
  });

  // Longs take the short forms too: 18000000 fits the four bytes E1 12 A8 80, while 604800000 is
  // over 2^28 and needs the five bytes F0 24 0C 84 00.
  it('Schedule: optional longs and a phase whose offset and loop interval are longs', () => {
    const bytes = hexBytes(`
      01                       // row count
      03 01 00                 // id 3, refrenceTimeType 1, refrenceFunctionId 0
      00                       // unlockCond
      00                       // refrenceTime
      00                       // timeAlignment 0
      01 E1 12 A8 80           // dayBeginOffset set: 18000000
      00                       // beginOffset
      00                       // endTimeType 0
      00                       // endTime
      01 F0 24 0C 84 00        // endDuration set: 604800000
      01                       // timePhases: 1 entry
      E2 93 2E 00              //   offset 43200000
      F0 9A 7E C8 00           //   loopInterval 2592000000 (30 days)
      00                       // timeSlots []
    `);
    const buf = new ByteBuf(bytes);
    const t = new ScheduleT(buf);
    expect(buf.Remaining).toBe(0);
    const s = t.getDataById(3)!;
    expect(s).toMatchObject({
      refrenceTimeType: 1,
      refrenceFunctionId: 0,
      timeAlignment: 0,
      dayBeginOffset: 18000000,
      endTimeType: 0,
      endDuration: 604800000,
      timeSlots: [],
    });
    for (const f of ['unlockCond', 'refrenceTime', 'beginOffset', 'endTime'] as const) expect(s[f], f).toBeUndefined();
    expect(s.timePhases).toHaveLength(1);
    expect(s.timePhases[0]).toMatchObject({ offset: 43200000, loopInterval: 2592000000 });

    const row = {
      id: 3,
      refrenceTimeType: 1,
      refrenceFunctionId: 0,
      timeAlignment: 0,
      dayBeginOffset: 18000000,
      endTimeType: 0,
      endDuration: 604800000,
      timePhases: [{ offset: 43200000, loopInterval: 2592000000 }],
      timeSlots: [],
    };
    expect(gameTableBytes('basic.ScheduleT', [row])).toEqual(bytes);
  });

  it('a file cut inside a row is refused with the row and the field named', () => {
    // These bytes follow the Drop listing up to the first entry's prob. 93 opens a two-byte number
    // (93 88 is 5000) and the file ends there.
    const bytes = hexBytes('01 02 01 83 E9 01 0A 00 01 02 06 01 01 93');
    // Construction must throw and not return a partly read table. Rows are numbered from 0, and
    // the field named is the row's own list, items, although the break is in prob inside it.
    expect(() => new DropT(new ByteBuf(bytes))).toThrow(/basic\.DropT: row 0, field items/);
  });
});
