// The sample chapter's survival camp in the running client against the dev server on loopback:
// the joystick walks the user team into it; for its twelve seconds two wolf waves bite and the
// heroes fight back; the time runs out with wolves still standing and the team alive, and the
// camp ends won, its win condition shown on the HUD while it runs and gone once it is won.
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { hpOf, monsterTeamsOf, teamsOf } from '../../test/startup/ChapterTeams';
import { copyAssets, startClient } from '../../test/startup/StartupWorld';
import { ENEMY_CAMP } from '../battle/BattleConst';
import { JoyStickCommand } from '../battle/command/gen/CommandCatalogue';
import { Vector2Command } from '../battle/command/Vector2Command';
import { ComConst } from '../battle/ComConst';
import type { HPComponent } from '../battle/entities/HPComponent';
import type { LevelController } from '../battle/level/LevelController';
import { WorldManager } from '../battle/WorldManager';
import { ScriptedPlayer } from '../login/ScriptedPlayer';
import type { BattleInteract } from '../map/BattleInteract';
import { BattleGeneState } from '../map/genes/BattleGene';
import { SurviveGene } from '../map/genes/SurviveGene';
import { MmapEventState } from '../tables/gen/mmap';
import { UIView } from '../framework/ui/UIView';
import type { DungeonBattleUIView } from './DungeonBattleUIView';

/** The sample chapter's survival camp: twelve seconds against two wolf waves. */
const SURVIVAL = 9101;

describe("the sample chapter's survival camp in the running client", () => {
  it('the survival camp is won by lasting its time: its wolves bite, the heroes fight back and stand at the end', async () => {
    const client = await startClient(copyAssets());
    try {
      let home = false;
      new ScriptedPlayer({ account: 'iris', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      // Started, not only activated: a world replaced while its screen comes up reports a failed start.
      await client.until(() => WorldManager.BattleWorld?.isActive && WorldManager.BattleWorld.GetViewFrame() > 0, 'the chapter world to run');
      const world = WorldManager.BattleWorld!;
      const event = (world.LevelController as LevelController).GetEventById(SURVIVAL, 0) as BattleInteract;
      const gene = event.Gene as SurviveGene;
      expect(gene).toBeInstanceOf(SurviveGene);
      const user = () => teamsOf(world).GetUserTeamModel()!;
      const target = world.MapController!.GetBornPosition('p1')!;
      await client.until(
        () => {
          const to = target.Subtract(user().teamCenter);
          if (to.Length() < 60 || gene.step === BattleGeneState.BATTLE) return true;
          world.BattleCommandManager!.AddCommand(Object.assign(new JoyStickCommand(), { event: 1, direction: new Vector2Command(to.x, to.y) }));
          return false;
        },
        'the team at the survival camp',
        30000,
      );
      world.BattleCommandManager!.AddCommand(Object.assign(new JoyStickCommand(), { event: 2 }));
      await client.until(() => gene.step === BattleGeneState.BATTLE, "the camp's battle", 20000);
      // The HUD shows what wins the camp while it runs.
      const winCondition = client.view<DungeonBattleUIView>(UIView.DungeonBattleUIView)!.viewLayout!.winCondition!;
      await client.until(() => winCondition.node.active && winCondition.tipsLb?.localId === 'dungeon.survive_tip', 'the win condition on the HUD');
      const heroesAtStart = hpOf(world, user());
      // Watch both sides while the camp runs: the lowest HP each wolf and each hero reaches.
      const lowest = new Map<string, number>();
      const full = new Map<string, number>();
      let wolvesAtTheEnd = 0;
      const heroesLowest = [...heroesAtStart];
      await client.until(
        () => {
          const ecs = world.ECSController!.ECSWorld!;
          hpOf(world, user()).forEach((hp, i) => (heroesLowest[i] = Math.min(heroesLowest[i] ?? hp, hp)));
          for (const team of teamsOf(world).GetAllTeams()) {
            if (team.Camp !== ENEMY_CAMP) continue;
            for (const entity of team.entities) {
              const hp = ecs.GetComponent<HPComponent>(entity, ComConst.HPComponent);
              if (!hp) continue;
              full.set(entity, hp.MaxHp);
              lowest.set(entity, Math.min(lowest.get(entity) ?? hp.Hp, hp.Hp));
            }
          }
          if (gene.step === BattleGeneState.BATTLE && gene._timer < gene._maxTime) wolvesAtTheEnd = monsterTeamsOf(world, SURVIVAL).length;
          return gene.step === BattleGeneState.END;
        },
        'the survival camp to end',
        90000,
      );
      await client.until(() => event.State === MmapEventState.FINISHED, 'the camp finished by the server');
      // Won, the camp takes its win condition off the HUD.
      expect(winCondition.node.active).toBe(false);
      // Wolves were still standing when the time ran out: lasting, not killing, won it.
      expect(wolvesAtTheEnd).toBeGreaterThan(0);
      expect([...lowest].some(([entity, hp]) => hp < full.get(entity)!)).toBe(true);
      expect(user().IsDead).toBe(false);
      // The wolves' bites showed while the camp ran (the healer and the rest after it may mend them).
      expect(heroesLowest.some((hp, i) => hp < heroesAtStart[i]!)).toBe(true);
    } finally {
      await client.stop();
      claimLogs(/socket closed/);
    }
  }, 240000);
});
