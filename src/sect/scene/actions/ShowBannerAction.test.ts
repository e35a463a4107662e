// The banner action on the real map-name banner prefab: it completes at once, shows the localized
// title and closes the banner after its duration of scene time.
import '../../../map/MapNameView';
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../../../test/log/LogCapture';
import { SectActorDouble } from '../../../../test/sect/SectActorDouble';
import { usePopups } from '../../../../test/widgets/PopupKit';
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { UIView } from '../../../framework/ui/UIView';
import { MapNameView, type MapNameLayout } from '../../../map/MapNameView';
import { CreateSectAction, type SectActionData } from './SectActionBase';
import './ShowBannerAction';

const w = usePopups();

/**
 * Reads the title through the UI stack, so the result is undefined when the banner view is not
 * open or has no title label yet.
 */
function banner(): string | undefined {
  const view = w.manager.GetUIStack(UIView.MapNameView)?.view as MapNameView | undefined;
  return (view?.layout as MapNameLayout | undefined)?.titleL?.GetLabel().string;
}

/**
 * Installs a text table with the single id `sect.banner_welcome`, creates the action by its
 * registered name and starts it by hand, without an owner queue. The returned flag tells whether
 * the action completed inside `OnStart`; the banner itself is left for the caller to inspect.
 */
async function show(data: SectActionData): Promise<boolean> {
  ModuleManager.AttachModuleName(MapNameView, UIView.MapNameView, ModuleDef.COMMON);
  w.tables({ 'text.TextT': [{ id: 'sect.banner_welcome', description: '欢迎来到宗门' }] });
  const action = CreateSectAction('ShowBannerAction', new SectActorDouble(1), data)!;
  action.OnStart();
  // Has to be read before the awaited run below: afterwards a true value would no longer prove
  // that the action completed without waiting for the banner.
  const completedAtOnce = action.IsCompleted();
  await w.run(3);
  return completedAtOnce;
}

describe('ShowBannerAction', () => {
  it('completes at once, shows the localized title and closes the banner after 3 s of scene time', async () => {
    expect(await show({ title: 'sect.banner_welcome' })).toBe(true);
    expect([w.isOpen(UIView.MapNameView), banner()]).toEqual([true, '欢迎来到宗门']);
    // 2.8 s stays short of the 3 s default and the next 0.4 s brings the sum to 3.2 s, so the two
    // checks bracket the closing time without relying on the exact step at which it happens.
    await w.runFor(2.8);
    expect(w.isOpen(UIView.MapNameView)).toBe(true);
    await w.runFor(0.4);
    expect(w.isOpen(UIView.MapNameView)).toBe(false);
  });

  // The duration is text here, as in a row's params. For "1" the checks fall at 0.8 s and 1.2 s,
  // which a banner staying for the default 3 s would fail.
  it.each([
    ['no title shows "unKnow"', {}, 'unKnow', 3],
    ['a given duration is kept', { title: 'sect.banner_welcome', duration: '1' }, '欢迎来到宗门', 1],
  ])('%s', async (_what, data, title, seconds) => {
    await show(data);
    expect(banner()).toBe(title);
    await w.runFor(seconds - 0.2);
    expect(w.isOpen(UIView.MapNameView)).toBe(true);
    await w.runFor(0.4);
    expect(w.isOpen(UIView.MapNameView)).toBe(false);
  });

  // "soon" reads as a number that is not finite, so the action warns and uses its default. The
  // expected text stops before the action id that the warning appends.
  it('falls back to 3 s for a duration that is not a number', async () => {
    await show({ duration: 'soon' });
    expectLog('ShowBannerAction: duration is not a number of seconds: soon', 'warn');
    await w.runFor(2.8);
    expect(w.isOpen(UIView.MapNameView)).toBe(true);
    await w.runFor(0.4);
    expect(w.isOpen(UIView.MapNameView)).toBe(false);
  });
});
