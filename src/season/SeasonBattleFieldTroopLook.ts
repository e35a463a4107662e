import type { Node } from '../engine/Node';
import type { ProgressBar } from '../engine/ProgressBar';
import type { Sprite } from '../engine/Sprite';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { RoleHeadComponent } from '../home/RoleHeadComponent';
import { SeasonActorServices } from './SeasonActorServices';
import { SeasonFactionFlag } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import type { SeasonCityArmy } from './SeasonSlgData';
import { SeasonSlgController } from './SeasonSlgController';
import { clamp } from '../engine/math/clamp';

/** Army HP is in ten-thousandths: this is a full army (a city's durability is a 0-to-1 share instead). */
export const ARMY_HP_FULL = 10000;

/** The parts a field troop and a combat troop share. */
export interface SeasonBattleTroopParts {
  troopIconS: Sprite | null;
  hpBar: ProgressBar | null;
  hpBarSprite: Sprite | null;
  hpBarSpriteFull: Sprite | null;
  bgSprite: Sprite | null;
}

export function IsMyArmy(army: Pick<SeasonCityArmy, 'roleId'>): boolean {
  const mine = SeasonSlgController.Instance().GetMyRoleId();
  return army.roleId !== '0' && army.roleId === mine;
}

/** ME for the player's own army, else how the army's nation stands to the player. */
export function ArmyFaction(army: Pick<SeasonCityArmy, 'roleId' | 'nationId'>): number {
  if (IsMyArmy(army)) return SeasonFactionFlag.ME;
  return SeasonActorServices.relations?.GetNationFactionToMe(army.nationId) ?? SeasonFactionFlag.NEUTRAL;
}

/** The head picture of the army's hero and the colours of its side. */
export function PaintArmy(parts: SeasonBattleTroopParts, army: Pick<SeasonCityArmy, 'roleId' | 'nationId' | 'icon'>): void {
  if (parts.troopIconS) void ModuleUtils.LoadTexture(parts.troopIconS, RoleHeadComponent.HeadPicture(army.icon), ModuleDef.COMMON);
  const faction = ArmyFaction(army);
  if (parts.bgSprite) parts.bgSprite.color = SeasonSLGCommonFuncs.GetTroopColorByFaction(faction, true);
  const bar = SeasonSLGCommonFuncs.GetTroopColorByFaction(faction);
  if (parts.hpBarSprite) parts.hpBarSprite.color = bar;
  if (parts.hpBarSpriteFull) parts.hpBarSpriteFull.color = bar;
}

/** The full bar at full HP, the partial one in between, none at 0. */
export function ShowArmyHp(parts: SeasonBattleTroopParts, hp: number, hideAtZero: boolean): void {
  const full = hp >= ARMY_HP_FULL;
  const alive = !hideAtZero || hp > 0;
  setActive(parts.hpBarSpriteFull?.node, full && alive);
  setActive(parts.hpBarSprite?.node, !full && alive);
  setActive(parts.hpBar?.node, !full && alive);
  if (parts.hpBar) parts.hpBar.progress = clamp(hp / ARMY_HP_FULL, 0, 1);
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

// Frame times are floats: thirty frames of 1/30 s must make the second.
const DUE_EPSILON = 1e-9;

/** A linear progress timer: each call adds dt × speed and gives the progress; the call reaching 1 gives exactly 1, later calls nothing. */
export function CreateProgressTimer(speed: number): (dt: number) => number | undefined {
  let progress = 0;
  let ended = false;
  return (dt: number) => {
    if (ended) return undefined;
    if (dt > 0 && Number.isFinite(dt) && speed > 0) progress += dt * speed;
    if (progress + DUE_EPSILON >= 1 || !(speed > 0)) {
      ended = true;
      return 1;
    }
    return progress;
  };
}
