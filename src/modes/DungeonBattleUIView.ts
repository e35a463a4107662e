import { BATTLE_TYPE } from '../battle/BATTLE_TYPE';
import { BattleUIView } from '../battle/view/BattleUIView';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIView } from '../framework/ui/UIView';
import { DungeonBattleUIViewLayout } from './DungeonBattleUIViewLayout';

/**
 * The chapter battle's screen on the battle UI layer, under the home screen: for now the battle
 * screen base with its joystick, so the player steers the team on the chapter map.
 */
export class DungeonBattleUIView extends BattleUIView {
  constructor(param?: unknown) {
    super({ prefab: 'DungeonBattleUIView', layout: DungeonBattleUIViewLayout, layer: UILayer.BattleUI, type: UIType.Layer, blockTouch: false }, BATTLE_TYPE.Dungeon, param);
  }
}

ModuleManager.AttachModuleName(DungeonBattleUIView, UIView.DungeonBattleUIView, ModuleDef.BATTLE);
