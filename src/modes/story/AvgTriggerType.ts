// Who started a story; the battle's constants own the values, which the genes already send.
export { AvgTriggerType } from '../../battle/BattleConst';
