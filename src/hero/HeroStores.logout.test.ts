// The shared logout check for the hero store: after a logout and a login as another account,
// nothing of the first account's heroes, handbook or progress is left.
import Long from 'long';
import { beforeEach, describe, it, vi } from 'vitest';
import { UIManager } from '../framework/ui/UIManager';
import { GM_AddField } from './field/FieldGM';
import { useLogoutCheck } from '../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../test/framework/ManagersLogin';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { HeroFilterType } from './HeroConst';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';
import { FieldData } from './field/FieldData';
import { FormationData } from './formation/FormationData';
import '../home/index';
import './index';

/**
 * Each test hands `run` three steps: `fill` gives the first account some state, `capture` notes
 * what to look for later, and `remnants` names whatever is still found, so an empty list means
 * nothing was left.
 */
const check = useLogoutCheck();

beforeEach(() => {
  installSampleTables(LOGIN_SAMPLE_TABLES);
});

describe('logout', () => {
  it('leaves no hero, handbook entry or progress of the first account in HeroData and HeroController', () =>
    check.run({
      // The hero and the progress are pushed from the dev server's side, so they enter the stores
      // by the same route as a real change.
      fill: async (kit) => {
        const sent = kit.dev.game.PushHeroChanges(kit.roleId(), {
          add: [{ heroId: 1002, star: 1 }],
          overall: { platformLevel: 3, collectLevel: 2, collectExp: 40 },
        });
        // A string in place of a result is the reason the push failed; throwing it ends the test
        // with that reason instead of a later timeout.
        if (typeof sent === 'string') throw new Error(sent);
        // The store is keyed by text, so the 64-bit guid is turned into its decimal string before
        // the lookup.
        const guid = Long.fromValue(sent.changes.addedHeros[0].guid).toString();
        // The push arrives asynchronously; capturing before it is stored would miss the new hero.
        await kit.until(() => HeroData.Instance().GetHeroByGuid(guid) !== undefined, 'the pushed hero');
      },
      capture: () => {
        // The spread copies the keys into an array of their own, so emptying the map later can't
        // empty what was captured.
        const store = HeroData.Instance();
        return { guids: [...store.heroMap.keys()], collectExp: store.heroOverAll.collectExp };
      },
      remnants: (first) => {
        // The store is asked for again here, not kept from `capture`, because a logout may replace
        // the instance.
        const store = HeroData.Instance();
        return [
          ...first.guids.filter((g) => store.heroMap.has(g) || HeroController.Instance().GetHeroByGuid(g)).map((g) => 'hero ' + g),
          ...(store.heroOverAll.collectExp === first.collectExp ? ['collection experience ' + first.collectExp] : []),
        ];
      },
    }));

  it('leaves no platform plan or hero filter of the first account in HeroController', () =>
    check.run({
      fill: () => {
        const hc = HeroController.Instance();
        hc.GetHeroPlatformLevelInfo(hc.GetPlatformLevel());
        hc.AddFilterQuality(5, HeroFilterType.HEROINFO);
        hc.AddFilterTag(2, HeroFilterType.HEROHANDBOOK);
      },
      // Nothing needs noting: any cached plan or filter counts as left over, whoever it belonged
      // to.
      capture: () => null,
      remnants: () => {
        const hc = HeroController.Instance();
        return [...(hc.planCacheSize > 0 ? ['plans ' + hc.planCacheSize] : []), ...(hc.HasFilterData() ? ['filters'] : [])];
      },
    }));

  it('leaves no field card of the first account in FieldData', () =>
    check.run({
      fill: async (kit) => {
        await kit.until(() => FieldData.Instance().GetHaveFieldData().length > 0, 'the field list');
        // `ShowUI` is stubbed so that adding the field opens no window through it during the test.
        vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
        GM_AddField(2);
        await kit.until(() => FieldData.Instance().GetHaveFieldInfoById(2) !== undefined, 'the added field');
      },
      // Every role starts with field 1: the added one is the first account's own.
      capture: () =>
        FieldData.Instance()
          .GetHaveFieldData()
          .map((r) => r.fieldId)
          .filter((id) => id !== 1),
      remnants: (ids) => ids.filter((id) => FieldData.Instance().GetHaveFieldInfoById(id)).map((id) => 'field ' + id),
    }));

  it('leaves no formation of the first account in FormationData', () =>
    check.run({
      // Nothing has to be added, since the formation the account already has after login is what
      // gets captured.
      fill: () => {},
      // Each account's formations hold its own heroes, whose guids no other account has.
      capture: () => [...(FormationData.Instance().GetFormationById(9901)?.GetTeamByIndex(1)?.HeroGuidKeys() ?? [])],
      remnants: (guids) => guids.filter((g) => FormationData.Instance().GetHeroFormationInfo(g)).map((g) => 'hero in a team ' + g),
    }));
});
