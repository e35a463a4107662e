// The sect and dispatch data against the real development server: asked for in the login preload,
// a construction and a dispatch coming back as events.
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { HeroController } from '../../hero/HeroController';
import { EnsureManagers, TearDownManagers } from '../../login/LoginManagers';
import { ProtoId } from '../../net/ProtoId';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { SectDispatchController } from '../dispatch/SectDispatchController';
import { SectBuildingId } from './SectBuildingId';
import { SectController } from './SectController';
import { SectData } from './SectData';
import { SectDispatchEvent, type SectDispatchChangeMap } from './SectDispatchEvent';
import { SectEvent } from './SectEvent';
import './SectHerbData';

/**
 * Runs one login and then a chain of steps in the same session, where each step needs the one
 * before. The Workshop is built first, then the test waits until FORGE has a position, and only
 * then is a hero sent there. Answers come in asynchronously, so the test waits with m.until for a
 * condition after each send and does not read the state straight away.
 */
const m = useManagersLogin();

beforeEach(() => {
  installSampleTables([
    ...LOGIN_SAMPLE_TABLES,
    'sect.SectBuildingT',
    'sect.SectBuildingLevelT',
    'sectDispatch.SectDispatchT',
    'sectDispatch.SectDispatchLevelT',
  ]);
  // As the client starts: tables first, then the managers (the sect data builds its models in OnInit).
  TearDownManagers();
  EnsureManagers();
});

/**
 * Looks the model up again on each call, because OnInit replaces the whole model map and a stored
 * reference could belong to the old one.
 */
const workshop = () => SectData.Instance().GetBuildingModelById(SectBuildingId.Workshop);

describe('sect data end to end', () => {
  it('the login preload asks for the sect and the dispatch once each; a construction and a dispatch come back as events', async () => {
    await m.loginWithPreload();
    const server = m.dev.game.server;
    // Exact counts also catch a preload that asks twice.
    expect([server.requestsOf(ProtoId.SJ_REQ_SECT_DATA).length, server.requestsOf(ProtoId.SD_REQ_SECT_DISPATCH_DATA).length]).toEqual([1, 1]);
    expect(workshop()).toMatchObject({ level: 0, existed: false });

    let changed = 0;
    // Subscribed after the preload, so the events of the login data are not counted and the wait
    // below ends only on a later one.
    SectController.Instance().On(SectEvent.SECT_EVENT_DATA_CHANGED, () => void changed++, m);
    SectData.Instance().SendUplevelBuildingRequest({ buildingId: SectBuildingId.Workshop });
    await m.until(() => changed > 0, 'the construction');
    expect(workshop()).toMatchObject({ level: 1, existed: true });

    const sdc = SectDispatchController.Instance();
    const heard: SectDispatchChangeMap[] = [];
    // The map is optional because a whole refresh emits this event without one; such calls are
    // left out of heard.
    sdc.On(SectDispatchEvent.PUSH_SECT_DISPATCH_CHANGES, (c?: SectDispatchChangeMap) => void (c && heard.push(c)), m);
    await m.until(() => sdc.GePositionCount(DispatchType.FORGE) === 1, 'the opened position');
    const hero = HeroController.Instance().GetNormalHeroList()[0]!;
    expect(sdc.RequestDispatchHero(DispatchType.FORGE, hero.guid, 1)).toBe(true);
    // Guids are 64-bit objects, so two equal ones are matched with equals and not with ===.
    await m.until(
      () => heard.some((c) => c.has(DispatchType.FORGE) && c.get(DispatchType.FORGE)!.newHeroGuids.some((g) => g.equals(hero.guid))),
      'the dispatch',
    );
    expect(sdc.GetSDPosition(DispatchType.FORGE, 1)?.heroGuid.toString()).toBe(hero.guidKey);
  });
});
