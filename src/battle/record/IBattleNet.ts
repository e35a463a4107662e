// The adapter lives with the battle data that holds it; older imports keep working through here.
export type { BattleNetCallback, IBattleNet } from '../data/IBattleNet';
