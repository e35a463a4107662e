// The hero draw against the real development server on 127.0.0.1.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DevDraws } from '../../devserver/DevDraws';
import { CACHED_STATE } from '../../devserver/DevHeroes';
import { DrawActionType } from '../../src/framework/ui/UIEnterParams';
import { UIManager } from '../../src/framework/ui/UIManager';
import { UIView } from '../../src/framework/ui/UIView';
import { DrawPoolId } from '../../src/hero/draw/DrawConst';
import { DrawController, type DrawAction } from '../../src/hero/draw/DrawController';
import { DrawData } from '../../src/hero/draw/DrawData';
import { DrawEvent } from '../../src/hero/draw/DrawEvent';
import DrawUtils from '../../src/hero/draw/DrawUtils';
import { HeroController } from '../../src/hero/HeroController';
import { HeroData } from '../../src/hero/HeroData';
import { HeroEvent } from '../../src/hero/HeroEvent';
import type { NetCachedHerosProcessed } from '../../src/hero/HeroMessages';
import '../../src/home/index';
import '../../src/hero/index';
import { ItemController } from '../../src/home/ItemController';
import { Quality } from '../../src/tables/gen/com';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../framework/ManagersLogin';
import { installSampleTables } from '../tables/installSampleTables';

/**
 * Draws heroes through the client's own controllers and follows the result from the server's reply
 * to the views that reveal it. `draw` sends the request and collects both the reply code and the
 * hero-processing report; `HandleDrawResult` turns that report into a pipeline of actions, and
 * `DrawUtils` shows the views of one action. The tests cover a first draw, a level-up with
 * converted copies, and a refused count.
 */
const m = useManagersLogin();
const TICKET = 20001;

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'draw.DrawT', 'draw.DrawLevelT', 'basic.DropT', 'com.GlobalParamT']);
});

/** Draws once in the hero draw pool; the reply's code and the hero-processing report that came before it. */
async function draw(count = 1): Promise<{ code: number; report?: NetCachedHerosProcessed }> {
  let report: NetCachedHerosProcessed | undefined;
  // A fresh target per call, so that `OffTarget` below removes just this call's listener and later
  // draws do not write into an old report.
  const target = {};
  // Must be registered before the request goes out, since the report comes ahead of the reply and
  // would otherwise be missed.
  HeroController.Instance().On(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, (r: NetCachedHerosProcessed) => (report = r), target);
  let code: number | undefined;
  // The request must be accepted for sending. `code` stays undefined until the reply, and a
  // missing `errorCode` becomes 0, so the wait below also ends on success.
  expect(DrawData.Instance().SendDrawCardRequest({ drawId: DrawPoolId.NORMAL, count }, (r) => (code = (r as { errorCode?: number }).errorCode ?? 0))).toBe(
    true,
  );
  await m.until(() => code !== undefined, 'the draw reply');
  HeroController.Instance().OffTarget(target);
  return { code: code!, report };
}

describe('the hero draw end to end', () => {
  it('a draw charges a ticket, adds the new hero, and its report gives a pipeline whose reveal chain ends with onClose once', async () => {
    await m.loginWithPreload();
    const pool = DrawController.Instance().GetDrawModelById(DrawPoolId.NORMAL)!;
    expect([pool.isValid, pool.level, pool.drawNum, DrawController.Instance().GetDrawNumPreOnce()]).toEqual([true, 1, 1, 1]);
    const tickets = ItemController.Instance().GetCountById(TICKET);
    const before = HeroData.Instance().heroMap.size;

    const { code, report } = await draw();
    expect([code, report?.from, report?.takenInHeroGuids?.length]).toEqual([0, DevDraws.FROM_DRAW, 1]);
    expect(ItemController.Instance().GetCountById(TICKET)).toBe(tickets - 1);
    // The pool model was fetched before the draw and is read again here, so the reply has to
    // update that same object.
    expect([HeroData.Instance().heroMap.size, pool.totalDrawCount]).toEqual([before + 1, 1]);

    const result = DrawController.Instance().HandleDrawResult(report);
    const first = result.actionPipeline[0]!;
    const hero = HeroController.Instance().GetHeroByGuid(first.heroGuid)!;
    // The drawn hero may be any of these three, which is why the expected view below is worked out
    // from its quality.
    expect([result.actionPipeline.length, first.actionType, [1003, 1004, 1005].includes(hero.heroId)]).toEqual([1, DrawActionType.NEW_ADD, true]);

    // The views as the manager would show them: each closes when the test says so.
    const shown: string[] = [];
    // Close callbacks in the order the views were shown; `shift` closes the oldest one still open.
    const closers: (() => void)[] = [];
    // Records the view id, reports the view as created at once and keeps `onClose` back, so
    // nothing closes until the test calls it.
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id, _p, created, onClose) => {
      shown.push(id);
      closers.push(() => onClose?.());
      created?.({} as never);
      return Promise.resolve(undefined);
    });
    const done = vi.fn();
    DrawUtils.TryShowDetailPopupForAction(first as DrawAction, done);
    const reveal = hero.quality >= Quality.COLORFUL ? UIView.DrawNewHeroMaxQualityView : UIView.DrawNewHeroView;
    expect(shown).toEqual([reveal]);
    closers.shift()!();
    // Closing the reveal opens the hero's info view; `done` must still be waiting and runs when
    // that second view closes.
    expect([shown, done.mock.calls.length]).toEqual([[reveal, UIView.HeroInfoView], 0]);
    closers.shift()!();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reaching level 2 raises the draws per press to its limit through the setting; a drawn duplicate is converted into its pieces', async () => {
    await m.loginWithPreload();
    const dc = DrawController.Instance();
    let levels = 0;
    dc.On(DrawEvent.EVENT_DRAW_LEVEL_CHANGED, () => void levels++, levels);
    const taken = new Set<string>();
    let converted = 0;
    for (let i = 0; i < 3; i++) {
      const { code, report } = await draw();
      expect(code).toBe(0);
      for (const g of report?.takenInHeroGuids ?? []) taken.add(String(g));
      converted += Object.keys(report?.convertedHeroRewardsMap ?? {}).length;
    }
    // The reply of the third draw does not mean that the draws per press have been raised, so this
    // gets its own wait.
    await m.until(() => dc.GetDrawModelById(DrawPoolId.NORMAL)?.drawNum === 5, 'the raised draws per press');
    expect([levels, dc.GetDrawModelById(DrawPoolId.NORMAL)!.level, dc.GetDrawNumPreOnce()]).toEqual([1, 2, 5]);
    // A draw ends either as a new hero or as a converted copy, for example 2 new and 1 converted
    // make 3.
    expect(taken.size + converted).toBe(3);

    // Five more at once: only three heroes can be new, so copies are converted and reported with their pieces.
    const { code, report } = await draw(5);
    expect(code).toBe(0);
    const copies = Object.entries(report?.convertedHeroRewardsMap ?? {});
    expect(copies.length).toBeGreaterThan(0);
    const [copyGuid, rewards] = copies[0]!;
    const copy = HeroController.Instance().GetHeroByGuid(copyGuid)!;
    // A converted copy can still be found by its guid, but in the cached state, and its first
    // reward is its own hero's piece item.
    expect([copy.state, rewards.values?.[0]?.id]).toEqual([CACHED_STATE, copy.heroConfig.pieceItemId]);
    const pipeline = dc.HandleDrawResult(report).actionPipeline;
    // One action per drawn card, converted copies included.
    expect(pipeline).toHaveLength(5);
    expect(pipeline.filter((a) => a.actionType !== DrawActionType.NEW_ADD).map((a) => a.heroGuid)).toContain(copyGuid);
  });

  it('a draw beyond the level limit is refused and changes nothing', async () => {
    await m.loginWithPreload();
    // The pool starts at level 1 with one draw per press, so 2 is already over the limit. No
    // report comes, and the draw total stays 0.
    const { code, report } = await draw(2);
    expect([code, report, DrawController.Instance().GetDrawModelById(DrawPoolId.NORMAL)!.totalDrawCount]).toEqual([DevDraws.REFUSED, undefined, 0]);
  });
});
