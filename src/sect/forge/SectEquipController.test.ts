// The equipment rules: display records, the piece offered per type, and wear and sale with their
// events, the guids sent as 64-bit values.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { hasSingleton } from '../../framework/Singleton';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { TableConfig } from '../../tables/TableConfig';
import { SectEquipController } from './SectEquipController';
import { SectEquipData } from './SectEquipData';
import { SectEquipEvent } from './SectEquipEvent';

/**
 * Runs the real controller on the real data singleton over five equipment rows. Display cases put
 * pieces straight into the data; request cases swap the network call for a recorder and fire the
 * replies by hand. Singletons are destroyed and tables reset after each case, so neither pieces
 * nor listeners carry over. Guids are written as text because a number would round this one to
 * 2^60.
 */
const BIG = '1152921504606846979'; // 2^60 + 3

/** Equipment rows: id → [type, quality]. */
const ROWS: Record<number, [number, number]> = { 11: [1, 3], 12: [1, 5], 13: [1, 6], 21: [2, 5], 31: [3, 3] };

/**
 * Object keys come back as text, so the id is turned into a number again; row 11 becomes type 1,
 * quality 3, name `equip_11`.
 */
function tables(): void {
  installTables({
    'sectEquip.SectEquipT': Object.entries(ROWS).map(([id, [equipType, quality]]) =>
      gameRow('sectEquip.SectEquipT', { id: Number(id), sectForgeId: 1, equipType, quality, name: 'equip_' + id }),
    ),
  });
}

const piece = (guid: string, sectEquipId: number, level = 1) => ({ guid, sectEquipId, level, attrs: [{ attrId: 4, value: 3 }] });

let ctl: SectEquipController;

beforeEach(() => {
  tables();
  SectEquipData.Instance().OnInit();
  ctl = SectEquipController.Instance();
  ctl.OnInit();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Destroys just the singletons that exist at that point, so the next case builds its own.
  for (const cls of [SectEquipData, SectEquipController]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
});

/**
 * Goes past the message handlers, so filling furnace 1 raises no update event.
 */
const push = (equips: object[], cacheEquips: object[]) => SectEquipData.Instance().UpdateSectEquips([{ forgeId: 1, equips, cacheEquips }]);

describe('display records', () => {
  it('worn pieces by type, the record from the piece and its row; a furnace without pieces gives none', () => {
    // Sent as types 3, 1, 2, so the expected order can only come from the sort by type.
    push([piece('3', 31), piece('1', 11, 4), piece('2', 21)], []);
    expect(ctl.GetEquipListByForgeId(1).map((e) => [e.guid, e.equipType])).toEqual([
      ['1', 1],
      ['2', 2],
      ['3', 3],
    ]);
    expect(ctl.GetReplaceEquip(1, 1)).toEqual({
      guid: '1',
      id: 11,
      forgeId: 1,
      equipType: 1,
      level: 4,
      name: 'equip_11',
      quality: 3,
      attrs: [{ attrId: 4, value: 3 }],
    });
    // Type 9 has no worn piece and furnace 2 was never listed: the lookups give undefined, an
    // empty list and a count of 0 instead of throwing.
    expect([ctl.GetReplaceEquip(1, 9), ctl.GetEquipListByForgeId(2), ctl.GetHaveEquipNum(1), ctl.GetHaveEquipNum(2)]).toEqual([undefined, [], 3, 0]);
  });

  it('offers per type the best new piece that beats the worn one', () => {
    // Type 1 worn at quality 5: only the quality-6 piece beats it. Type 2 has nothing worn, so its
    // one piece is offered. Type 3 worn at quality 3 level 2: a quality-3 level-1 piece does not beat it.
    push([piece('1', 12), piece('2', 31, 2)], [piece('10', 11), piece('11', 12, 9), piece('12', 13), piece('13', 21), piece('14', 31, 1)]);
    // Within type 1, piece 10 loses on quality 3 against 5. Piece 11 ties on quality 5 but has
    // level 9 against 1, so it is held until piece 12 with quality 6 replaces it.
    const offered = ctl.GetAboutWearEquip(1);
    expect([...offered].map(([type, e]) => [type, e.guid]).sort()).toEqual([
      [1, '12'],
      [2, '13'],
    ]);
  });

  it('a level beats an equal quality; of equal pieces the earlier in cache order is offered', () => {
    // Piece 10 equals the worn one and is skipped, since only strictly better counts. Piece 11
    // wins by level 3 over 1, and piece 12 merely equals it, so 11 stays.
    push([piece('1', 11, 1)], [piece('10', 11, 1), piece('11', 11, 3), piece('12', 11, 3)]);
    expect(ctl.GetAboutWearEquip(1).get(1)?.guid).toBe('11');
  });
});

describe('wear and sale', () => {
  // Records each request and reports it as sent. The callback is kept, so a case chooses the reply
  // code and may answer the same request more than once.
  function capture() {
    const calls: { id: number; body: any; cb: (reply: object) => void }[] = [];
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _ch, _urgent, cb) => {
      calls.push({ id, body, cb: cb! });
      return true;
    });
    return calls;
  }

  it('a wear sends the guid as a 64-bit value and tells the worn guid on success only', () => {
    const calls = capture();
    const heard: unknown[] = [];
    ctl.On(SectEquipEvent.SECT_EQUIP_OPERATE_FINISH, (p: unknown) => void heard.push(p), heard);
    const replies: unknown[] = [];
    expect(ctl.SendWearRequest(BIG, (r) => void replies.push(r))).toBe(true);
    expect(calls[0]!.id).toBe(ProtoId.SE_REQ_WEAR);
    // Gives false when the guid is no Long, so a guid sent as plain text fails here too.
    expect(Long.isLong(calls[0]!.body.guid) && calls[0]!.body.guid.toString()).toBe(BIG);
    calls[0]!.cb({ errorCode: ClientErrorCode.TIMEOUT });
    expect(heard).toEqual([]);
    calls[0]!.cb({ errorCode: 0 });
    expect(heard).toEqual([[BIG]]);
    // The caller hears both replies, the timeout and the success, while the event followed only
    // the second.
    expect(replies).toHaveLength(2);
  });

  it('a sale sends every guid and tells its success only', () => {
    const calls = capture();
    let sold = 0;
    ctl.On(SectEquipEvent.SECT_EQUIP_SALE_FINISH, () => void sold++, ctl);
    expect(ctl.SendSaleRequest([BIG, '7'])).toBe(true);
    expect(calls[0]!.body.guids.map(String)).toEqual([BIG, '7']);
    calls[0]!.cb({ errorCode: 9 });
    calls[0]!.cb({ errorCode: 0 });
    expect(sold).toBe(1);
  });

  // The first guid is 2^64, one above the largest unsigned 64-bit value. In the last case the
  // valid guid 5 does not save the list: one bad entry stops the whole sale.
  it.each([
    ['a wear of a guid past 2^64', () => ctl.SendWearRequest('18446744073709551616'), 'wear'],
    ['a sale of no piece', () => ctl.SendSaleRequest([]), 'sale'],
    ['a sale with a bad guid', () => ctl.SendSaleRequest(['5', '12abc']), 'sale'],
  ])('%s is not sent', (_what, send, word) => {
    const calls = capture();
    expect(send()).toBe(false);
    expect(calls).toEqual([]);
    expectLog(new RegExp(word + '.*not sent'), 'warn');
  });
});
