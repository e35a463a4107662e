// Logout against the development server: the next account finds none of the last one's arena
// score or attack teams.
import { beforeEach, describe, it } from 'vitest';
import '../../home/index';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { ArenaId } from './ArenaConst';
import { ArenaController } from './ArenaController';
import { ArenaData } from './ArenaData';

const check = useLogoutCheck();
/**
 * Looked up at each use, because after a logout the arena may be absent or held by another model.
 */
const arena = () => ArenaController.Instance().GetArenaById(ArenaId.SINGLE_TEAM_ARENA);

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'arena.ArenaT', 'activity.ActivityT', 'activity.ActivityArenaT', 'formation.FormationT', 'robot.RobotT']);
});

describe('logout', () => {
  it('ArenaData keeps no score and no attack teams of the last account', () =>
    check.run({
      fill: async (m) => {
        // The arena arrives from the server, so the fill waits for it before changing anything.
        await m.until(() => !!arena(), 'the arena');
        const a = arena()!;
        // The record repeats the model's own activity and template ids; the score is what it sets,
        // to a value that can be recognised later.
        ArenaData.Instance().OnPushArenaDataChanges({
          changes: { updatedArenas: [{ id: a.id, activityId: a.activityConfig.id, activityTemplateId: a.templateConfig.id, score: 4321 }] },
        });
        a.SetAttackTeams([3, 1]);
      },
      capture: () => ({ score: arena()!.rankScore, teams: arena()!.GetAttackTeams().join() }),
      // Returns a line for each value that still equals the captured one. An arena that is absent
      // yields undefined, matches neither value and so counts as nothing left over.
      remnants: (first) => [
        ...(arena()?.rankScore === first.score ? ['score ' + first.score] : []),
        ...(arena()?.GetAttackTeams().join() === first.teams ? ['attack teams ' + first.teams] : []),
      ],
    }));
});
