import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { TeamIndex } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { WorldManager } from '../WorldManager';
import type { DamageLoggerProxy } from '../entities/DamageLoggerProxy';

/** One hero's statistics as the damage-log screen takes them. */
export interface DamageLogEntry {
  guid: unknown;
  damage: number;
  heal: number;
  damageTaken: number;
  score: number;
  /** Bar fill; 0 lets the screen compute it per tab. */
  progress: number;
  /** The unit and star a fight's record gives; absent: the hero is looked up by guid in the player's bag. */
  heroId?: number;
  star?: number;
}

/** The team a damage log lists: its heroes' guids in team order. */
export interface DamageLogTeam {
  HeroGuidKeys(): string[];
}

/** A guid as the logger keys it (decimal text). */
function guidKey(guid: unknown): string {
  if (guid === null || guid === undefined) return '';
  return String(guid);
}

/** The current battle's statistics of one of the user team's heroes, or none. */
export function UserHeroDamageProxy(guid: unknown): DamageLoggerProxy | undefined {
  return WorldManager.BattleData?.damageLogger?.GetUserTeamProxys()?.get(guidKey(guid));
}

/** A screen entry of a hero from the current battle's logger (zeros without one). */
export function DamageLogEntryOf(guid: unknown): DamageLogEntry {
  const p = UserHeroDamageProxy(guid);
  return { guid, damage: p?.damage ?? 0, heal: p?.heal ?? 0, damageTaken: p?.be_damage ?? 0, score: p?.Score ?? 0, progress: 0 };
}

/** Logged when a damage-log panel's formation is missing. */
export const DAMAGE_LOG_NO_TEAM = 'UIDamageLogSmallCompLayout.Refresh: teamModel is null';

/**
 * A damage-log team function: team 1 of the formation, or none when the formation is missing,
 * with a warning unless `quiet` (the home screen lists nothing until the formations arrive).
 */
export function FormationTeamOneGetter(formationId: number, quiet = false): () => DamageLogTeam | undefined {
  return () => {
    const formation = FormationController.Instance().GetFormationById(formationId);
    if (!formation) {
      if (!quiet) Logger.Instance(ModuleDef.BATTLE).warn(DAMAGE_LOG_NO_TEAM);
      return undefined;
    }
    return formation.GetTeamByIndex(TeamIndex.INDEX_ONE);
  };
}

/** Gives a loaded damage-log panel its battle type and team function; nothing while it is not loaded. */
export function InitDamageLogPanel(link: AutoLink | null | undefined, battleType: number, formationId: number, quiet = false): void {
  const panel = link?.GetComponent<UIDamageLogSmallCompLike>();
  if (!panel) return;
  panel.SetBattleType(battleType);
  panel.SetTeamGetProxy(FormationTeamOneGetter(formationId, quiet));
}

/** What a screen calls on its damage-log panel. */
interface UIDamageLogSmallCompLike extends UIBaseComponent {
  SetBattleType(battleType: number): void;
  SetTeamGetProxy(fn: () => DamageLogTeam | undefined): void;
}
