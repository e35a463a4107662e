/*
 * Pins down the byte layout of the small records shared by many tables, and the members of the
 * AttrId enumeration. Each fixture pairs a hex string with a value and is used in both directions:
 * the generated class must read the value from the bytes, and the encoder must write the same
 * bytes from the value. Further tests cover how a Cond finds its linked template through a
 * registry and how AttrId answers names and ids that do not exist.
 */
import { describe, it, expect } from 'vitest';
import { ByteBuf } from './ByteBuf';
import { AttrIdValue, Cond, KeyValueConf, Resource, Vec2Conf, Vec3Conf, com } from './gen/com';
import { AttrId, unit } from './gen/unit';
import { TableEncoder } from '../../tools/tables/TableEncoder';
import { loadGameSchema } from '../../tools/tables/generate';

const hex = (s: string): Uint8Array =>
  new Uint8Array(
    s
      .split(/\s+/)
      .filter(Boolean)
      .map((h) => parseInt(h, 16)),
  );
/**
 * Uses upper case, two digits and single spaces, the exact form of the fixtures, because the
 * encoder test compares the texts directly.
 */
const toHex = (b: Uint8Array): string => Array.from(b, (x) => x.toString(16).toUpperCase().padStart(2, '0')).join(' ');

describe('shared beans against hand-written bytes', () => {
  // Written by hand from the encoding, so a mistake shared by the encoder and the readers shows.
  const fixtures = [
    {
      bean: 'com.Resource',
      hex: '01 83 E9 F1 2A 05 F2 00',
      // 83 E9 is 0x03E9, or 1001. The count exceeds 32 bits: F1 2A 05 F2 00 holds 0x12A05F200, or
      // 5000000000, with the top digit in the lead byte.
      read: (b: ByteBuf) => new Resource(b),
      value: { resType: 1, id: 1001, count: 5000000000 },
    },
    {
      bean: 'com.Cond',
      hex: '81 2C 02 01 FF FF FF FF FF FF FF FF FF 02 01 61 03 E4 B8 AD',
      // Params has two entries: 01, and -1 as nine FF bytes, the longest form of a long. The
      // second text has length 3 because the length counts UTF-8 bytes, not characters.
      read: (b: ByteBuf) => new Cond(b),
      value: { id: 300, params: [1, -1], strParams: ['a', '中'] },
    },
    {
      bean: 'com.AttrIdValue',
      hex: '05 C0 4E 20',
      read: (b: ByteBuf) => new AttrIdValue(b),
      value: { attrId: AttrId.HP, value: 20000 },
    },
    {
      bean: 'com.Vec2Conf',
      hex: '00 00 C0 3F 00 00 00 C0',
      // Floats have a fixed width with the lowest byte first: 00 00 C0 3F is 0x3FC00000, or 1.5.
      read: (b: ByteBuf) => new Vec2Conf(b),
      value: { x: 1.5, y: -2 },
    },
    {
      bean: 'com.Vec3Conf',
      hex: '00 00 80 3E 00 00 20 41 00 00 F0 43',
      read: (b: ByteBuf) => new Vec3Conf(b),
      value: { x: 0.25, y: 10, z: 480 },
    },
    {
      bean: 'com.KeyValueConf',
      hex: '03 80 96',
      // 80 96 is 150. Values from 128 up no longer fit the one-byte form, so a second byte is
      // needed.
      read: (b: ByteBuf) => new KeyValueConf(b),
      value: { key: 3, value: 150 },
    },
  ];

  it.each(fixtures)('$bean reads its fixture and consumes it whole', ({ hex: bytes, read, value }) => {
    const buf = new ByteBuf(hex(bytes));
    const bean = read(buf);
    expect(bean).toMatchObject(value);
    expect(buf.Remaining).toBe(0);
  });

  it.each(fixtures)('the encoder writes the $bean fixture byte for byte', ({ bean, hex: bytes, value }) => {
    const encoder = new TableEncoder(loadGameSchema());
    expect(toHex(encoder.encodeRecord(bean, value, 'fixture'))).toBe(bytes);
  });

  it('a Cond links its template, or stays empty when the template has no row', () => {
    const template = { id: 300 };
    // Stands in for the template table with one row, id 300. Another id gives undefined, as a
    // lookup without a match does.
    const templates = { getDataById: (id: number) => (id === 300 ? template : undefined) };
    const registry = { get: (name: string) => (name === 'com.CondTemplateT' ? templates : undefined) };
    const found = new Cond(new ByteBuf(hex('81 2C 00 00')));
    const missing = new Cond(new ByteBuf(hex('05 00 00')));
    // Decoding reads the id but leaves the link empty. It is filled by resolve, which has to run
    // once the linked table can be reached.
    expect(found.id_ref).toBeUndefined();
    found.resolve(registry);
    missing.resolve(registry);
    expect(found.id_ref).toBe(template);
    // Id 5 has no template. resolve neither throws nor sets the link, so code that follows it must
    // expect undefined.
    expect(missing.id_ref).toBeUndefined();
  });

  it('the namespace objects carry the beans and the enumeration by name', () => {
    expect(com.Resource).toBe(Resource);
    expect(com.Cond).toBe(Cond);
    expect(unit.AttrId).toBe(AttrId);
  });
});

describe('AttrId', () => {
  const MEMBERS: [string, number][] = [
    ['ALL', 0],
    ['NORMAL', 1],
    ['ACTIVE', 2],
    ['SURVIVAL', 3],
    ['ATTACK', 4],
    ['HP', 5],
    ['ATTACK_PERCENT', 6],
    ['HP_PERCENT', 7],
    ['CRITICAL_PERCENT', 8],
    ['CRITICAL_DAMAGE_PERCENT', 9],
    ['DAMAGE_INCREASE_PERCENT', 10],
    ['DAMAGE_REDUCE_PERCENT', 11],
    ['TREATMENT_PERCENT', 12],
    ['BETREATMENT_PERCENT', 13],
    ['ENERGY_RECOVER', 14],
    ['FINAL_ATTACK_PERCENT', 15],
    ['FINAL_HP_PERCENT', 16],
    ['NORMAL_DAMAGE_INCREASE_PERCENT', 17],
    ['NORMAL_DAMAGE_REDUCE_PERCENT', 18],
    ['ACTIVE_DAMAGE_INCREASE_PERCENT', 19],
    ['ACTIVE_DAMAGE_REDUCE_PERCENT', 20],
    ['NORMAL_REV_IMPROVE_PERCENT', 21],
    ['NORMAL_REV_REDUCE_PERCENT', 22],
    ['ACTIVE_REV_IMPROVE_PERCENT', 23],
    ['ACTIVE_REV_REDUCE_PERCENT', 24],
    ['NORMAL_PERCENT', 101],
    ['ACTIVE_PERCENT', 102],
    ['SURVIVAL_PERCENT', 103],
    ['NORMAL_EXTRA', 111],
    ['ACTIVE_EXTRA', 112],
    ['SURVIVAL_EXTRA', 113],
  ];

  it('has exactly its members (0 to 24, 101 to 103, 111 to 113), names and values in order', () => {
    expect(MEMBERS).toHaveLength(31);
    // Object.entries shows enumerable properties alone, so the methods of AttrId must stay hidden
    // from it. The comparison also fixes the order of the members.
    expect(Object.entries(AttrId)).toEqual(MEMBERS);
    expect(AttrId.names()).toEqual(MEMBERS.map(([n]) => n));
    expect(AttrId.values()).toEqual(MEMBERS.map(([, v]) => v));
  });

  it.each(MEMBERS)('%s is %i both ways', (name, value) => {
    expect(AttrId.getValue(name)).toBe(value);
    expect(AttrId.getName(value)).toBe(name);
  });

  // Names such as toString and __proto__ exist on ordinary objects, and getValue is a method of
  // the enumeration, so a bare property access would wrongly find them. Case and trailing spaces
  // count too.
  it.each(['hp', 'Hp', 'HP ', '', 'toString', 'constructor', '__proto__', 'getValue', '5'])('"%s" is no member and gives no id', (name) => {
    expect(AttrId.getValue(name)).toBeUndefined();
  });

  // These ids lie just outside the three runs of values or in the gaps between them.
  it.each([25, 100, 104, 110, -1, 114])('id %i has no name', (value) => {
    expect(AttrId.getName(value)).toBeUndefined();
  });
});
