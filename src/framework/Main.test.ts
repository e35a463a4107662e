/*
 * Exercises the start-up driver: the order of its real step list, insertion by name, sequential
 * running with failures and early ends, the per-frame ticks, and quitting. Most driver cases
 * replace the static step list, then mount the component in the test scene, which starts the run.
 * Nothing hands the run's promise back, so the tests poll isFinished or the log. The step list,
 * the quit handler and UpdateManager are static state, so they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { Node } from '../engine/Node';
import { Main } from './Main';
import type { MainStep } from './MainStep';
import { UpdateManager } from './UpdateManager';

const ctx = useEngine();

beforeEach(() => UpdateManager.ResetForTests());
afterEach(() => {
  Main.ResetSteps();
  UpdateManager.ResetForTests();
});

describe('Main start-up steps', () => {
  it('are, in order, the configuration, patch, hot update, loader, platform services, screen, tables, feature code, login manager, managers, login view', () => {
    expect(Main.Steps.map((s) => s.name)).toEqual([
      'CheckConfig',
      'RemotePatch',
      'HotUpdate',
      'ClientLoad',
      'Texts',
      'CrashReporter',
      'Performance',
      'PlatformHelper',
      'SDK',
      'Analytics',
      'SceneCameras',
      'UIManager',
      'UIEventCenter',
      'TouchBlockView',
      'Tables',
      'FeatureModules',
      'AuthManager',
      'Managers',
      'LoginView',
    ]);
  });

  it('later features insert their steps by name', () => {
    const first: MainStep = { name: 'First', run: () => {} };
    const second: MainStep = { name: 'Second', run: () => {} };
    // Second goes in directly before ClientLoad, then First directly after HotUpdate, which places
    // First ahead of Second. HotUpdate stays at index 2, so slice(2, 6) covers the two neighbours
    // and both insertions.
    expect(Main.InsertStep(second, { before: 'ClientLoad' })).toBe(true);
    expect(Main.InsertStep(first, { after: 'HotUpdate' })).toBe(true);
    expect(Main.Steps.slice(2, 6).map((s) => s.name)).toEqual(['HotUpdate', 'First', 'Second', 'ClientLoad']);
    // An unknown anchor leaves the list as it was and is reported by the false result and a
    // warning.
    expect(Main.InsertStep({ name: 'X', run: () => {} }, { after: 'Nowhere' })).toBe(false);
    expectLog('Main: no start-up step Nowhere to put X next to', 'warn');
  });
});

describe('Main', () => {
  function steps(trace: string[]): MainStep[] {
    return [
      { name: 'A', run: () => void trace.push('A') },
      {
        name: 'B',
        // B gives up control before it records itself, so B ahead of D in the trace shows that the
        // driver awaited it.
        run: async () => {
          await Promise.resolve();
          trace.push('B');
        },
      },
      {
        name: 'C',
        // This throws synchronously; the driver calls run inside its try block, so it handles this
        // like a rejected promise and goes on to D.
        run: () => {
          throw new Error('C broke');
        },
      },
      { name: 'D', run: () => void trace.push('D') },
    ];
  }

  function mount(): Main {
    const node = new Node('Main');
    const main = node.addComponent(Main)!;
    ctx.scene.addChild(node);
    return main;
  }

  it('runs its steps once, in order, each after the previous one; a failing step is logged and the next runs', async () => {
    const trace: string[] = [];
    // The list has to be replaced before mounting, because onLoad takes a copy of Main.Steps and
    // later assignments do not reach that run.
    Main.Steps = steps(trace);
    const main = mount();
    await vi.waitFor(() => expect(main.isFinished).toBe(true));
    expect(trace).toEqual(['A', 'B', 'D']);
    expectLog('Main: step C failed: C broke', 'error');
    // The name is logged before the step runs, so C appears here although it failed. The $ in the
    // pattern leaves out longer lines such as the failure message.
    expect(claimLogs(/Main: [A-D]$/).map((l) => l.args[0])).toEqual(['Main: A', 'Main: B', 'Main: C', 'Main: D']);
    // Switching the node off and on must not start the steps again. A second run would record A
    // synchronously, so a single microtask is enough to notice it.
    main.node.active = false;
    main.node.active = true;
    await Promise.resolve();
    expect(trace).toEqual(['A', 'B', 'D']);
  });

  it('a step that gives false ends the start-up there', async () => {
    const trace: string[] = [];
    Main.Steps = [{ name: 'Quit', run: () => false }, ...steps(trace)];
    const main = mount();
    await vi.waitFor(() => expectLog('Main: the start-up ended at Quit', 'warn'));
    // A false result returns before the finished flag is set, so isFinished stays false and A to D
    // never run.
    expect([trace, main.isFinished]).toEqual([[], false]);
  });

  it('ticks UpdateManager every frame, update before late update, with the frame time', () => {
    // With no start-up steps, the recorded calls come from the frame ticks alone.
    Main.Steps = [];
    const calls: string[] = [];
    UpdateManager.Instance.Add({
      OnUpdate: (dt) => calls.push(`U${dt.toFixed(4)}`),
      LateUpdate: (dt) => calls.push(`L${dt.toFixed(4)}`),
    });
    mount();
    // Two frames at 1/60 s give 0.0167 twice, each frame finishing its late update before the next
    // begins.
    ctx.runner.run(2);
    expect(calls).toEqual(['U0.0167', 'L0.0167', 'U0.0167', 'L0.0167']);
  });

  it('logs what the start scene lacks for the cameras and the UI canvas', async () => {
    Main.ResetSteps();
    // Only the two steps that look up scene nodes are kept. Both log an error instead of throwing
    // when a node is absent, so the run still finishes.
    Main.Steps = Main.Steps.filter((s) => s.name === 'SceneCameras' || s.name === 'UIManager');
    const main = mount();
    await vi.waitFor(() => expect(main.isFinished).toBe(true));
    expectLog('Main: the start scene has no SceneCamera or Canvas/UICamera', 'error');
    expectLog('Main: the start scene has no Canvas', 'error');
  });

  it('Quit goes to the host’s handler', () => {
    const quit = vi.fn();
    // The handler is static and would outlast this test; ResetSteps in afterEach puts the default
    // back.
    Main.Quit = quit;
    Main.Steps = [];
    mount().Quit();
    expect(quit).toHaveBeenCalledTimes(1);
  });
});
