// The forge and the equipment against the real development server: loaded at login, a make of
// three pieces reviewed in the cache, one worn, the rest sold, the 64-bit guids kept exact.
import Long from 'long';
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { EnsureManagers, TearDownManagers } from '../../login/LoginManagers';
import { ProtoId } from '../../net/ProtoId';
import { TableConfig } from '../../tables/TableConfig';
import { SectEquipController } from './SectEquipController';
import { SectEquipEvent } from './SectEquipEvent';
import { SectForgeController } from './SectForgeController';
import { SectForgeData } from './SectForgeData';
import { SectForgeEvent } from './SectForgeEvent';

const m = useManagersLogin();
const FURNACE = 1;

// The sample rows go in before the managers are torn down and built anew, so the new ones start
// with the tables in place.
beforeEach(() => {
  installSampleTables([
    ...LOGIN_SAMPLE_TABLES,
    'sectForge.SectForgeT',
    'sectForge.SectForgeSubjectT',
    'sectForge.SectForgeSubjectLevelT',
    'sectEquip.SectEquipT',
  ]);
  TearDownManagers();
  EnsureManagers();
});

describe('sect forge end to end', () => {
  it('make 3, review them in cache order, wear one, sell the rest', async () => {
    await m.loginWithPreload();
    const server = m.dev.game.server;
    const forge = SectForgeController.Instance();
    const equip = SectEquipController.Instance();
    // The test sends no data request itself: the login flow has to have sent this one, exactly
    // once.
    expect(server.requestsOf(ProtoId.SF_REQ_SECT_FORGE_DATA)).toHaveLength(1);
    expect(forge.GetHaveForge(FURNACE)).toBe(true);
    // The equipment data may arrive after the login has ended, hence the wait for both its request
    // and a readable cache.
    await m.until(() => server.requestsOf(ProtoId.SE_REQ_SECT_EQUIP_DATA).length === 1 && equip.GetHaveCacheEquip(FURNACE) !== undefined, 'the equipment data');

    // The review of a make reads the cache when the make's event comes: the pieces are there.
    let cachedAtFinish = -1;
    // The length is read inside the handler, since a later read could hide pieces that came after
    // the event. The start value -1 tells "not fired yet" from "fired on an empty cache".
    forge.On(SectForgeEvent.SECT_FORGE_MAKE_FINISH, () => void (cachedAtFinish = equip.GetHaveCacheEquip(FURNACE).length), m);
    expect(forge.SendMakeEquipRequest(FURNACE, 3)).toBe(true);
    await m.until(() => cachedAtFinish >= 0, 'the make');
    expect(cachedAtFinish).toBe(3);

    const cache = equip.GetHaveCacheEquip(FURNACE);
    const quality = (id: number) => TableConfig.Tables!.SectEquipT!.getDataById(id)!.quality;
    for (let i = 1; i < cache.length; i++) {
      const [a, b] = [cache[i - 1]!, cache[i]!];
      // Higher quality comes first, then the lower row id; two pieces of the same row may be
      // neighbours, hence `<=`.
      expect(quality(a.id) > quality(b.id) || (quality(a.id) === quality(b.id) && a.id <= b.id)).toBe(true);
    }
    // The dev server numbers pieces from 2^60 + 1: the third made is 2^60 + 3.
    expect(cache.map((e) => e.guid).sort()).toEqual(['1152921504606846977', '1152921504606846978', '1152921504606846979']);

    const worn: unknown[] = [];
    equip.On(SectEquipEvent.SECT_EQUIP_OPERATE_FINISH, (p: unknown) => void worn.push(p), m);
    const [first, ...rest] = cache;
    expect(equip.SendWearRequest(first!.guid)).toBe(true);
    await m.until(() => worn.length > 0, 'the wear');
    // Nested because `worn` collects payloads: one event, whose payload is the list of worn guids.
    expect(worn).toEqual([[first!.guid]]);
    expect(equip.GetReplaceEquip(FURNACE, first!.equipType)?.guid).toBe(first!.guid);
    expect(equip.GetHaveEquipNum(FURNACE)).toBe(1);
    const wearBody = server.requestsOf(ProtoId.SE_REQ_WEAR)[0]!.data as { guid: Long };
    // The body must carry a `Long`. As a number, 2^60 + 1 would round to 2^60, where neighbouring
    // doubles lie 256 apart, and the three pieces would share one guid.
    expect(Long.isLong(wearBody.guid) && wearBody.guid.toString()).toBe(first!.guid);

    let sold = false;
    equip.On(SectEquipEvent.SECT_EQUIP_SALE_FINISH, () => void (sold = true), m);
    expect(equip.SendSaleRequest(rest.map((e) => e.guid))).toBe(true);
    await m.until(() => sold, 'the sale');
    // The worn piece has left the cache and the sale took the other two, so the list is empty but
    // still defined.
    expect(equip.GetHaveCacheEquip(FURNACE)).toEqual([]);
    // Only worn pieces count here: three were made, one is worn, so `equipNum` is 1.
    expect(SectForgeData.Instance().GetAllForgeAttrParams()).toEqual([{ forgeId: FURNACE, equipNum: 1 }]);
  });
});
