// behaviortree ships no types; the behaviour-tree benchmark uses it as a peer.
declare module 'behaviortree' {
  export const SUCCESS: true;
  export const FAILURE: false;
  export const RUNNING: unique symbol;
  export type RunResult = boolean | typeof RUNNING;
  export interface Blueprint<B> {
    run?: (blackboard: B) => RunResult;
    start?: (blackboard: B) => void;
    end?: (blackboard: B) => void;
  }
  export class Node {}
  export class Task<B = unknown> extends Node {
    constructor(blueprint: Blueprint<B>);
  }
  export class Sequence extends Node {
    constructor(options: { nodes: Node[] });
  }
  export class Selector extends Node {
    constructor(options: { nodes: Node[] });
  }
  export class BehaviorTree<B = unknown> {
    constructor(options: { tree: Node; blackboard: B });
    /** A boolean once the tree ended; the running marker or resume indexes while it runs. */
    lastResult: unknown;
    step(): void;
  }
}
