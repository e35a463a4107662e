/*
 * Drives the floating tip through its static Show and reads the outcome back from the open view's
 * layout, as label text and world position. The view keeps its state in two statics, Instance and
 * currentTip, which outlast a single test and decide whether Show opens a view, changes the open
 * one or does nothing. The cases follow that decision from a repeated id to a close by click.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useLoginScreens } from '../../test/login/LoginScreensKit';
import { Vec3 } from '../engine/math';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { RecoveryTipsLayout } from './RecoveryTipsLayout';
import { RecoveryTipsView } from './RecoveryTipsView';

describe('RecoveryTipsView', () => {
  const world = useLoginScreens();
  // Show returns early when the id equals currentTip, so an id left over from one test could keep
  // the next from opening its tip.
  afterEach(() => {
    RecoveryTipsView.Instance = undefined;
    RecoveryTipsView.currentTip = '';
  });

  function shown(): { text: string; at: number[] } {
    const layout = RecoveryTipsView.Instance!.layout as RecoveryTipsLayout;
    const p = layout.tipsNode!.worldPosition;
    return { text: layout.tipsR!.GetLabel().string, at: [p.x, p.y] };
  }

  const open = async (): Promise<void> => world.until(() => world.view(UIView.RecoveryTipsView), 'the tip to open');

  it('shows a tip at its position; the same tip again changes nothing', async () => {
    RecoveryTipsView.Show('login.uid_empty', new Vec3(100, 200, 0));
    await open();
    expect(shown()).toEqual({ text: '请输入账号', at: [100, 200] });
    const view = RecoveryTipsView.Instance;
    // Only the id is compared, so the new position (300, 300) is dropped with the repeated tip and
    // (100, 200) stays.
    RecoveryTipsView.Show('login.uid_empty', new Vec3(300, 300, 0));
    await world.frames(2);
    expect(RecoveryTipsView.Instance).toBe(view);
    expect(shown()).toEqual({ text: '请输入账号', at: [100, 200] });
  });

  it('another tip while open changes the open view in place', async () => {
    RecoveryTipsView.Show('login.uid_empty', new Vec3(100, 200, 0));
    await open();
    const view = RecoveryTipsView.Instance;
    RecoveryTipsView.Show('common.confirm', new Vec3(50, 60, 0));
    await world.frames(2);
    expect(RecoveryTipsView.Instance).toBe(view);
    expect(UIManager.Instance._uiStack.flat().filter((e) => e.name === UIView.RecoveryTipsView)).toHaveLength(1);
    expect(shown()).toEqual({ text: '确定', at: [50, 60] });
  });

  it('a tip given while the view is being made is the one it shows', async () => {
    RecoveryTipsView.Show('login.uid_empty');
    // Nothing is awaited between the two calls. On a view that is constructed but has no layout
    // yet, ResetTip only stores the pair in _tip, which OnInitFinished prefers to the opening
    // parameters.
    RecoveryTipsView.Show('common.confirm');
    await open();
    expect(shown().text).toBe('确定');
  });

  it('a click closes it, after which the same tip opens a new view', async () => {
    RecoveryTipsView.Show('login.uid_empty');
    await open();
    const first = RecoveryTipsView.Instance!;
    expect(world.tap((first.layout as RecoveryTipsLayout).clickBtn)).toBe(true);
    await world.until(() => !UIManager.Instance.GetUIStack(UIView.RecoveryTipsView), 'the tip to close');
    // OnDispose clears both statics; with currentTip still set, the Show below would return
    // without opening anything.
    expect([RecoveryTipsView.Instance, RecoveryTipsView.currentTip]).toEqual([undefined, '']);
    RecoveryTipsView.Show('login.uid_empty');
    await open();
    expect(RecoveryTipsView.Instance).not.toBe(first);
  });
});
