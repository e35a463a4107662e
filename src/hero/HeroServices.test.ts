import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawActionType } from '../framework/ui/UIEnterParams';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TableConfig } from '../tables/TableConfig';
import { expectLog } from '../../test/log/LogCapture';
import { DrawUtils } from './draw/DrawUtils';
import { HeroController, type HeroModel } from './HeroController';

function hero(heroId: number, guid = String(heroId + 100)): HeroModel {
  return { guid, heroId, star: 2, quality: 8, Power: 1234, CanGradeStar: true, heroConfig: { starTemplateId: 3 } };
}

describe('hero services in their least form', () => {
  afterEach(() => {
    HeroController.DestroyInstance();
    HeroController.GradeStarSender = undefined;
    vi.restoreAllMocks();
    TableConfig.Reset();
  });

  it('finds owned heroes by template id and guid, and the hero an item stands for', () => {
    const hc = HeroController.Instance();
    hc.SetHeroes([hero(1), hero(2)]);
    hc.SetItemHeroes([{ itemId: 500, hero: hero(3) }]);
    expect(hc.GetHeroByHeroId(2)?.guid).toBe('102');
    expect(hc.GetHeroByGuid('101')?.heroId).toBe(1);
    expect(hc.GetHeroByGuid(undefined)).toBeUndefined();
    expect(hc.GetHeroByItem(500)?.heroId).toBe(3);
    expect(hc.GetHeroByItem(501)).toBeUndefined();
    hc.OnLogout();
    expect(hc.GetHeroByHeroId(2)).toBeUndefined();
  });

  it('star rows come from the hero star table by default, and nothing without one', () => {
    expect(HeroController.Instance().GetHeroStarRow(3, 0)).toBeUndefined();
    expect(HeroController.Instance().GetHeroStarRow(undefined, 0)).toBeUndefined();
    const stars = vi.spyOn(HeroController, 'HeroStars').mockReturnValue({ upstarPiece: 40 });
    expect(HeroController.Instance().GetHeroStarRow(3, 0)).toEqual({ upstarPiece: 40 });
    expect(stars).toHaveBeenCalledWith(3, 0);
  });

  it('a grade request goes to the sender and its reply to done; without a sender done comes at once', () => {
    const done = vi.fn();
    HeroController.Instance().SendHeroGradeStarRequest(['1'], [0], done);
    expectLog('SendHeroGradeStarRequest: no grade-star sender, nothing sent', 'warn');
    expect(done).toHaveBeenCalledTimes(1);
    const sender = vi.fn((_g: readonly string[], _s: readonly number[], cb: (r?: unknown) => void) => cb({ errorCode: 0 }));
    HeroController.GradeStarSender = sender;
    const done2 = vi.fn();
    HeroController.Instance().SendHeroGradeStarRequest(['7', '8'], [0, 0, 0, 0, 0], done2);
    expect(sender.mock.calls[0]!.slice(0, 2)).toEqual([['7', '8'], [0, 0, 0, 0, 0]]);
    expect(done2).toHaveBeenCalledWith({ errorCode: 0 });
  });

  describe('DrawUtils.TryShowDetailPopupForAction', () => {
    it('calls onClose at once when the hero is not owned', () => {
      const show = vi.spyOn(UIManager.Instance, 'ShowUI');
      const onClose = vi.fn();
      DrawUtils.TryShowDetailPopupForAction({ heroGuid: '9', actionType: DrawActionType.NEW_ADD }, onClose);
      DrawUtils.TryShowDetailPopupForAction(undefined, onClose);
      expect(onClose).toHaveBeenCalledTimes(2);
      expect(show).not.toHaveBeenCalled();
    });

    it('opens the new-hero popup of the owned hero and calls onClose once when it closes', () => {
      HeroController.Instance().SetHeroes([hero(5)]);
      let param: { panelParams: { heroModel: HeroModel; heroPower: number }; onClose: () => void } | undefined;
      let managerClose: (() => void) | undefined;
      vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id, p, created, onClose) => {
        expect(id).toBe(UIView.DrawNewHeroView);
        param = p as never;
        managerClose = onClose ?? undefined;
        created?.({} as never);
        return Promise.resolve(undefined);
      });
      const onClose = vi.fn();
      const action = { heroGuid: '105', actionType: DrawActionType.GRADE, param: { pervStar: 1, newStar: 2 } };
      DrawUtils.TryShowDetailPopupForAction(action, onClose);
      expect(param!.panelParams.heroModel.heroId).toBe(5);
      expect(param!.panelParams.heroPower).toBe(1234);
      expect(onClose).not.toHaveBeenCalled();
      param!.onClose();
      managerClose!();
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    it('a popup that cannot open passes on at once', () => {
      HeroController.Instance().SetHeroes([hero(5)]);
      vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((_id, _p, created) => {
        created?.(undefined);
        return Promise.resolve(undefined);
      });
      const onClose = vi.fn();
      DrawUtils.TryShowDetailPopupForAction({ heroGuid: '105', actionType: DrawActionType.NEW_ADD }, onClose);
      expect(onClose).toHaveBeenCalledTimes(1);
    });
  });
});
