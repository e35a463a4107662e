/**
 * Battle screen tests (result screen, damage log, report card, exploration screen, team
 * dialogue, the screen base): the popup world of `test/widgets/PopupKit.ts` with the real prefabs
 * of the battle, damage-log and play-mode bundles served too, and the hero rows and models the
 * cells draw. The screens' modules load before the popup kit so that its registry snapshot holds
 * them.
 *
 *     const w = useBattleScreens();
 *     const heroes = w.heroes([{ heroId: 11 }, { heroId: 12 }]);
 */
import '../../src/battle/view/BattleWinLoseView';
import '../../src/battle/view/CommonFightResultCellComponent';
import '../../src/battle/view/UIDamageLogBigCompCell';
import '../../src/battle/view/UIDamageLogSmallCompCell';
import '../../src/battle/view/UIDamageLogSmallComp';
import '../../src/battle/view/UIDamageLogView';
import '../../src/battle/view/BattleReportTeamComponent';
import '../../src/battle/view/TeamNodeDialogueView';
import '../../src/battle/view/ClientExploreBattleUIView';
import '../../src/battle/view/EventBattleWinCondition';
import '../../src/battle/view/WinLoseComponent';
import '../../src/modes/DungeonBattleUIView';
import { afterEach, beforeEach } from 'vitest';
import { WorldManager } from '../../src/battle/WorldManager';
import { hasSingleton } from '../../src/framework/Singleton';
import { FormationController } from '../../src/hero/formation/FormationController';
import { FormationData } from '../../src/hero/formation/FormationData';
import { HeroController } from '../../src/hero/HeroController';
import { HeroData } from '../../src/hero/HeroData';
import type { HeroModel } from '../../src/hero/HeroModel';
import { heroTableRows, storeHeroes, type HeroSpec } from '../heroes/HeroRows';
import { serveAllContentPrefabs, usePopups, type PopupWorld } from '../widgets/PopupKit';

export interface BattleScreenWorld extends PopupWorld {
  /** Installs the heroes' rows and `extra` tables (a row there replaces one of the same id) and stores their models, in order. */
  heroes(specs: readonly HeroSpec[], extra?: Readonly<Record<string, readonly object[]>>): HeroModel[];
}

export function useBattleScreens(): BattleScreenWorld {
  const w = usePopups() as BattleScreenWorld;
  beforeEach(() => {
    serveAllContentPrefabs(w.widgets, ['Res_DamageLog', 'Res_PlayMethod', 'Res_Battle', 'Res_SoulBar']);
    w.heroes = (specs, extra = {}) => {
      const rows = heroTableRows(specs);
      const merged: Record<string, readonly object[]> = { ...rows };
      const idOf = (r: object): unknown => (r as { id?: unknown }).id;
      for (const [k, v] of Object.entries(extra)) {
        const replaced = new Set<unknown>(v.map(idOf).filter((id) => id !== undefined));
        merged[k] = [...(rows[k] ?? []).filter((r) => !replaced.has(idOf(r))), ...v];
      }
      w.tables(merged);
      return specs.length > 0 ? storeHeroes(specs) : [];
    };
  });
  afterEach(() => {
    WorldManager.DestroyBattleWorld();
    for (const cls of [FormationController, FormationData, HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
  });
  return w;
}
