// The formation editor in the running client against the dev server on loopback: from home the
// team list's jump link opens the preparation teams; team 1 opens the editor on it; a touch on a
// free hero adds it, the dev server stores it, and the editor opened again shows it in an avatar.
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { copyAssets, startClient } from '../../../test/startup/StartupWorld';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ForwardController } from '../../home/ForwardController';
import { ScriptedPlayer } from '../../login/ScriptedPlayer';
import { FormationId } from './FormationConst';
import type { FormationListView } from './FormationListView';
import type { FormationMainView } from './FormationMainView';
import { FormationTeamComp } from './FormationTeamComp';
import { HeroIconComponent } from '../HeroIconComponent';

const ACCOUNT = 'formation';
/** The sample jump link to the preparation team list. */
const FORWARD_FORMATION_LIST = 13;
const P = FormationId.PREPARE_FORMATION;

describe('formation editor in the running client', () => {
  it('the jump opens the team list; team 1 opens the editor; a free hero joins, is stored, and stands in an avatar again', async () => {
    const client = await startClient(copyAssets());
    try {
      client.dev.state.LoginAccount(ACCOUNT);
      const roles = [1, 2].map((id) => client.dev.state.EnsureRole(ACCOUNT, id).role.roleId);
      // Team 1 of the preparation and of the main formation start with the roster's first heroes:
      // take the last one out of both, so one hero stands in no team.
      const freed = new Map<string, string>();
      for (const roleId of roles) {
        const formations = client.dev.game.FormationsOf(roleId).formations;
        const team = formations.get(P)!.teams.get(1)!;
        const last = Math.max(...team.positions.keys());
        const guid = team.positions.get(last)!.heroGuid;
        freed.set(roleId, guid);
        for (const f of [P, FormationId.MAIN]) {
          const t = formations.get(f)!.teams.get(1)!;
          for (const [slot, p] of t.positions) if (p.heroGuid === guid) t.positions.delete(slot);
        }
      }
      let home = false;
      new ScriptedPlayer({ account: ACCOUNT, onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      const roleId = roles.find((r) => client.dev.game.SessionsOf(r).length > 0)!;
      const serverTeam = () => [...client.dev.game.FormationsOf(roleId).formations.get(P)!.teams.get(1)!.positions.values()].map((p) => p.heroGuid);
      const free = freed.get(roleId)!;

      ForwardController.Forward(FORWARD_FORMATION_LIST);
      await client.until(() => client.view(UIView.FormationListView), 'the team list');
      const list = client.view<FormationListView>(UIView.FormationListView)!;
      const cell = (t: number) => list.viewLayout!.list!.GetCellAtIndex(t - 1)?.cellItem;
      await client.until(() => cell(1) instanceof FormationTeamComp && (cell(1) as FormationTeamComp).teamIndex === 1, 'the team cells');
      expect(await client.tap((cell(1) as FormationTeamComp).viewLayout!.clickBtn)).toBe(true);

      await client.until(() => client.view(UIView.FormationMainView), 'the editor');
      let editor = client.view<FormationMainView>(UIView.FormationMainView)!;
      expect([editor.formationId, editor.teamIndex]).toEqual([P, 1]);
      const icons = (v: FormationMainView) =>
        v._heroList.map((_h, i) => v.viewLayout!.list!.GetCellAtIndex(i)?.cellItem).filter((c): c is HeroIconComponent => c instanceof HeroIconComponent);
      const freeIcon = () => icons(editor).find((i) => i.heroModel?.guidKey === free && i.GetSubComponent('HeroIconFormationComp'));
      await client.until(() => freeIcon(), 'the free hero in the list');
      const before = serverTeam().length;
      await client.until(() => editor.avatars.filter((a) => a?.heroModel).length === before, 'the team avatars');
      expect(await client.tap(freeIcon()!.layout!.btn)).toBe(true);
      await client.until(() => serverTeam().includes(free), 'the hero stored in team 1');
      expect(serverTeam()).toHaveLength(before + 1);

      await UIManager.Instance.CloseUI(UIView.FormationMainView);
      await client.until(() => !client.view(UIView.FormationMainView), 'the editor closed');
      // The list redraws its cells for the changed team once the editor is gone; on a busy
      // machine that can still be under way, so tap again until the cell answers, as a player would.
      await client.until(
        () => cell(1) instanceof FormationTeamComp && client.tapNow((cell(1) as FormationTeamComp).viewLayout!.clickBtn),
        'the team cell answering again',
      );
      await client.until(() => client.view(UIView.FormationMainView), 'the editor again');
      editor = client.view<FormationMainView>(UIView.FormationMainView)!;
      await client.until(() => editor.avatars.some((a) => a?.heroModel?.guidKey === free), 'the hero in an avatar');
      const avatar = editor.avatars.find((a) => a?.heroModel?.guidKey === free)!;
      await client.until(() => avatar.model.playingSkeleton, 'the avatar model playing idle');
    } finally {
      await client.stop();
      // Stopping the dev server under a running client drops its socket.
      claimLogs(/socket closed/);
    }
  }, 90000);
});
