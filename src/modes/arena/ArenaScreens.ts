/**
 * What the arena's screens share: the model of an arena id (a summary stand-in is not a model),
 * opening a screen that another part of the client may not have built yet, and the day start.
 */
import { Logger } from '../../framework/Logger';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIManager } from '../../framework/ui/UIManager';
import type { UIBaseView } from '../../framework/ui/UIBaseView';
import { ServerTime } from '../../net/ServerTime';
import { ArenaController } from './ArenaController';
import { ArenaModel } from './ArenaModel';

const DAY_MS = 86_400_000;
const log = (): Logger => Logger.Instance('PlayMethod.Arena');
const missingLogged = new Set<string>();

/** The arena's model, or nothing (no arena with that id, or only the hub's summary of it). */
export function ArenaModelOf(arenaId: number): ArenaModel | undefined {
  const m = ArenaController.Instance().GetArenaById(arenaId);
  return m instanceof ArenaModel ? m : undefined;
}

/** Milliseconds from now to the next server day start. */
export function MsToNextDayStart(): number {
  const time = ServerTime.Instance;
  return Math.max(0, time.GetTodayZeroTime() + DAY_MS - time.GetServerTime());
}

/** Logs a line the first time its key comes up; a button pressed again does not repeat it. */
export function ArenaLogOnce(key: string, ...line: unknown[]): void {
  if (missingLogged.has(key)) return;
  missingLogged.add(key);
  log().warn(...line);
}

/** Opens a screen by key; a screen that is not in the build logs once and opens nothing. */
export function ShowArenaScreen(viewId: string, param?: unknown): Promise<UIBaseView | undefined> {
  if (ModuleManager.GetModuleName(viewId) === undefined) {
    ArenaLogOnce(viewId, 'view not in this build:', viewId);
    return Promise.resolve(undefined);
  }
  return UIManager.Instance.ShowUI(viewId, param);
}

/** Forgets which lines were logged, for tests. */
export function ResetArenaScreensForTests(): void {
  missingLogged.clear();
}
