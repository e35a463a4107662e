import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Camera } from '../engine/Camera';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { useEngine } from '../../test/engine/EngineTestKit';
import { expectLog } from '../../test/log/LogCapture';
import { ClientPath } from './ClientPath';
import { Main } from './Main';
import { PathManager } from './PathManager';
import { ResourceManager } from './ResourceManager';
import { UpdateManager } from './UpdateManager';
import { FollowCamera } from './scene/FollowCamera';
import { GameScene } from './scene/GameScene';
import { UIManager } from './ui/UIManager';

const ctx = useEngine();

function resetAll(): void {
  GameScene.ResetInstance();
  UIManager.ResetInstance();
}

beforeEach(() => {
  resetAll();
  UpdateManager.ResetForTests();
  ResourceManager.ResetInstance();
  PathManager.Path = undefined;
});
afterEach(() => {
  resetAll();
  UpdateManager.ResetForTests();
  ResourceManager.ResetInstance();
  PathManager.Path = undefined;
});

describe('Main', () => {
  function startScene(): void {
    const sceneCam = new Node('SceneCamera');
    sceneCam.addComponent(Camera)!.priority = 0;
    sceneCam.addComponent(FollowCamera);
    const canvas = new Node('Canvas');
    canvas.addComponent(UITransform)!.setContentSize(750, 1334);
    const uiCam = new Node('UICamera');
    uiCam.addComponent(Camera)!.priority = 1;
    canvas.addChild(uiCam);
    ctx.scene.addChild(sceneCam);
    ctx.scene.addChild(canvas);
  }

  it('sets up the scene cameras and then the UI canvas of the start scene', () => {
    startScene();
    const node = new Node('Main');
    node.addComponent(Main);
    ctx.scene.addChild(node);
    expectLog('Main: start-up driver took over', 'info');
    expect(UIManager.Instance.sceneCamera).toBe(ctx.scene.getChildByName('SceneCamera')!.getComponent(Camera));
    expect(ctx.scene.getChildByName('UICanvas')).toBeTruthy();
  });

  it('logs what the start scene lacks', () => {
    const node = new Node('Main');
    node.addComponent(Main);
    ctx.scene.addChild(node);
    expectLog('Main: start-up driver took over', 'info');
    expectLog('Main: the start scene has no SceneCamera or Canvas/UICamera', 'error');
    expectLog('Main: the start scene has no Canvas', 'error');
  });

  it('installs the path rules and loader, then ticks UpdateManager every frame, update before late', () => {
    startScene();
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
