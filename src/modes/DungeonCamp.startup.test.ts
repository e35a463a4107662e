// The sample chapter's monster camp in the running client against the dev server on loopback: the
// scripted player reaches home with the chapter world behind it; joystick commands walk the user
// team into the camp; the briefing is confirmed, the area locks, the three waves come and fall,
// the finish goes out once, the server's rewards drop where the boss died and the victory view
// shows them; then the chapter's exploration counts the camp (home widget, exploration view).
// Entered again, the chapter's new world holds the camp finished.
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { hpOf, monsterTeamsOf, teamsOf } from '../../test/startup/ChapterTeams';
import { copyAssets, startClient } from '../../test/startup/StartupWorld';
import { BattleEventType } from '../battle/BattleEventType';
import type { BattleWorld } from '../battle/BattleWorld';
import { JoyStickCommand } from '../battle/command/gen/CommandCatalogue';
import { Vector2Command } from '../battle/command/Vector2Command';
import { BattleDungeonData } from '../battle/data/BattleDungeonData';
import type { LevelController } from '../battle/level/LevelController';
import type { TeamModel } from '../battle/teams/TeamModel';
import { WorldManager } from '../battle/WorldManager';
import { Vector2 } from '../framework/math/Vector2';
import { UIEventConst } from '../framework/ui/UIEventConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Label } from '../engine/Label';
import type { MainView } from '../home/MainView';
import type { MainViewLayout } from '../home/MainViewLayout';
import { ScriptedPlayer } from '../login/ScriptedPlayer';
import type { BattleInteract } from '../map/BattleInteract';
import { BattleGene, BattleGeneState } from '../map/genes/BattleGene';
import { MmapEventState } from '../tables/gen/mmap';
import { ProtoId } from '../net/ProtoId';
import type { DungeonBattleUIView } from './DungeonBattleUIView';
import type { DungeonBattleVictorView } from './DungeonBattleVictorView';
import { DungeonController } from './DungeonController';
import type { DungeonExploreView } from './DungeonExploreView';
import type { MainViewDungeonExploreComp } from './MainViewDungeonExploreComp';

/** The sample chapter's camp: three waves, a briefing, the lock area "boss_camp", 20 of item 10001. */
const CAMP = 10104;

const campOf = (world: BattleWorld) => (world.LevelController as LevelController).GetEventById(CAMP, 0) as BattleInteract | undefined;

/** The camp's living monster teams. */
const monsterTeams = (world: BattleWorld): TeamModel[] => monsterTeamsOf(world, CAMP);

describe("the sample chapter's camp in the running client", () => {
  it('is walked into, fought wave by wave, finished once with its rewards at the boss, and stays finished when the chapter is entered again', async () => {
    const client = await startClient(copyAssets());
    const confirmBriefing = (_event: string, _worldType: unknown, ...args: unknown[]): void => (args[2] as () => void)();
    WorldManager.AddUIEventListener(UIEventConst.SHOW_REBRONABLE_BATTLE_GENE_MESSAGE, confirmBriefing);
    try {
      let home = false;
      new ScriptedPlayer({ account: 'ivy', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      // Started, not only activated: a world replaced while its screen comes up reports a failed start.
      await client.until(() => WorldManager.BattleWorld?.isActive && WorldManager.BattleWorld.GetViewFrame() > 0, 'the chapter world to run');
      const world = WorldManager.BattleWorld!;
      expect(world.BattleData).toBeInstanceOf(BattleDungeonData);
      expect(world.MapController!.MapName).toBe('sample/chapter_1');
      const raised: unknown[][] = [];
      for (const e of [BattleEventType.DUNGEON_LOCK_AREA, BattleEventType.DROP_DUNGEON_REWORDS]) {
        world.EventManager.AddListener(e, (name: string, ...args: unknown[]) => void raised.push([name, ...args]), raised);
      }
      const camp = campOf(world)!;
      const gene = camp.Gene as BattleGene;
      expect([gene instanceof BattleGene, gene.step]).toEqual([true, BattleGeneState.WAIT_TRIGGER]);

      // The joystick walks the team to the camp.
      const target = world.MapController!.GetBornPosition('boss_point')!;
      const user = () => teamsOf(world).GetUserTeamModel()!;
      const steer = (event: number, dir?: Vector2): void => {
        const command = Object.assign(new JoyStickCommand(), { event, ...(dir ? { direction: new Vector2Command(dir.x, dir.y) } : {}) });
        world.BattleCommandManager!.AddCommand(command);
      };
      await client.until(
        () => {
          const to = target.Subtract(user().teamCenter);
          if (to.Length() < 60) return true;
          steer(1, to);
          return false;
        },
        'the team at the camp',
        30000,
      );
      steer(2);
      await client.until(() => gene.step === BattleGeneState.BATTLE, "the camp's battle");
      expect(world.MapController!.lockArea).toBe('boss_camp');
      expect(raised[0]!.slice(0, 2)).toEqual([BattleEventType.DUNGEON_LOCK_AREA, true]);

      // Three waves, one after another: each comes, loads and is fought down by the team, which
      // takes blows too and lives.
      let boss: TeamModel | undefined;
      const heroesAtStart = hpOf(world, user());
      for (let wave = 0; wave < 3; wave++) {
        await client.until(() => gene.monsterGroups[wave]!.teamInfo!.every((e) => e.model && !e.isSummonning), `wave ${wave + 1} to come`, 20000);
        const teams = monsterTeams(world);
        expect(teams.length).toBe(1);
        if (wave === 2) boss = teams[0];
        const full = hpOf(world, teams[0]!);
        await client.until(() => hpOf(world, teams[0]!).some((hp, i) => hp < full[i]!), `wave ${wave + 1} to be hurt`, 20000);
        await client.until(() => gene.deadGroups.has(gene.monsterGroups[wave]!.info.id), `wave ${wave + 1} to fall`, 60000);
      }
      expect(user().IsDead).toBe(false);
      expect(hpOf(world, user()).some((hp, i) => hp < heroesAtStart[i]!)).toBe(true);
      await client.until(() => raised.some((r) => r[0] === BattleEventType.DROP_DUNGEON_REWORDS), 'the rewards', 20000);
      const drop = raised.find((r) => r[0] === BattleEventType.DROP_DUNGEON_REWORDS)!;
      expect(drop[1]).toEqual([{ id: 10001, resType: 1, count: 20 }]);
      expect(drop[2]).toEqual(boss!.LastDeadPos);
      const finishes = client.dev.game.server
        .requestsOf(ProtoId.MM_REQ_FINISH_INTERACTS)
        .filter((r) => (r.data as { eventOps?: { eventId?: number }[] }).eventOps?.some((op) => op.eventId === CAMP));
      expect(finishes).toHaveLength(1);
      await client.until(() => camp.State === MmapEventState.FINISHED, 'the camp finished by the server');
      expect([world.MapController!.lockArea, gene.step]).toEqual(['0', BattleGeneState.END]);
      // The camp ends with its victory view over the server's rewards.
      await client.until(() => client.view<DungeonBattleVictorView>(UIView.DungeonBattleVictorView)?.rewards.length, 'the victory view');
      expect(client.view<DungeonBattleVictorView>(UIView.DungeonBattleVictorView)!.rewards).toEqual([{ resType: 1, id: 10001, count: 20 }]);

      // The victory view closed, the won camp counts as explored: the home screen's widget rises
      // to 25 % (one of the chapter's four counted events), its exploration view shows the camp
      // task done, and the HUD shows no win condition.
      await UIManager.Instance.CloseUI(UIView.DungeonBattleVictorView);
      const mainLayout = client.view<MainView>(UIView.MainView)!.layout as MainViewLayout;
      const widget = () => mainLayout.dungeonExploreAutoLink!.BaseComponentLink as MainViewDungeonExploreComp | undefined;
      await client.until(() => widget()?.layout?.percentL?.localId === '25%', 'the exploration widget at 25 %', 15000);
      widget()!.OnClick();
      await client.until(() => client.view<DungeonExploreView>(UIView.DungeonExploreView)?.rows.length, 'the exploration view');
      const rows = client.view<DungeonExploreView>(UIView.DungeonExploreView)!.rows;
      await client.until(() => rows[1]!.layout!.nameL!.node.getComponent(Label)!.string === '击败营地的魂兽 (1/1)', 'the camp task done');
      expect(rows[0]!.layout!.nameL!.node.getComponent(Label)!.string).toBe('打开宝箱、驱散迷雾 (0/3)');
      expect(client.view<DungeonBattleUIView>(UIView.DungeonBattleUIView)!.viewLayout!.winCondition!.node.active).toBe(false);
      await UIManager.Instance.CloseUI(UIView.DungeonExploreView);

      // Giving up resets the battle with the real parts: one user team again, the camp still finished.
      const data = world.BattleData as BattleDungeonData;
      const guiveups: unknown[] = [];
      world.EventManager.AddListener(BattleEventType.ON_BATTLE_GUIVEUP, () => void guiveups.push(1), guiveups);
      data.OnGiveUp();
      await client.until(() => !data._isResettingBattle, 'the reset team to load');
      expect([
        guiveups.length,
        teamsOf(world)
          .GetAllTeams()
          .map((t) => t.teamIndex),
        campOf(world)?.State,
      ]).toEqual([1, [1000], MmapEventState.FINISHED]);

      // The chapter entered again: its new world is built from the server's records, the camp
      // stands finished and does not start again.
      expect(DungeonController.Instance().IsEventFinished(1, CAMP)).toBe(true);
      let entered: boolean | undefined;
      DungeonController.Instance().EnterNewChapter(1, undefined, (ok) => (entered = ok));
      await client.until(() => entered !== undefined, 'the chapter entered again', 30000);
      expect(entered).toBe(true);
      const next = WorldManager.BattleWorld!;
      expect([next === world, next.isActive]).toEqual([false, true]);
      await client.until(() => campOf(next)?.State === MmapEventState.FINISHED, 'the camp finished in the new world');
      await new Promise((r) => setTimeout(r, 300));
      expect([(campOf(next)!.Gene as BattleGene).step, next.MapController!.lockArea]).toEqual([BattleGeneState.WAIT_TRIGGER, '0']);
    } finally {
      WorldManager.RemoveUIEventListener(UIEventConst.SHOW_REBRONABLE_BATTLE_GENE_MESSAGE, confirmBriefing);
      await client.stop();
      claimLogs(/socket closed|重连失败/);
    }
  }, 240000);
});
