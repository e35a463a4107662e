import { AnimationName } from '../../battle/BattleConst';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Utils } from '../../framework/Utils';
import { FormationController } from '../../hero/formation/FormationController';
import { FindModelSkeleton } from '../../hero/HeroAvatarModel';
import { FormationType } from '../../tables/gen/formation';
import { TableConfig } from '../../tables/TableConfig';
import { ModelNodeName } from './TeamPlayerComponent';
import { TeamHeroes } from './TowerTeamCompoent';
import { TowerTreasureLayout } from './TowerWidgetLayouts';

/** Where heroes 1 to 7 stand around the chest, under the people node. */
export const PlayerPos: readonly { x: number; y: number }[] = [
  { x: 10, y: -30 },
  { x: -130, y: -10 },
  { x: 146, y: -10 },
  { x: -240, y: 20 },
  { x: 260, y: 50 },
  { x: -283, y: 150 },
  { x: 331, y: 150 },
];

/** The show template ids of team 1 of the first tower formation, in slot order. */
export function TreasureHeroShowIds(): number[] {
  const formation = FormationController.Instance().GetFormationByTypeAndSubId(FormationType.TOWER, 1);
  if (!formation) return [];
  return TeamHeroes(formation.GetTeamByIndex(1))
    .map((h) => h.unitShowTemplate?.id ?? 0)
    .filter((id) => id !== 0);
}

/** Victory poses: the start once then the loop when the skeleton has a start, else the loop. */
function PlayVictory(node: Node, model: string): void {
  const skeleton = FindModelSkeleton(node, model);
  if (!skeleton?.skeletonData) return;
  if (skeleton.findAnimation(AnimationName.VictoryStart)) {
    skeleton.setAnimation(0, AnimationName.VictoryStart, false);
    skeleton.addAnimation(0, AnimationName.VictoryLoop, true);
  } else if (skeleton.findAnimation(AnimationName.VictoryLoop)) {
    skeleton.setAnimation(0, AnimationName.VictoryLoop, true);
  }
}

/**
 * Puts the tower team's heroes in victory poses under `people` at their `PlayerPos` places;
 * `clear` empties it first. Stops at the first hero without a show row.
 */
export function ShowVictoryHeroes(people: Node | null | undefined, clear: boolean): void {
  if (!people) return;
  const ids = TreasureHeroShowIds();
  if (clear) {
    for (const child of [...people.children]) {
      child.removeFromParent();
      child.destroy();
    }
  }
  for (let i = 0; i < ids.length && i < PlayerPos.length; i++) {
    const show = TableConfig.Tables?.UnitShowT?.getDataById(ids[i]!);
    if (!show) return;
    const name = ModelNodeName(show.model);
    people.getChildByName(name)?.destroy();
    const at = PlayerPos[i]!;
    Utils.SpineModelFactory(
      show,
      undefined,
      (node) => {
        if (!node) return;
        if (!isValid(people, true)) {
          node.destroy();
          return;
        }
        node.name = name;
        node.setLayerRecursive(people.layer);
        people.addChild(node);
        PlayVictory(node, show.model);
        node.setPosition(at.x, at.y, 0);
      },
      people.layer,
    );
  }
}

/** The chest with the tower team's heroes around it in victory poses. */
export class TowerTreasureCompoent extends UIBaseComponent {
  constructor() {
    super({ prefab: 'Tower/TowerTreasure', layout: TowerTreasureLayout });
  }

  get layout(): TowerTreasureLayout | undefined {
    return this._layout as TowerTreasureLayout | undefined;
  }

  override OnCreated(): void {
    ShowVictoryHeroes(this.layout?.peopleNode, false);
  }
}

ModuleManager.AttachModuleName(TowerTreasureCompoent, UIComponent.TowerTreasureCompoent, ModuleDef.PLAY_METHOD);
ComponentClsMap.set(AutoLoadComponentId.TowerTreasureCompoent, UIComponent.TowerTreasureCompoent);
