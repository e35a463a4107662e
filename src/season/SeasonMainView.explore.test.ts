// The season map screen's share of an exploration refresh: the new events are placed 7 effect
// frames after the refresh and the exploration button counts them 20 frames after, whether or not
// the effect could be had; a screen gone meanwhile does neither.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { ManualClock } from '../../test/ManualClock';
import { VXEffectManager } from '../effects/VXEffectManager';
import type { Node } from '../engine/Node';
import { hasSingleton } from '../framework/Singleton';
import { resetClock } from '../platform/Clock';
import type { ExploreBtnComp } from './explore/ExploreBtnComp';
import { ExploreData } from './explore/ExploreData';
import { ExploreDataController } from './explore/ExploreDataController';
import { EXPLORE_EVENT } from './explore/ExploreEvent';
import { SeasonMainView } from './SeasonMainView';

describe('the exploration refresh on the season map', () => {
  useEngine();
  let clock: ManualClock;
  let arrive: (node: Node | undefined) => void;
  let steps: string[];
  let view: SeasonMainView;

  beforeEach(() => {
    clock = new ManualClock().install();
    // The load stub never answers by itself; it keeps the callback in `arrive`, so each test
    // decides when the effect comes or fails.
    const vx = { LoadVXNode: vi.fn((_p: string, _l: number, cb: (n: Node | undefined) => void) => void (arrive = cb)), Play: vi.fn(), DestroyVXNode: vi.fn() };
    VXEffectManager.SetInstance(vx as unknown as VXEffectManager);
    steps = [];
    // Both stubs below and this one write to the same list, so `steps` proves the order of the
    // work as well as its happening.
    vi.spyOn(ExploreDataController.Instance(), 'RefreshEventComp').mockImplementation(async () => void steps.push('place'));
    view = new SeasonMainView();
    const btn = { IsDisposed: false, UpdateEventNum: () => steps.push('count'), PlayEventNum: () => steps.push('play') };
    (view as unknown as { _exploreBtn: ExploreBtnComp })._exploreBtn = btn as unknown as ExploreBtnComp;
    // The map's start-up is not run here, so the listeners it would add are registered by hand.
    (view as unknown as { _RegisterEvents(): void })._RegisterEvents();
  });

  afterEach(() => {
    VXEffectManager.ResetInstance();
    resetClock();
    for (const cls of [ExploreDataController, ExploreData]) if (hasSingleton(cls)) cls.DestroyInstance();
  });

  it('places the events after 7 frames and counts them on the button after 20, even without the effect', () => {
    ExploreData.Instance().Emit(EXPLORE_EVENT.EXPLORE_EVENT_DATA_REFRESH);
    arrive(undefined);
    // Seven frames at 30 a second are 233.3 ms and twenty are 666.7 ms: nothing has happened at
    // 200, the events are placed by 240, and the button is counted and played by 670.
    clock.advance(200);
    expect(steps).toEqual([]);
    clock.advance(40);
    expect(steps).toEqual(['place']);
    clock.advance(430);
    expect(steps).toEqual(['place', 'count', 'play']);
    view.OnDispose();
  });

  it('does nothing once the screen has gone', () => {
    view.PlayRefreshEffect();
    // The two timers stay pending after the disposal; the list is empty because each callback
    // checks that the view is still there.
    view.OnDispose();
    clock.advance(1000);
    expect(steps).toEqual([]);
  });
});
