/**
 * The requests battle logic raises towards the UI on the battle worlds' UI event channel. Each
 * value is its member name letter for letter (SHOE and REBRONABLE included): level data names
 * them too. Handlers receive the event name, the world type, then the event's arguments.
 */
export enum UIEventConst {
  /** Gained amounts; battle views show them. */
  SHOE_EXP_AND_SOUL_IN_BATTLE_VIEW = 'SHOE_EXP_AND_SOUL_IN_BATTLE_VIEW',
  /** Rewards; battle views show them. */
  SHOW_GAIN_REWARDS = 'SHOW_GAIN_REWARDS',
  /** Gene data; the battle UI visibility controller. */
  ENTER_BATTLE_DUNGEON = 'ENTER_BATTLE_DUNGEON',
  /** No arguments; the battle UI visibility controller. */
  JOY_STICK_MOVE = 'JOY_STICK_MOVE',
  /** Gene data; the battle event controller. */
  SHOW_REBRONABLE_BATTLE_GENE_MESSAGE = 'SHOW_REBRONABLE_BATTLE_GENE_MESSAGE',
  /** Drop rewards; the battle event controller. */
  SHOW_SOUL_RING_BOX_UI = 'SHOW_SOUL_RING_BOX_UI',
  /** Items; the hunting-ground view. */
  UI_DROP_ITEMS = 'UI_DROP_ITEMS',
  /** Rift id, challenge id; rift code. */
  ENTER_RIFT_BONUS_DUNGEON = 'ENTER_RIFT_BONUS_DUNGEON',
  /** Raised and handled by nothing in this client. */
  OPEN_RIFT_DIALOG = 'OPEN_RIFT_DIALOG',
  /** Link id; the link controller. */
  FORWARD = 'FORWARD',
  /** View kind, rewards; the battle event controller. */
  SHOW_VIEW = 'SHOW_VIEW',
  /** Prefab name, seconds, set-up value; the UI event centre shows the prefab over the screen. */
  SHOW_UI_FROM_BATTLE_UI_VIEW = 'SHOW_UI_FROM_BATTLE_UI_VIEW',
  /** Text; the tip view. */
  TIPS = 'TIPS',
}
