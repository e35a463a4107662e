// The arena in the running client against the dev server on loopback: the login preload holds
// arena 1 with its rows (challenge and refresh counts, score grades) and the defense team; the
// opponents are the content's robots by score with their names as read; an attack with the kept
// team is fought by the server's simulator, moves the score the reply names, tells of the battle
// end, spends a challenge, raises the arena's score to the best reached, the arena's rank board
// ranks the player among the robots and its bot players, and the challenge log lists the fight.
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { copyAssets, startClient } from '../../../test/startup/StartupWorld';
import { RecordBattleController } from '../../battle/record/RecordBattleController';
import { ScriptedPlayer } from '../../login/ScriptedPlayer';
import { BTType } from '../../net/BTType';
import { ARENA_EVENTS, ArenaId } from './ArenaConst';
import { ArenaController } from './ArenaController';

describe('the arena in the running client', () => {
  it('preloads the arena, lists the robots, and an attack moves the score and enters the log', async () => {
    const client = await startClient(copyAssets());
    try {
      let home = false;
      new ScriptedPlayer({ account: 'arenagus', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      const ctl = ArenaController.Instance();
      const arena = ctl.GetArenaById(ArenaId.SINGLE_TEAM_ARENA)!;
      expect([arena.id, arena.activityConfig.id, arena.templateConfig.arenaId, arena.rankScore, arena.isOpening, arena.maxTeamNum]).toEqual([
        1,
        8001,
        1,
        1000,
        true,
        1,
      ]);
      // The sample rows: the challenges and free refreshes of the day, and the score's grades; the
      // arena's score starts at the arena's initial score, which reaches the first grade.
      expect([arena.challengeLeftTimes, arena.freeRefreshCount, arena.scoreGradeGroups.map((g) => g.grade)]).toEqual([5, 3, [1000, 1050, 1100, 1200]]);
      await client.until(() => arena.scoreModel?.score === 1000, "the arena's starting score", 10000);
      // The defense formation refers to team 1 of the preparation formation, which holds the starting heroes.
      expect(arena.savedFormation.get(1)?.heroIdList.length).toBeGreaterThan(0);

      const opponents = await arena.RequestMatchList();
      // The arena's three robots by score; the two at 1000 keep the server's order.
      expect(opponents.map((o) => [o.roleGeneral?.roleId?.toString(), o.rankItem?.score?.toString(), o.isRobot])).toEqual([
        ['900001', '1000', true],
        ['900002', '1000', true],
        ['900003', '1040', true],
      ]);
      expect(opponents[0]!.roleGeneral!.name).toBe('挑战者');

      let ended = 0;
      ctl.On(ARENA_EVENTS.EVENT_ARENA_BATTLE_END, () => ended++, client);
      arena.SetAttackTeams([1]);
      const reply = (await arena.TryStartChallenge(opponents[0]!.roleGeneral!.roleId, [1]))!;
      expect(reply.errorCode ?? 0).toBe(0);
      expect(reply.battles!.map((b) => b!.battleType)).toEqual([BTType.BTT_ARENA]);
      const change = Number(reply.result!.selfChangeScore);
      expect([ended, arena.rankScore]).toEqual([1, 1000 + change]);
      // The attack spent a challenge; the arena's score holds the best score reached.
      expect([arena.challengeLeftTimes, arena.scoreModel?.score]).toEqual([4, Math.max(1000, 1000 + change)]);

      // The arena's board ranks the player among the robots and the board's bot players by score,
      // the player's own row the model's score; a full first page comes from the bots above.
      const first = (await arena.RequestRankData(1, 50))!;
      expect(first.rankList.length).toBe(50);
      const me = first.self!.rkItem!.objectId!.toString();
      const rank = first.self!.rank;
      const page = (await arena.RequestRankData(rank - 40, 81))!;
      const scores = page.rankList.map((r) => r.score);
      expect(scores).toEqual([...scores].sort((x, y) => y - x));
      expect([page.self!.score, page.rankList.filter((r) => r.isSelf).map((r) => [r.rank, r.rkItem?.objectId?.toString()])]).toEqual([
        1000 + change,
        [[rank, me]],
      ]);
      // The robots' rows show their names as read, from the rank extra, with their moved scores.
      const robotRows = page.rankList.filter((r) => r.extra?.isRobot).map((r) => [r.rkItem?.objectId?.toString(), r.score, r.roleGeneral?.name ?? '']);
      expect(robotRows.sort()).toEqual(
        [
          ['900001', 1000 - change, '挑战者'],
          ['900002', 1000, opponents[1]!.roleGeneral!.name ?? ''],
          ['900003', 1040, '守擂者'],
        ].sort(),
      );

      const log = await arena.RequestChallengeLog();
      expect(log.map((e) => [e.role?.roleGeneral?.name, e.battleList.length, !!e.isWin])).toEqual([['挑战者', 1, !!reply.result!.isWin]]);
      // The logged battle's report carries the record the attack's replay played.
      const report = await RecordBattleController.Instance().RequestBattleDetail(String(log[0]!.battleIds![0]!));
      const played = reply.battles![0]!;
      expect([report.errorCode ?? 0, report.battle?.records?.length, report.battle?.initial?.totalFrame]).toEqual([
        0,
        played.records!.length,
        played.initial!.totalFrame,
      ]);
    } finally {
      await client.stop();
      // The closing sockets, and the tutorial joystick the home screen fails to load in this build.
      claimLogs(/socket closed|GuideJoystickComp/);
    }
  }, 240_000);
});
