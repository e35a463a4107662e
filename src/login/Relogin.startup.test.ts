// A logout and a login as another account in the running client against the dev server on
// loopback. The first account plays a little (a chapter step, a task claim, a bond, a draw); the
// battle world and the home screen go with its logout and still read their controllers as they go.
// The second account must then see its own stores, rebuilt from its own login, and nothing of the
// first: bag, heroes, chapter record, tasks, formations, bonds, draws.
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../../devserver/DevServer';
import { claimLogs } from '../../test/log/LogCapture';
import { copyAssets, startClient, type StartedClient } from '../../test/startup/StartupWorld';
import { UIView } from '../framework/ui/UIView';
import { BondController } from '../hero/bond/BondController';
import { BondData } from '../hero/bond/BondData';
import { DrawPoolId } from '../hero/draw/DrawConst';
import { DrawData } from '../hero/draw/DrawData';
import { FormationData } from '../hero/formation/FormationData';
import { HeroData } from '../hero/HeroData';
import { ItemData } from '../home/ItemData';
import { TaskController } from '../home/TaskController';
import { TaskData } from '../home/TaskData';
import { DungeonController } from '../modes/DungeonController';
import { DungeonData } from '../modes/DungeonData';
import { MMMissionType } from '../net/MMMissionType';
import { AuthManager } from './AuthManager';
import { ScriptedPlayer } from './ScriptedPlayer';

/** The sample first chapter's pass event (a static record: guid 0). */
const PASS_EVENT = 10105;
/** A sample task every new role can claim at once: the activeness guide's login task. */
const TASK_GROUP = 1611;
const TASK = 161101;
/** The sample bond of the starting heroes 1001 to 1003. */
const BOND = 1;

/**
 * One per-player store: what the client holds now and what the dev server holds for a role, in
 * the same lines, so that the two can be compared.
 */
interface Store {
  name: string;
  held(): string[];
  server(dev: DevServer, roleId: string): string[];
}

const sorted = (lines: Iterable<string>): string[] => [...lines].sort();

const STORES: readonly Store[] = [
  {
    name: 'bag',
    held: () => sorted([...ItemData.Instance().itemMap].map(([guid, item]) => `${guid}: ${item.itemId} x${item.count}`)),
    server: (dev, role) => sorted([...dev.game.items.BagOf(role).stacks].map(([guid, s]) => `${guid}: ${s.itemId} x${s.count}`)),
  },
  {
    name: 'heroes',
    held: () => sorted(HeroData.Instance().heroMap.keys()),
    server: (dev, role) => sorted(dev.game.heroes.RosterOf(role).heroes.keys()),
  },
  {
    name: 'chapter record',
    held: () => {
      const data = DungeonData.Instance();
      const pass = DungeonController.Instance().IsEventFinished(1, PASS_EVENT);
      return [`current ${data.CurrentChapter}`, ...sorted(data.chapterDataList.map((c) => `chapter ${c.chapterId ?? 0}`)), `pass event finished: ${pass}`];
    },
    server: (dev, role) => {
      const d = dev.game.DungeonOf(role);
      const pass = dev.game.missionMaps.MapsOf(role).IsFinished(MMMissionType.MMT_CHAPTER, 1, PASS_EVENT);
      return [`current ${d.curChapterId}`, ...sorted(d.chapters.map((id) => `chapter ${id}`)), `pass event finished: ${pass}`];
    },
  },
  {
    name: 'tasks',
    held: () => sorted([...TaskData.Instance().taskGroups].flatMap(([g, tasks]) => [...tasks.values()].map((t) => `${g}/${t.id}: ${t.state}`))),
    server: (dev, role) => sorted([...dev.game.tasks.GroupsOf(role)].flatMap(([g, tasks]) => [...tasks.values()].map((t) => `${g}/${t.taskId}: ${t.state}`))),
  },
  {
    name: 'formations',
    held: () =>
      sorted(
        [...FormationData.Instance().formationMap].flatMap(([id, f]) =>
          [...Array(f.maxTeamNum).keys()].flatMap((i) => (f.GetStoredTeam(i + 1)?.HeroGuidKeys() ?? []).map((g) => `${id}/${i + 1}: ${g}`)),
        ),
      ),
    server: (dev, role) =>
      sorted(
        [...dev.game.FormationsOf(role).formations].flatMap(([id, f]) =>
          [...f.teams].flatMap(([t, team]) => [...team.positions.values()].filter((p) => p.heroGuid).map((p) => `${id}/${t}: ${p.heroGuid}`)),
        ),
      ),
  },
  {
    name: 'bonds',
    held: () => sorted([...BondData.Instance().bondHandbookMap.values()].map((h) => `${h.handbookId}: ${h.activatedHeros.map((x) => x.heroId).join(',')}`)),
    server: (dev, role) =>
      sorted(
        (dev.game.bonds.BondsOf(role).BondData().handbooks as { handbookId: number; activatedHeros: { heroId: number }[] }[]).map(
          (h) => `${h.handbookId}: ${h.activatedHeros.map((x) => x.heroId).join(',')}`,
        ),
      ),
  },
  {
    name: 'draws',
    held: () => sorted([...DrawData.Instance().drawModelMap.values()].map((m) => `${m.drawId}: level ${m.level}, ${m.totalDrawCount} drawn`)),
    server: (dev, role) => sorted([...dev.game.draws.PoolsOf(role).pools.values()].map((p) => `${p.drawId}: level ${p.level}, ${p.totalDrawCount} drawn`)),
  },
];

/** Each store's lines, by store name. */
function snapshot(read: (s: Store) => string[]): Record<string, string[]> {
  return Object.fromEntries(STORES.map((s) => [s.name, read(s)]));
}

async function enterHome(client: StartedClient, account: string): Promise<string> {
  let home = false;
  new ScriptedPlayer({ account, onHome: () => (home = true) }).Start();
  await client.until(() => home, `the home screen of ${account}`, 30000);
  return AuthManager.Instance.GetUserId().toString();
}

/** Sends one request through the client and waits for its reply's code. */
async function answered(client: StartedClient, what: string, send: (done: (r: { errorCode?: number }) => void) => boolean): Promise<number> {
  let code: number | undefined;
  expect(
    send((r) => (code = r?.errorCode ?? 0)),
    what,
  ).toBe(true);
  await client.until(() => code !== undefined, what);
  return code!;
}

describe('a logout and a login as another account in the running client', () => {
  it('rebuilds every per-player store from the second login and keeps nothing of the first account', async () => {
    const client = await startClient(copyAssets());
    try {
      const first = await enterHome(client, 'relogin-first');
      const dungeon = DungeonController.Instance();
      expect(await answered(client, 'the chapter step', (done) => dungeon.SendEventFinishRequest([{ eventId: PASS_EVENT, guid: 0 }], done))).toBe(0);
      const tasks = TaskController.Instance();
      expect(await answered(client, 'the task claim', (done) => tasks.SendAcceptRewardsByModel(tasks.GetTask(TASK_GROUP, TASK)!, done))).toBe(0);
      expect(await answered(client, 'the bond', (done) => BondController.Instance().SendActivateHerosRequest(BOND, done))).toBe(0);
      expect(await answered(client, 'the draw', (done) => DrawData.Instance().SendDrawCardRequest({ drawId: DrawPoolId.NORMAL, count: 1 }, done))).toBe(0);
      await client.until(() => DrawData.Instance().GetDrawModelById(DrawPoolId.NORMAL)!.totalDrawCount === 1, 'the draw count');
      const firstHeld = snapshot((s) => s.held());
      expect(firstHeld).toEqual(snapshot((s) => s.server(client.dev, first)));

      // As the settings view's logout does it: the login view comes back for another account.
      expect(await AuthManager.Instance.Logout()).toBe(true);
      await client.until(() => client.view(UIView.LoginView), 'the login view');
      const second = await enterHome(client, 'relogin-second');
      expect(second).not.toBe(first);

      const secondServer = snapshot((s) => s.server(client.dev, second));
      // The two accounts differ in every store, so a remnant of the first cannot pass for the second's own.
      for (const s of STORES) expect(secondServer[s.name], s.name).not.toEqual(firstHeld[s.name]);
      expect(snapshot((s) => s.held())).toEqual(secondServer);
    } finally {
      await client.stop();
      // Stopping the dev server under a running client drops its socket.
      claimLogs(/socket closed/, 'warn');
    }
  }, 120000);
});
