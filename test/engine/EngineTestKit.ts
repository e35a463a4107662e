import { afterEach, beforeEach, expect } from 'vitest';
import { Component } from '../../src/engine/Component';
import { director } from '../../src/engine/director';
import { EngineLog, type EngineLogLevel } from '../../src/engine/EngineLog';
import { FixedStepRunner } from '../../src/engine/FixedStepRunner';
import { Node } from '../../src/engine/Node';
import { Scene } from '../../src/engine/Scene';

export interface LogEntry {
  level: EngineLogLevel;
  message: string;
  error?: unknown;
}

/** Engine log captured during a test; expected lines are claimed, the rest fail the test. */
export class CapturedLog {
  readonly entries: LogEntry[] = [];
  private readonly _claimed = new Set<LogEntry>();

  /** Claims and returns the entries of `level` whose message matches. */
  claim(level: EngineLogLevel, pattern: RegExp | string): LogEntry[] {
    const found = this.entries.filter((e) => e.level === level && (typeof pattern === 'string' ? e.message.includes(pattern) : pattern.test(e.message)));
    for (const e of found) this._claimed.add(e);
    return found;
  }

  unclaimed(): LogEntry[] {
    return this.entries.filter((e) => e.level !== 'log' && !this._claimed.has(e));
  }
}

export interface EngineTestContext {
  scene: Scene;
  runner: FixedStepRunner;
  log: CapturedLog;
}

/**
 * Per test: a clean director with a fresh running scene, a 1/60 s fixed-step runner, and the
 * engine log captured (an unclaimed warning or error fails the test). Call inside a describe.
 */
export function useEngine(): EngineTestContext {
  const ctx = {} as EngineTestContext;
  beforeEach(() => {
    director.reset();
    EngineLog.resetOnce();
    const log = new CapturedLog();
    EngineLog.setSink((level, message, error) => log.entries.push({ level, message, error }));
    ctx.log = log;
    ctx.scene = new Scene('TestScene');
    director.runScene(ctx.scene);
    ctx.runner = new FixedStepRunner();
  });
  afterEach(() => {
    director.reset();
    EngineLog.setSink(null);
    expect(ctx.log.unclaimed().map((e) => `${e.level}: ${e.message}`)).toEqual([]);
  });
  return ctx;
}

/** Builds nodes from a nested shape: `tree('Root', [tree('A'), tree('B', [tree('C')])])`. */
export interface TreeSpec {
  name: string;
  children?: TreeSpec[];
}

export function tree(name: string, children: TreeSpec[] = []): TreeSpec {
  return { name, children };
}

export function buildTree(shape: TreeSpec, parent?: Node): Node {
  const n = new Node(shape.name);
  for (const c of shape.children ?? []) buildTree(c, n);
  if (parent) parent.addChild(n);
  return n;
}

/** Shared journal of hook calls, "Node.hook" per call. */
export class HookJournal {
  readonly calls: string[] = [];
  clear(): void {
    this.calls.length = 0;
  }
  indexOf(call: string): number {
    return this.calls.indexOf(call);
  }
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

/** A component class that writes every hook call into `journal`. */
export function makeRecorder(journal: HookJournal) {
  class Recorder extends Component {
    protected override onLoad(): void {
      journal.calls.push(`${this.node.name}.onLoad`);
    }
    protected override onEnable(): void {
      journal.calls.push(`${this.node.name}.onEnable`);
    }
    protected override start(): void {
      journal.calls.push(`${this.node.name}.start`);
    }
    protected override update(_dt: number): void {
      journal.calls.push(`${this.node.name}.update`);
    }
    protected override lateUpdate(_dt: number): void {
      journal.calls.push(`${this.node.name}.lateUpdate`);
    }
    protected override onDisable(): void {
      journal.calls.push(`${this.node.name}.onDisable`);
    }
    protected override onDestroy(): void {
      journal.calls.push(`${this.node.name}.onDestroy`);
    }
  }
  return Recorder;
}
