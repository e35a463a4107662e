import { BattleActionNode } from './BattleActionNode';

/**
 * The base of AI-tree action nodes: the battle access every acting node has (acting unit, its
 * target, the skill when there is one, the world, entities' configuration). Not registered and
 * declares nothing.
 */
export class AIActionNode extends BattleActionNode {}
