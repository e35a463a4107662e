/*
 * Checks the hero controller's lookups and grade requests, then the draw popup helper that builds
 * on the same hero store. Table rows are installed before each test, while owned heroes are stored
 * only by the tests that need them, so a hero can exist as a template without being owned. Network
 * sending and view opening are replaced by spies, which lets a test choose whether they succeed
 * and when their callbacks run. Teardown must undo singletons, the static sender, spies and
 * tables, since all of them outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawActionType } from '../framework/ui/UIEnterParams';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { hasSingleton } from '../framework/Singleton';
import { TableConfig } from '../tables/TableConfig';
import { expectLog } from '../../test/log/LogCapture';
import { installTables } from '../../test/framework/installTables';
import { heroTableRows, storeHeroes, type HeroSpec } from '../../test/heroes/HeroRows';
import { DrawUtils } from './draw/DrawUtils';
import { HeroController, type HeroModel } from './HeroController';
import { HeroData } from './HeroData';

/**
 * Hero 5 has a power but no piece item, as the popup tests need; heroes 1 to 3 each have a piece
 * item for the item lookup.
 */
const SPECS: HeroSpec[] = [
  { heroId: 1, pieceItemId: 501 },
  { heroId: 2, pieceItemId: 502 },
  { heroId: 3, pieceItemId: 503 },
  { heroId: 5, power: 1234 },
];

describe('hero controller services', () => {
  beforeEach(() => {
    installTables(heroTableRows(SPECS));
  });

  afterEach(() => {
    for (const cls of [HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
    // The sender is a static field, so destroying the controller instance would not clear it and
    // later tests would keep using it.
    HeroController.GradeStarSender = undefined;
    vi.restoreAllMocks();
    TableConfig.Reset();
  });

  it('finds owned heroes by template id and guid from the store, and the hero a piece item stands for', () => {
    // Only heroes 1 and 2 become owned; hero 3 stays a table row, which the display-only case
    // below relies on.
    storeHeroes([SPECS[0]!, SPECS[1]!]);
    const hc = HeroController.Instance();
    expect(hc.GetHeroByHeroId(2)?.guidKey).toBe('1002');
    expect(hc.GetHeroByGuid('1001')?.heroId).toBe(1);
    expect(hc.GetHeroByGuid(undefined)).toBeUndefined();
    // An owned hero's piece gives that very model; an unowned one a display-only model.
    expect(hc.GetHeroByItem(501)).toBe(hc.GetHeroByHeroId(1));
    // Item 503 belongs to hero 3, who is not owned: the model comes back at level 1 and star 1,
    // and the final undefined shows that it was not added to the store.
    const shown = hc.GetHeroByItem(503);
    expect([shown?.heroId, shown?.level, shown?.star, hc.GetHeroByHeroId(3)]).toEqual([3, 1, 1, undefined]);
    // No spec uses item 599, so there is no hero to show.
    expect(hc.GetHeroByItem(599)).toBeUndefined();
    // Logout empties the store, so a hero found moments ago is gone from the controller's lookup
    // too.
    HeroData.Instance().OnLogout();
    expect(hc.GetHeroByHeroId(2)).toBeUndefined();
  });

  it('star rows come from the hero star table by default, and nothing without a template', () => {
    expect(HeroController.Instance().GetHeroStarRow(7, 0)?.upstarPiece).toBe(0);
    expect(HeroController.Instance().GetHeroStarRow(3, 0)).toBeUndefined();
    expect(HeroController.Instance().GetHeroStarRow(undefined, 0)).toBeUndefined();
    // Replacing the static `HeroStars` changes the result for the same arguments that gave nothing
    // above, which shows that the lookup goes through it.
    const stars = vi.spyOn(HeroController, 'HeroStars').mockReturnValue({ upstarPiece: 40 });
    expect(HeroController.Instance().GetHeroStarRow(3, 0)).toEqual({ upstarPiece: 40 });
    expect(stars).toHaveBeenCalledWith(3, 0);
  });

  it('a grade request goes out as HR_REQ_UPSTAR, or to a sender that replaces it; unsent, done comes at once', () => {
    const send = vi.spyOn(HeroData.Instance(), 'SendUpstarRequest').mockReturnValue(true);
    // This guid is 2^53 + 1, which a JavaScript number cannot hold exactly: it would round to
    // 9007199254740992. It must therefore travel as a string throughout.
    HeroController.Instance().SendHeroGradeStarRequest(['9007199254740993'], [0]);
    expect(send.mock.calls[0]![0]).toEqual({ guids: ['9007199254740993'], toStars: [0] });
    // A false return means that nothing was sent, so no reply will ever call `done`; the
    // controller has to call it itself.
    send.mockReturnValue(false);
    const done = vi.fn();
    HeroController.Instance().SendHeroGradeStarRequest(['1'], [0], done);
    expectLog('SendHeroGradeStarRequest: no game connection, nothing sent', 'warn');
    expect(done).toHaveBeenCalledTimes(1);
    const sender = vi.fn((_g: readonly string[], _s: readonly number[], cb: (r?: unknown) => void) => cb({ errorCode: 0 }));
    HeroController.GradeStarSender = sender;
    const done2 = vi.fn();
    // Two guids with five star values reach the sender exactly as given, without being paired or
    // trimmed.
    HeroController.Instance().SendHeroGradeStarRequest(['7', '8'], [0, 0, 0, 0, 0], done2);
    expect(sender.mock.calls[0]!.slice(0, 2)).toEqual([
      ['7', '8'],
      [0, 0, 0, 0, 0],
    ]);
    expect(done2).toHaveBeenCalledWith({ errorCode: 0 });
    // Still two, from the first two requests: with a sender set, the default route is not used.
    expect(send).toHaveBeenCalledTimes(2);
  });

  describe('DrawUtils.TryShowDetailPopupForAction', () => {
    it('calls onClose at once when the hero is not owned', () => {
      const show = vi.spyOn(UIManager.Instance, 'ShowUI');
      const onClose = vi.fn();
      DrawUtils.TryShowDetailPopupForAction({ heroGuid: '9', actionType: DrawActionType.NEW_ADD }, onClose);
      DrawUtils.TryShowDetailPopupForAction(undefined, onClose);
      // One call each for the unowned guid '9' and for the undefined action; a caller waiting on
      // `onClose` is never left hanging.
      expect(onClose).toHaveBeenCalledTimes(2);
      expect(show).not.toHaveBeenCalled();
    });

    it('opens the new-hero popup of the owned hero and calls onClose once when it closes', () => {
      storeHeroes([SPECS[3]!]);
      let param: { panelParams: { heroModel: HeroModel; heroPower: number }; onClose: () => void } | undefined;
      let managerClose: (() => void) | undefined;
      // Captures both ways a close can be reported, the popup's own `onClose` parameter and the
      // manager's close callback, and passes an object to `created` to signal that the view
      // opened.
      vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id, p, created, onClose) => {
        expect(id).toBe(UIView.DrawNewHeroView);
        param = p as never;
        managerClose = onClose ?? undefined;
        created?.({} as never);
        return Promise.resolve(undefined);
      });
      const onClose = vi.fn();
      const action = { heroGuid: '1005', actionType: DrawActionType.ONLY_DRAW };
      DrawUtils.TryShowDetailPopupForAction(action, onClose);
      // Guid '1005' resolves to hero 5, whose power of 1234 is passed along with the model.
      expect(param!.panelParams.heroModel.heroId).toBe(5);
      expect(param!.panelParams.heroPower).toBe(1234);
      expect(onClose).not.toHaveBeenCalled();
      // Both close paths fire, but the caller must hear of it once; otherwise whatever it does
      // next would run twice.
      param!.onClose();
      managerClose!();
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    it('a popup that cannot open passes on at once', () => {
      storeHeroes([SPECS[3]!]);
      vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((_id, _p, created) => {
        // Passing undefined to `created` signals a failed opening. No close will follow, so
        // `onClose` has to run from here.
        created?.(undefined);
        return Promise.resolve(undefined);
      });
      const onClose = vi.fn();
      DrawUtils.TryShowDetailPopupForAction({ heroGuid: '1005', actionType: DrawActionType.NEW_ADD }, onClose);
      expect(onClose).toHaveBeenCalledTimes(1);
    });
  });
});
