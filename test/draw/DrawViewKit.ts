/**
 * The draw's screens in the popup world: the draw prefabs served beside the common ones, the
 * sample hero and pool rows, item counts the test sets, and a grade sender that answers when told.
 *
 *     const w = useDrawViews();
 *     w.heroes([{ heroId: HERO_X, star: 1 }]);
 *     const view = await w.open<DrawResultView>(UIView.DrawResultView, { actionPipeLine: [...] });
 */
import { afterEach, beforeEach } from 'vitest';
import { LocalStorage } from '../../src/framework/LocalStorage';
import { hasSingleton } from '../../src/framework/Singleton';
import { DrawController } from '../../src/hero/draw/DrawController';
import { DrawData } from '../../src/hero/draw/DrawData';
import type { NetDrawInfo } from '../../src/hero/draw/DrawMessages';
import { HeroController } from '../../src/hero/HeroController';
import { HeroData } from '../../src/hero/HeroData';
import type { HeroModel } from '../../src/hero/HeroModel';
import { ResourceController } from '../../src/home/ResourceController';
import { ResType } from '../../src/tables/gen/com';
import '../../src/hero/draw/DrawCardComp';
import { formationTableRows } from '../heroes/FormationRows';
import { heroTableRows, storeHeroes, type HeroSpec } from '../heroes/HeroRows';
import { serveAllContentPrefabs, usePopups, type PopupWorld } from '../widgets/PopupKit';
import { drawTableRows, netPool, type DrawRowsOptions } from './DrawRows';

export interface GradeCall {
  guids: readonly string[];
  stars: readonly number[];
  answer(reply?: unknown): void;
}

export interface DrawViewWorld extends PopupWorld {
  /** Installs hero, formation and pool rows (plus `extra`) and stores these heroes. */
  heroes(specs: HeroSpec[], extra?: Record<string, object[]>, o?: DrawRowsOptions): HeroModel[];
  pools(...records: NetDrawInfo[]): void;
  /** Item counts by id. */
  items: Map<number, number>;
  /** Grade requests, answered by the test. */
  grades: GradeCall[];
}

export function useDrawViews(): DrawViewWorld {
  const w = usePopups() as DrawViewWorld;
  beforeEach(() => {
    serveAllContentPrefabs(w.widgets, ['Res_Draw']);
    const items = new Map<number, number>();
    const grades: GradeCall[] = [];
    const rc = ResourceController.Instance();
    rc.RegisterResourceController(ResType.ITEM, { GetCountById: (id) => items.get(id) ?? 0 });
    HeroController.GradeStarSender = (guids, stars, done) => grades.push({ guids, stars, answer: (reply = { errorCode: 0 }) => done(reply) });
    Object.assign(w, {
      items,
      grades,
      heroes: (specs: HeroSpec[], extra: Record<string, object[]> = {}, o: DrawRowsOptions = {}) => {
        w.tables({ ...heroTableRows(specs), ...drawTableRows(o), ...formationTableRows(), ...extra });
        DrawController.Instance().OnInit();
        return storeHeroes(specs);
      },
      pools: (...records: NetDrawInfo[]) => DrawData.Instance().OnDrawDataResponse({ drawData: { draws: records.length ? records : [netPool(200)] } }),
    });
  });
  afterEach(() => {
    for (const cls of [DrawController, DrawData, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
    LocalStorage.Reset();
  });
  return w;
}
