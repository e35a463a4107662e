// The daily match in the running client against the dev server on loopback, for a level 30
// player: the login preload holds the (empty) run; opening the mode shows the opponent screen;
// a begun run deals the robots with their names and pays a ticket; a quick battle fought by the
// server's simulator marks the position by the fight's outcome and counts the win; the run ends.
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import type { DailyAgainstMainView } from './DailyAgainstMainView';
import { copyAssets, startClient } from '../../../test/startup/StartupWorld';
import { UIView } from '../../framework/ui/UIView';
import { ScriptedPlayer } from '../../login/ScriptedPlayer';
import { BTType } from '../../net/BTType';
import { DAPositionState } from '../../net/DAPositionState';
import type { proto } from '../../net/gen/proto';
import { DailyAgainstController } from './DailyAgainstController';

const ACCOUNT = 'dailymatchgus';

describe('the daily match in the running client', () => {
  it('opens, begins a run of robots, fights a quick battle and ends the run', async () => {
    const client = await startClient(copyAssets());
    try {
      client.dev.state.LoginAccount(ACCOUNT);
      for (const id of [1, 2]) client.dev.state.EnsureRole(ACCOUNT, id).role.level = 30;
      let home = false;
      new ScriptedPlayer({ account: ACCOUNT, onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      const ctl = DailyAgainstController.Instance();
      expect([ctl.IsUnlockDailyAgainst(), ctl.GetDailyAgainstPosition().size, ctl.GetDailyAgainstTicketCount()]).toEqual([true, 0, 5]);

      ctl.TryOpenDailyAgainst();
      await client.until(() => client.view(UIView.DailyAgainstMainView), 'the main screen', 15000);
      const main = client.view<DailyAgainstMainView>(UIView.DailyAgainstMainView)!;
      // Entering from the main screen begins the run and opens the opponent screen on its reply.
      main.OnClickBattle();
      main.OnClickBattle();
      await client.until(() => client.view(UIView.DailyAgainstMatchPlayerView), 'the opponent screen', 15000);
      const positions = [...ctl.GetDailyAgainstPosition().values()];
      expect(positions.map((p) => [p.positionId, p.state])).toEqual([1, 2, 3, 4, 5].map((id) => [id, DAPositionState.DAPS_CAN]));
      expect(positions[0]!.general?.name).toBe('挑战者');
      expect(positions[0]!.heroMap.size).toBe(2);
      await client.until(() => ctl.GetDailyAgainstTicketCount() === 4, 'the ticket paid');

      const reply = await new Promise<proto.DARespAttack.$Properties>((resolve) =>
        ctl.SendAttackRequest(2, true, (r) => resolve(r as proto.DARespAttack.$Properties)),
      );
      expect(reply.errorCode ?? 0).toBe(0);
      expect(reply.battles!.map((b) => b!.battleType)).toEqual([BTType.BTT_DAILY_AGAINST]);
      const won = DailyAgainstController.IsBattleWon(reply.battles);
      expect([ctl.GetPlayerDataByPositionId(2)!.state, ctl.GetDailyAgainstBasData()!.onceWinCount]).toEqual([
        won ? DAPositionState.DAPS_WIN : DAPositionState.DAPS_CAN,
        won ? 1 : 0,
      ]);

      const ended = await new Promise<number>((resolve) => ctl.SendEndChallengeRequest((r) => resolve((r as { errorCode?: number }).errorCode ?? 0)));
      expect([ended, ctl.GetDailyAgainstPosition().size, ctl.GetDailyAgainstBasData()!.onceWinCount]).toEqual([0, 0, 0]);
    } finally {
      await client.stop();
      claimLogs(/socket closed|GuideJoystickComp/);
    }
  }, 240_000);
});
