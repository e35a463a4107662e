export { AIComponent } from './AIComponent';
export { aiproxy, AIProxyFactory, RegisteredAIProxies, type AIProxyClass, type IAIProxy } from './AIProxy';
export { AISystem } from './AISystem';
export { BaseHeroAIProxy } from './BaseHeroAIProxy';
// Registration order: equal priorities keep it, so the modules load in a fixed order.
export { NormalHeroAIProxy, PVPHeroAIProxy } from './HeroAIProxies';
export { AiBehaviorDirector, AiTreeCache, BehaviorAIProxy } from './BehaviorAIProxy';
export * as AIChoice from './AIChoice';
export {
  BattleState,
  EntityState,
  HatredMoveState,
  IdleState,
  LockTargetState,
  PatrolState,
  SecondsToTicks,
  StateMachine,
  StateType,
  TeamAIStateBase,
  type TeamAIStateTransition,
} from './TeamAIStates';
export { AutoFindMonsterState } from './AutoFindMonsterState';
export { TeamAiKind, TeamAiSystem, type TeamAiEntry, type TeamAiTeams } from './TeamAiSystem';
