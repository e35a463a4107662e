// The sample chapter's survival camp given up in the middle of its fight, in the running client
// against the dev server on loopback: the give-up is pressed while the heroes' shots of the last
// logic step still wait in the command queue. The camp starts over, the team walks in again and
// lasts it out, and the page of the fight logs no dropped command: the queued shots belonged to
// the fight the give-up tore down.
import { describe, expect, it } from 'vitest';
import { capturedLogs, claimLogs } from '../../test/log/LogCapture';
import { teamsOf } from '../../test/startup/ChapterTeams';
import { copyAssets, startClient } from '../../test/startup/StartupWorld';
import { CommandType } from '../battle/command/CommandType';
import type { BaseCommandDef } from '../battle/command/BaseCommandDef';
import { BulletCommand, JoyStickCommand } from '../battle/command/gen/CommandCatalogue';
import { Vector2Command } from '../battle/command/Vector2Command';
import type { LevelController } from '../battle/level/LevelController';
import { WorldManager } from '../battle/WorldManager';
import { UIView } from '../framework/ui/UIView';
import { ScriptedPlayer } from '../login/ScriptedPlayer';
import type { BattleInteract } from '../map/BattleInteract';
import { BattleGeneState } from '../map/genes/BattleGene';
import type { SurviveGene } from '../map/genes/SurviveGene';
import { MmapEventState } from '../tables/gen/mmap';
import type { DungeonBattleUIView } from './DungeonBattleUIView';

/** The sample chapter's survival camp: twelve seconds against two wolf waves. */
const SURVIVAL = 9101;

describe("the sample chapter's survival camp given up during its fight", () => {
  it('starts over with no command of the torn-down fight dropped, and is won when the team walks in again', async () => {
    const client = await startClient(copyAssets());
    try {
      let home = false;
      new ScriptedPlayer({ account: 'gale', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      await client.until(() => WorldManager.BattleWorld?.isActive && WorldManager.BattleWorld.GetViewFrame() > 0, 'the chapter world to run');
      const world = WorldManager.BattleWorld!;
      const event = () => (world.LevelController as LevelController).GetEventById(SURVIVAL, 0) as BattleInteract;
      const step = () => (event().Gene as SurviveGene).step;
      const user = () => teamsOf(world).GetUserTeamModel()!;
      const target = world.MapController!.GetBornPosition('p1')!;
      const walkIn = () =>
        client.until(
          () => {
            const to = target.Subtract(user().teamCenter);
            if (to.Length() < 60 || step() === BattleGeneState.BATTLE) return true;
            world.BattleCommandManager!.AddCommand(Object.assign(new JoyStickCommand(), { event: 1, direction: new Vector2Command(to.x, to.y) }));
            return false;
          },
          'the team at the survival camp',
          30000,
        );
      const letGo = () => world.BattleCommandManager!.AddCommand(Object.assign(new JoyStickCommand(), { event: 2 }));
      await walkIn();
      letGo();
      await client.until(() => step() === BattleGeneState.BATTLE, "the camp's battle", 20000);

      // The give-up, pressed while a hero's shot waits in the queue for the next view step.
      const queued = () => (world.BattleCommandManager as unknown as { _commands: BaseCommandDef[] })._commands;
      const heroes = () => new Set(user().entities);
      const giveUp = client.view<DungeonBattleUIView>(UIView.DungeonBattleUIView)!.viewLayout!.giveupButton!;
      let pressedWith: string | undefined;
      await client.until(
        () => {
          const shot = queued().find((c) => c.CommandTypeField === CommandType.BulletCommand && heroes().has((c as BulletCommand).EntityId ?? ''));
          if (!shot || !giveUp.node.activeInHierarchy) return false;
          pressedWith = (shot as BulletCommand).EntityId;
          return client.tapNow(giveUp);
        },
        "a hero's shot in the queue and the give-up pressed",
        30000,
      );
      expect(pressedWith).toBeDefined();
      await client.until(() => step() !== BattleGeneState.BATTLE, 'the camp to start over', 10000);

      // The team walks in again and lasts the camp out.
      await client.until(() => user()?.entities.length > 0, 'the team rebuilt', 10000);
      await walkIn();
      letGo();
      await client.until(() => step() === BattleGeneState.BATTLE, "the camp's second battle", 20000);
      await client.until(() => step() === BattleGeneState.END, 'the survival camp to end', 90000);
      await client.until(() => event().State === MmapEventState.FINISHED, 'the camp finished by the server');

      expect(
        capturedLogs('warn')
          .map((l) => l.text)
          .filter((t) => t.includes('ServerCommand')),
      ).toEqual([]);
    } finally {
      await client.stop();
      claimLogs(/socket closed/);
    }
  }, 240000);
});
