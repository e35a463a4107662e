// The formations against the real development server on 127.0.0.1.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DevFormations } from '../../devserver/DevFormations';
import { FormationId } from '../../src/hero/formation/FormationConst';
import { FormationController } from '../../src/hero/formation/FormationController';
import { FormationData } from '../../src/hero/formation/FormationData';
import { FormationEvent } from '../../src/hero/formation/FormationEvent';
import { FieldData } from '../../src/hero/field/FieldData';
import { HeroData } from '../../src/hero/HeroData';
import '../../src/home/index';
import '../../src/hero/index';
import { ProtoId } from '../../src/net/ProtoId';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../framework/ManagersLogin';
import { installSampleTables } from '../tables/installSampleTables';

/**
 * One harness serves the tests here. loginWithPreload brings the client to the point where its
 * singletons can be read, m.dev.game acts on the server side of the same connection, and m.until
 * waits for what arrives over the network.
 */
const m = useManagersLogin();

beforeEach(() => {
  installSampleTables(LOGIN_SAMPLE_TABLES);
});

/**
 * Turns a callback-style send into a promise of its error code. The send must return true, and a
 * reply without an errorCode counts as 0, so an undefined code can only mean that no reply has
 * come yet.
 */
async function reply(send: (cb: (r: { errorCode?: number }) => void) => boolean): Promise<number> {
  let code: number | undefined;
  expect(send((r) => (code = r.errorCode ?? 0))).toBe(true);
  await m.until(() => code !== undefined, 'the reply');
  return code!;
}

describe('formations end to end', () => {
  it('after login the store holds every formation: the roster in team 1 of the main and preparation formations, the mode formations referring to it', async () => {
    await m.loginWithPreload();
    const store = FormationData.Instance();
    // The first five keys in map order form the expected team, so the array comparisons check the
    // order of the heroes as well as their presence.
    const roster = [...HeroData.Instance().heroMap.keys()].slice(0, 5);
    const prepare = store.GetFormationById(FormationId.PREPARE_FORMATION)!;
    expect([prepare.maxTeamNum, prepare.GetTeamByIndex(1)?.HeroGuidKeys()]).toEqual([5, roster]);
    expect(store.GetFormationById(FormationId.MAIN)?.GetTeamByIndex(1)?.HeroGuidKeys()).toEqual(roster);
    expect(store.GetFormationById(FormationId.RIFT)?.GetTeamByIndex(1)?.HeroGuidKeys()).toEqual(roster);
    expect(store.GetHeroFormationInfo(roster[0])).toEqual({ formationId: FormationId.PREPARE_FORMATION, team: 1, slot: 1 });
  });

  it('join, set-team and field operations come back as changes; a refused one changes nothing', async () => {
    await m.loginWithPreload();
    // The end of the login is not taken as proof that the field list is there, so the test waits
    // for it before it works with fields.
    await m.until(() => FieldData.Instance().GetHaveFieldData().length > 0, 'the field list');
    const fc = FormationController.Instance();
    const store = FormationData.Instance();
    const first = [...HeroData.Instance().heroMap.keys()][0]!;
    let changes = 0;
    // Registered after the login, so the count starts with the test's own requests: 1 after the
    // join, 3 after all three accepted requests.
    fc.On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, () => void changes++, store);

    // A hero joining team 2 leaves team 1 of the same formation.
    expect(await reply((cb) => fc.TryAddToFormation(FormationId.PREPARE_FORMATION, first, 2, 0, false, cb))).toBe(0);
    // One event covers both halves of the move, leaving team 1 and entering team 2.
    expect([store.GetHeroFormationInfo(first), changes]).toEqual([{ formationId: FormationId.PREPARE_FORMATION, team: 2, slot: 1 }, 1]);

    expect(await reply((cb) => fc.SendFieldOperationRequest(FormationId.PREPARE_FORMATION, 2, 1, cb))).toBe(0);
    expect(fc.GetRealmFormationInfo(1)).toEqual({ formationId: FormationId.PREPARE_FORMATION, team: 2, slot: 0 });

    expect(await reply((cb) => fc.SaveTeam(FormationId.PREPARE_FORMATION, 2, [], undefined, undefined, undefined, cb))).toBe(0);
    // Emptying a team does not take it off its field: field 1 still names team 2.
    expect([store.GetFormationById(FormationId.PREPARE_FORMATION)!.IsEmptyTeam(2), fc.GetRealmFormationInfo(1)?.team]).toEqual([true, 2]);

    expect(await reply((cb) => fc.SendFieldOperationRequest(FormationId.PREPARE_FORMATION, 2, 77, cb))).toBe(DevFormations.REFUSED);
    expect([fc.GetRealmFormationInfo(1)?.team, changes]).toEqual([2, 3]);
  });

  it('the formation preload completes once also on a failing reply', async () => {
    // Set before the login, because the request is sent during the login's preload.
    m.dev.game.FailRequests(ProtoId.FM_REQ_FORMATION_DATA, DevFormations.REFUSED);
    let done = 0;
    const real = FormationData.prototype.GetPreloadProto;
    // Patched on the prototype, so it also applies to an instance created during the login. The
    // real entry is kept apart from preloadFunc.
    const spy = vi.spyOn(FormationData.prototype, 'GetPreloadProto').mockImplementation(function (this: FormationData) {
      const entry = real.call(this);
      // Counts the completion, then passes the message on; without that call the preload would not
      // hear that this entry has ended.
      return { ...entry, preloadFunc: (finish) => entry.preloadFunc((msg) => (done++, finish(msg))) };
    });
    await m.loginWithPreload();
    spy.mockRestore();
    // The failing reply finishes the entry exactly once and leaves the store empty, while the
    // login itself still completes.
    expect([done, FormationData.Instance().formationMap.size]).toEqual([1, 0]);
  });
});
