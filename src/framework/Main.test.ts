import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../engine/Node';
import { useEngine } from '../../test/engine/EngineTestKit';
import { expectLog } from '../../test/log/LogCapture';
import { ClientPath } from './ClientPath';
import { Main } from './Main';
import { PathManager } from './PathManager';
import { ResourceManager } from './ResourceManager';
import { UpdateManager } from './UpdateManager';

const ctx = useEngine();

beforeEach(() => {
  UpdateManager.ResetForTests();
  ResourceManager.ResetInstance();
  PathManager.Path = undefined;
});
afterEach(() => {
  UpdateManager.ResetForTests();
  ResourceManager.ResetInstance();
  PathManager.Path = undefined;
});

describe('Main', () => {
  it('installs the path rules and loader, then ticks UpdateManager every frame, update before late', () => {
    const calls: string[] = [];
    UpdateManager.Instance.Add({
      OnUpdate: (dt) => calls.push(`U${dt.toFixed(4)}`),
      LateUpdate: (dt) => calls.push(`L${dt.toFixed(4)}`),
    });
    const node = new Node('Main');
    node.addComponent(Main);
    ctx.scene.addChild(node);
    expectLog('Main: start-up driver took over', 'info');
    expect(PathManager.Path).toBeInstanceOf(ClientPath);
    ctx.runner.run(2);
    expect(calls).toEqual(['U0.0167', 'L0.0167', 'U0.0167', 'L0.0167']);
  });
});
