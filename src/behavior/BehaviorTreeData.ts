/**
 * The shape of behaviour-tree data: the tree file (graph and node records, as `XRSerializer` reads
 * it) and the tree data a director is built from (the file with where it came from). Directors
 * share these records and never change them.
 */
import type { ValueData } from './ValueData';

/** Where an input takes its value: exactly one of the three keys. */
export interface InputSource {
  /** A key of the director's custom data. */
  Custom?: string;
  /** A key of the blackboard. */
  Blackboard?: string;
  /** A literal. */
  Value?: ValueData;
}

export interface InputRecord {
  /** The node property to fill. */
  name: string;
  data: InputSource;
}

export interface OutputRecord {
  /** The node property to publish. */
  name: string;
  /** The blackboard key it is published under. */
  data: string;
}

export interface NodeRecord {
  /** The registry key of the node class. */
  class_type: string;
  inputs: readonly InputRecord[];
  outputs: readonly OutputRecord[];
  /** Child node ids, in execution order. */
  children: readonly string[];
}

/** One tree file. */
export interface BehaviorTreeFile {
  graph: { root: string };
  nodes: Readonly<Record<string, NodeRecord>>;
}

/** What a director is built from. */
export interface BehaviorTreeData {
  data: BehaviorTreeFile;
  /** Where the file was loaded from; names the tree in warnings. */
  path?: string;
}
