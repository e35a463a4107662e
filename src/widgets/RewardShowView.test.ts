/*
 * Checks the reward popup from its opening to the announcements that follow its close. Each test
 * sets up fake item, hero and resource tables, opens the view through the popup kit, and reads the
 * view's lists, its layout or the calls caught by spies. The groups follow the popup's life: which
 * rewards are shown or folded into the conversion line, how it opens and is disposed, which heroes
 * are announced on close, the formation mode with its grade request, and the two extra buttons.
 * The last test covers the developer hook. Spies on the popup manager and the hero code have to be
 * in place before the close that triggers them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { Director, director } from '../engine/director';
import { DrawActionType } from '../framework/ui/UIEnterParams';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { LocalRes } from '../framework/utils/Rewards';
import { DrawUtils, type DrawAction } from '../hero/draw/DrawUtils';
import { HeroController, type HeroModel } from '../hero/HeroController';
import { HeroData } from '../hero/HeroData';
import { ItemController } from '../home/ItemController';
import { ItemModel } from '../home/ItemModel';
import { ResourceController } from '../home/ResourceController';
import { ResCustomKey } from '../net/ResCustomKey';
import { ResProcessState } from '../net/ResProcessState';
import { EjectGiftController } from '../shop/EjectGiftController';
import { EjectGiftEvent } from '../shop/EjectGiftEvent';
import { Quality, ResType } from '../tables/gen/com';
import { claimLogs } from '../../test/log/LogCapture';
import { heroTableRows, netHero, storeHeroes, type HeroSpec } from '../../test/heroes/HeroRows';
import { fakeResources } from '../../test/widgets/ResIconKit';
import { usePopups } from '../../test/widgets/PopupKit';
import { REWARD_SHOW_EFFECTS } from './RewardShowEffects';
import { ParseFormationHeroMap, RewardShowView, HERO_GRADE_WAIT_MS, type RewardShowParam } from './RewardShowView';
import { ResIconAttachmentTypes } from './ResIconAttachmentTypes';
import type { ResIcon } from './ResIcon';
import { ResIconTipsFlags } from './ResIconTipsFlags';
import { VisualRandom } from './VisualRandom';

/**
 * The first row of the real item table serves as the base of the fake rows, so they carry the full
 * set of columns and a test names only the ones it cares about.
 */
const ITEM_TEMPLATE = (JSON.parse(readFileSync(join(__dirname, '../../content/tables/item/ItemT.json'), 'utf8')) as Record<string, unknown>[])[0]!;

/**
 * The overrides are spread last, so they win over both the template and the default name;
 * itemRow(501) alone is named 'item_501'.
 */
function itemRow(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...ITEM_TEMPLATE, id, name: 'item_' + id, ...over };
}

const SOUL_BONE = 900;
const CONVERTED_TO = 500;

function kvs(pairs: [number, string][]): { key: number; value: string }[] {
  return pairs.map(([key, value]) => ({ key, value }));
}

function item(id: number, count: number, extra: Partial<LocalRes> = {}): LocalRes {
  return { resType: ResType.ITEM, id, count, ...extra };
}

/** A RED hero of star template 7 that can rise a star unless it stands on its top star (`maxStar`). */
function hero(heroId: number, over: Partial<HeroSpec> = {}): HeroSpec {
  // The power follows from the id, so a test can tell whose power was passed on: hero 11 has 1100.
  // Fields given in the overrides replace these defaults.
  return { heroId, star: 1, quality: Quality.RED, power: 100 * heroId, starTemplateId: 7, ...over };
}

/**
 * Without a guid of its own a hero counts as 1000 plus its id, so hero 41 is '1041'. The
 * expectations compare this with guids the view sends, so it has to agree with the guids the hero
 * kit gives out.
 */
const guidOf = (spec: HeroSpec): string => spec.guid ?? String(1000 + spec.heroId);

describe('RewardShowView', () => {
  const w = usePopups();

  /** The item rows of the rewards, the rows of the heroes, and the heroes stored as owned. */
  function tablesWith(extra: Record<string, unknown>[] = [], owned: readonly HeroSpec[] = []): void {
    // Item 900 is the only row here marked as soul-bone material, and 502 the only one hidden from
    // the reward popup; the filter tests rely on these two differences.
    w.tables({
      ...heroTableRows(owned),
      'item.ItemT': [
        itemRow(SOUL_BONE, { itemType: 'SOULBONE_MATERIAL', name: '魂骨' }),
        itemRow(CONVERTED_TO, { name: '魂骨精华' }),
        itemRow(501),
        itemRow(502, { hideInRewardshow: true }),
        itemRow(600),
        ...extra,
      ],
    });
    fakeResources({ [ResType.ITEM]: { [SOUL_BONE]: { name: '魂骨' }, [CONVERTED_TO]: { name: '魂骨精华' }, 501: { name: 'a' }, 600: { name: 'b' } } });
    storeHeroes(owned);
  }

  async function open(param: unknown): Promise<RewardShowView> {
    const view = await w.open<RewardShowView>(UIView.RewardShowView, param);
    await w.run(3);
    return view;
  }

  function layout(view: RewardShowView) {
    return view.layout as import('./RewardShowViewLayout').RewardShowViewLayout;
  }

  function icons(view: RewardShowView): ResIcon[] {
    const list = layout(view).listView!;
    // The cells in use are keyed by their list index but need not have been entered in that order,
    // so they are sorted by key to line up with the rewards.
    return [...list.usingCells.entries()].sort((a, b) => a[0] - b[0]).map(([, r]) => r.cell as ResIcon);
  }

  /** Records the new-hero popups asked for and lets every other show through. */
  function spyHeroPopups(): { params: { heroModel: HeroModel; heroPower: number; showBondLink: boolean; onClose: () => void }[] } {
    const seen = { params: [] as never[] };
    // The real method is bound before the spy replaces it; taken afterwards, it would be the spy
    // itself and the pass-through below would call itself without end.
    const real = UIManager.Instance.ShowUI.bind(UIManager.Instance);
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown, created?: unknown, onClose?: unknown) => {
      if (id !== UIView.DrawNewHeroView) return real(id, param, created as never, onClose as never);
      const p = param as { panelParams: { heroModel: HeroModel; heroPower: number }; showBondLink: boolean; onClose: () => void };
      // The popup is not opened, and its onClose is kept so that the test decides when the
      // announcement ends and the chain may go on.
      (seen.params as unknown[]).push({ ...p.panelParams, showBondLink: p.showBondLink, onClose: p.onClose });
      return Promise.resolve(undefined);
    });
    return seen as never;
  }

  describe('conversion', () => {
    // The soul bone carries guid '7' and the converted state, and the two other rewards name '7'
    // as their source. They are the result of the conversion, so they belong in the text line and
    // not in the list.
    const converted = (): LocalRes[] => [
      item(SOUL_BONE, 1, { guid: '7', customKvs: kvs([[ResCustomKey.RCK_PROCESS_STATE, String(ResProcessState.RPS_CONVERTED)]]) }),
      item(CONVERTED_TO, 3, { customKvs: kvs([[ResCustomKey.RCK_CONVERT_SRC_GUID, '7']]) }),
      item(CONVERTED_TO, 2, { customKvs: kvs([[ResCustomKey.RCK_CONVERT_SRC_GUID, '7']]) }),
    ];

    it('shows the converted soul bone with the sign mark and sums the conversions into one line', async () => {
      tablesWith();
      const view = await open(converted());
      expect(view.shownRewards.map((r) => r.id)).toEqual([SOUL_BONE]);
      expect(view.convertedRewards.map((r) => r.count)).toEqual([3, 2]);
      const [icon] = icons(view);
      expect(icons(view)).toHaveLength(1);
      expect(icon!.iconBarParams).toMatchObject({
        type: ResType.ITEM,
        id: SOUL_BONE,
        count: 1,
        enableTips: ResIconTipsFlags.SHOW,
        attachmentTypes: ResIconAttachmentTypes.SignMark,
        signParam: { showMarkLabel: true },
      });
      const line = layout(view).convertLabel!;
      expect(line.node.active).toBe(true);
      // Both conversions gave the same item, so their counts are added: 3 + 2 = 5.
      expect(line.localId).toBe('重复魂骨已转化为' + '魂骨精华' + '*5');
    });

    it('drops a consumed non-material, shows a reward whose source is not in the list, and hides the line without conversions', async () => {
      tablesWith();
      // Item 501 is consumed and not a soul-bone material, so it is left out. Item 600 names
      // source '99', which no reward in the list has as its guid, so it stays an ordinary reward.
      const view = await open([
        item(501, 4, { customKvs: kvs([[ResCustomKey.RCK_PROCESS_STATE, String(ResProcessState.RPS_CONSUMED)]]) }),
        item(600, 2, { customKvs: kvs([[ResCustomKey.RCK_CONVERT_SRC_GUID, '99']]) }),
      ]);
      expect(view.shownRewards.map((r) => r.id)).toEqual([600]);
      expect(icons(view).map((i) => i.iconBarParams?.attachmentTypes)).toEqual([undefined]);
      expect(layout(view).convertLabel!.node.active).toBe(false);
    });

    it('a consumed soul-bone material is still shown, without the converted mark', async () => {
      tablesWith();
      // The same item as in the conversion test but in the consumed state: being soul-bone
      // material keeps it in the list, while the sign mark needs the converted state.
      const view = await open([item(SOUL_BONE, 1, { guid: '8', customKvs: kvs([[ResCustomKey.RCK_PROCESS_STATE, String(ResProcessState.RPS_CONSUMED)]]) })]);
      expect(icons(view).map((i) => i.iconBarParams?.attachmentTypes)).toEqual([undefined]);
    });
  });

  describe('opening', () => {
    it('keeps counts of 0 or less and hidden rewards out of the list, in both forms, and still opens', async () => {
      tablesWith();
      // Each entry fails for a different reason: a count of 0, a negative count, and a row flagged
      // hideInRewardshow despite its count of 5.
      const view = await open([item(501, 0), item(600, -1), item(502, 5)]);
      expect(view.shownRewards).toEqual([]);
      expect(layout(view).listView!.dataLength).toBe(0);
      expect(w.isOpen(UIView.RewardShowView)).toBe(true);
      await w.manager.CloseUI(UIView.RewardShowView);
      // The same filter has to hold when the rewards come inside a record instead of as a bare
      // array; only item 600 passes it.
      const record: RewardShowParam = { rewards: [item(501, 0), item(502, 5), item(600, 2)] };
      const again = await open(record);
      expect(again.shownRewards.map((r) => r.id)).toEqual([600]);
    });

    it('plays the obtain sound', async () => {
      tablesWith();
      await open([item(600, 1)]);
      expect(w.sounds).toEqual(['com_obtain_item_window']);
    });

    it('goes on at 2000 ms when the effects never load, and shows its content when all three arrive', async () => {
      tablesWith();
      // Deliveries are held back so that the test controls both the time-out and the arrival of
      // each effect.
      w.vx.autoDeliver = false;
      let view: RewardShowView | undefined;
      void w.manager.ShowUI<RewardShowView>(UIView.RewardShowView, [item(600, 1)]).then((v) => (view = v));
      // One millisecond before the limit the initialisation is still waiting, so the sound, which
      // belongs to the step after it, has not been played.
      await w.advance(1999);
      expect(w.sounds).toEqual([]);
      expect(w.vx.pending).toEqual([...REWARD_SHOW_EFFECTS]);
      await w.advance(1);
      await w.run(2);
      expect(view).toBeDefined();
      expect(w.sounds).toEqual(['com_obtain_item_window']);
      const root = layout(view!).rootNode!;
      // The time-out only lets the initialisation go on; the content stays hidden until the last
      // of the three loads has settled.
      expect(root.active).toBe(false);
      // The effects arrive as first, third, second, so it is the number of settled loads that
      // reveals the content and not the arrival of the last one in the list.
      w.vx.deliver(REWARD_SHOW_EFFECTS[0]!);
      w.vx.deliver(REWARD_SHOW_EFFECTS[2]!);
      expect(root.active).toBe(false);
      w.vx.deliver(REWARD_SHOW_EFFECTS[1]!);
      expect(root.active).toBe(true);
      const names = layout(view!).node.children.map((n) => n.name);
      // Behind the content: before the root node.
      for (const p of REWARD_SHOW_EFFECTS) expect(names.indexOf(p.slice(p.lastIndexOf('/') + 1))).toBeLessThan(names.indexOf('RootNode'));
    });

    it('jitters the list before each frame is drawn; disposal emits the close event and stops the step', async () => {
      tablesWith();
      const view = await open([item(600, 1)]);
      const node = layout(view).listView!.node;
      // The spy has no replacement body, so the real random value is still used and the position
      // checks below see a true result.
      const range = vi.spyOn(VisualRandom, 'Range');
      w.frame();
      expect(range).toHaveBeenCalledWith(0, 0.1);
      expect(node.position.x).toBeGreaterThanOrEqual(0);
      expect(node.position.x).toBeLessThan(0.1);
      expect(node.position.y).toBe(0);
      const closed = vi.fn();
      EjectGiftController.Instance().On(EjectGiftEvent.REWARD_SHOW_VIEW_CLOSE, closed, null);
      await w.manager.CloseUI(UIView.RewardShowView);
      expect(closed).toHaveBeenCalledTimes(1);
      // Forgets the calls made while the popup was open, so the last check counts only those after
      // its disposal.
      range.mockClear();
      // The draw event is sent directly and again through whole frames; a listener left behind by
      // the disposed view would call Range in either case.
      director.emit(Director.EVENT_BEFORE_DRAW, 1 / 60);
      w.frame(2);
      expect(range).not.toHaveBeenCalled();
    });

    it('a click on an icon opens the resource info and closes the popup', async () => {
      tablesWith();
      // Stubbed so that the click is judged by the arguments it passes, without a real info view
      // opening on top.
      const info = vi.spyOn(ResourceController.Instance(), 'ShowResInfoView').mockImplementation(() => undefined);
      const view = await open([item(600, 2)]);
      icons(view)[0]!.OnClick();
      await w.run(1);
      expect(info).toHaveBeenCalledWith(expect.objectContaining({ type: ResType.ITEM, id: 600, count: 2, enableTips: ResIconTipsFlags.SHOW }));
      expect(w.isOpen(UIView.RewardShowView)).toBe(false);
    });
  });

  describe('hero announcements on close', () => {
    function heroes(...specs: HeroSpec[]): void {
      tablesWith([], specs);
    }

    it('HERO rewards announce one after another, with power and bond link; an id without a model ends the chain', async () => {
      heroes(hero(11), hero(12));
      const seen = spyHeroPopups();
      const view = await open([
        { resType: ResType.HERO, id: 11, count: 1 },
        { resType: ResType.HERO, id: 99, count: 1 },
        { resType: ResType.HERO, id: 12, count: 1 },
      ]);
      w.click(layout(view).closeBtn!.node);
      await w.run(1);
      expect(w.isOpen(UIView.RewardShowView)).toBe(false);
      // Only the first hero is asked for at this point, since the next one waits for its onClose;
      // the power 1100 is the 100 times 11 set by the hero helper.
      expect(seen.params.map((p) => [p.heroModel.heroId, p.heroPower, p.showBondLink])).toEqual([[11, 1100, true]]);
      seen.params[0]!.onClose();
      await w.run(1);
      // 99 has no model: the chain ends before 12.
      expect(seen.params).toHaveLength(1);
    });

    it('announces a hero item of RED or better whose count reaches the star-0 pieces, and not a lower quality', async () => {
      // Only star template 7 at star 0 has a cost here, 30 pieces, so a lookup with any other
      // template or star finds no threshold.
      const stars = vi.spyOn(HeroController, 'HeroStars').mockImplementation((t, s) => (t === 7 && s === 0 ? { upstarPiece: 30 } : undefined));
      // Hero 21 meets the threshold exactly with 30 pieces. Hero 22 has 40, more than enough, so
      // its GOLD quality is the one thing that keeps it out.
      heroes(hero(21, { quality: Quality.RED, pieceItemId: 600 }), hero(22, { quality: Quality.GOLD, pieceItemId: 501 }));
      const seen = spyHeroPopups();
      const view = await open([item(600, 30), item(501, 40)]);
      w.click(layout(view).closeBtn!.node);
      await w.run(1);
      expect(seen.params.map((p) => p.heroModel.heroId)).toEqual([21]);
      stars.mockRestore();
    });

    it('a count below the star-0 pieces does not announce', async () => {
      vi.spyOn(HeroController, 'HeroStars').mockImplementation(() => ({ upstarPiece: 30 }));
      heroes(hero(21, { pieceItemId: 600 }));
      const seen = spyHeroPopups();
      // One piece short of the 30, which fixes the comparison as "at least" together with the
      // exact match in the test before.
      const view = await open([item(600, 29)]);
      w.click(layout(view).closeBtn!.node);
      await w.run(1);
      expect(seen.params).toEqual([]);
    });

    it('showHeroIdArr replaces the list the rewards give', async () => {
      heroes(hero(11), hero(31));
      const seen = spyHeroPopups();
      // Hero 11 would be announced from the rewards alone; with showHeroIdArr present only hero 31
      // may appear, so the two lists are not merged.
      const view = await open({ rewards: [{ resType: ResType.HERO, id: 11, count: 1 }], showHeroIdArr: [31] } satisfies RewardShowParam);
      w.click(layout(view).closeBtn!.node);
      await w.run(1);
      expect(seen.params.map((p) => p.heroModel.heroId)).toEqual([31]);
    });

    it('a double close announces once', async () => {
      heroes(hero(11));
      const seen = spyHeroPopups();
      const view = await open([{ resType: ResType.HERO, id: 11, count: 1 }]);
      w.click(layout(view).closeBtn!.node);
      // The second click comes before the close has been given time to finish, so the view itself
      // has to ignore it.
      w.click(layout(view).closeBtn!.node);
      await w.run(1);
      expect(seen.params).toHaveLength(1);
      expect(view.closing).toBe(true);
    });
  });

  describe('formation mode', () => {
    // In '1,1001-2,50001,1' the second field before the dash is the hero id, and the first two
    // fields after it are joined into the key '2_50001'. Entries are split at ';', and a bad one
    // is skipped without losing the good ones beside it.
    it.each([
      ['one entry', '1,1001-2,50001,1', [['2_50001', 1001]]],
      [
        'two entries',
        '1,1001-2,50001,1;1,1002-5,7,1',
        [
          ['2_50001', 1001],
          ['5_7', 1002],
        ],
      ],
      ['no "-"', '1,1001,2,50001,1', []],
      ['hero id 0', '1,0-2,50001,1', []],
      ['no hero id', '1-2,50001,1', []],
      ['fewer than 3 fields after "-"', '1,1001-2,50001', []],
      ['good and bad entries', '1,1001-2,50001;1,1003-2,50003,9', [['2_50003', 1003]]],
      ['empty text', '', []],
    ])('parses the design constant: %s', (_name, text, expected) => {
      expect([...ParseFormationHeroMap(text)]).toEqual(expected);
    });

    function formationTables(owned: readonly HeroSpec[]): void {
      tablesWith([itemRow(50001), itemRow(50002)]);
      // The design constant ties key '1_50001' to hero 41 and '1_50002' to hero 42, so a reward of
      // item 50001 or 50002 stands for a formation update of that hero.
      w.tables({
        ...heroTableRows(owned),
        'item.ItemT': [itemRow(600), itemRow(50001), itemRow(50002)],
        'com.GlobalParamT': [
          {
            key: 'reward_formation_update_hero',
            desc: '',
            paramType: 3,
            intValue: 0,
            int64Value: 0,
            strValue: '1,41-1,50001,1;1,42-1,50002,1',
            intListValue: [],
            resourceListValue: [],
          },
        ],
      });
      storeHeroes(owned);
    }

    it('grades with [0, 0, 0, 0, 0], then announces NEW_ADD before GRADE with the stars before and after', async () => {
      // Star 2 is the value before the grade; the GRADE action expected at the end must still
      // report it after the stored hero has moved on to 3.
      const graded = hero(41, { star: 2 });
      // 42 stands on its top star: it cannot rise.
      formationTables([graded, hero(42, { maxStar: 1, starTemplateId: 8 }), hero(51)]);
      let answer: (() => void) | undefined;
      const sent: { guids: readonly string[]; stars: readonly number[] }[] = [];
      // The request is recorded and its answer held back, so the test can look at the popup while
      // it waits.
      HeroController.GradeStarSender = (guids, stars, done) => {
        sent.push({ guids, stars });
        answer = () => {
          // The stored hero is raised before done is called. The answer itself carries only an
          // error code, so the new star can be found only in HeroData.
          HeroData.Instance().HandleHeroChange([netHero({ ...graded, star: 3 })]);
          done({ errorCode: 0 });
        };
      };
      const actions: DrawAction[] = [];
      // Calls next at once in place of showing a popup, so the whole chain of actions runs through
      // and is collected in order.
      vi.spyOn(DrawUtils, 'TryShowDetailPopupForAction').mockImplementation((a, next) => {
        actions.push(a!);
        next?.();
      });
      const view = await open([item(50001, 1), { resType: ResType.HERO, id: 51, count: 1 }, item(50002, 1)]);
      // Formation mode is switched on after opening and before the close click, because it is the
      // close that sends the grade request.
      view.ShowHeroFormation();
      w.click(layout(view).closeBtn!.node);
      await w.run(1);
      // Hero 42 is missing from the guids because its top star is 1 and it already stands there.
      expect(sent).toEqual([{ guids: [guidOf(graded)], stars: [0, 0, 0, 0, 0] }]);
      expect(w.isOpen(UIView.RewardShowView)).toBe(true);
      // The close button is dead while the answer is awaited.
      w.click(layout(view).closeBtn!.node);
      expect(sent).toHaveLength(1);
      answer!();
      await w.run(1);
      // The new hero 51 comes first although item 50001 stands before it in the rewards. Its
      // action has no earlier star, while the grade action shows the step from 2 to 3.
      expect(actions).toEqual([
        { heroGuid: guidOf(hero(51)), actionType: DrawActionType.NEW_ADD, heroId: 51, param: { newStar: 0 } },
        { heroGuid: guidOf(graded), actionType: DrawActionType.GRADE, param: { pervStar: 2, newStar: 3 } },
      ]);
      expect(w.isOpen(UIView.RewardShowView)).toBe(false);
    });

    it('without an answer within the time-out it announces from the current stars and closes; a late answer is ignored', async () => {
      formationTables([hero(41, { star: 2 })]);
      let late: ((r?: unknown) => void) | undefined;
      // The callback is only stored, so the request stays unanswered until the test calls it after
      // the time-out.
      HeroController.GradeStarSender = (_g, _s, done) => (late = done);
      const actions: DrawAction[] = [];
      vi.spyOn(DrawUtils, 'TryShowDetailPopupForAction').mockImplementation((a, next) => {
        actions.push(a!);
        next?.();
      });
      const view = await open([item(50001, 1)]);
      view.ShowHeroFormation();
      w.click(layout(view).closeBtn!.node);
      // One millisecond short of the limit the popup must still be waiting; the next one ends the
      // wait.
      await w.advance(HERO_GRADE_WAIT_MS - 1);
      expect(w.isOpen(UIView.RewardShowView)).toBe(true);
      await w.advance(1);
      await w.run(1);
      claimLogs('no grade-star answer within 10000 ms', 'warn');
      expect(w.isOpen(UIView.RewardShowView)).toBe(false);
      // No answer has changed the stored hero, so the star before and the star after are both 2.
      expect(actions).toEqual([{ heroGuid: guidOf(hero(41)), actionType: DrawActionType.GRADE, param: { pervStar: 2, newStar: 2 } }]);
      // The time-out has already announced and closed, so this answer must not start a second
      // round; a second action in the list would show that it did.
      late!({});
      await w.run(1);
      expect(actions).toHaveLength(1);
    });
  });

  describe('SetBtnInfo', () => {
    it('{show: false} twice hides the bar; given texts show both buttons', async () => {
      tablesWith();
      const view = await open([item(600, 1)]);
      const l = layout(view);
      // With both buttons off the whole bar goes, and the call after it shows that this can be
      // undone on the same view.
      view.SetBtnInfo({ show: false }, { show: false });
      expect(l.btnNode!.active).toBe(false);
      view.SetBtnInfo({ text: '再来一次' }, { text: '返回', callback: () => undefined });
      expect(l.btnNode!.active).toBe(true);
      expect([l.leftBtn!.node.active, l.rightBtn!.node.active]).toEqual([true, true]);
      expect([l.leftBtn!.btnName, l.rightBtn!.btnName]).toEqual(['再来一次', '返回']);
    });

    it('a click runs its callback, then closes without announcements', async () => {
      tablesWith([], [hero(11)]);
      const seen = spyHeroPopups();
      const view = await open([{ resType: ResType.HERO, id: 11, count: 1 }]);
      const order: string[] = [];
      // The callback notes whether the popup is still open when it runs, so the entry 'true'
      // proves that it comes before the close.
      view.SetBtnInfo({ text: 'a', callback: () => order.push(String(w.isOpen(UIView.RewardShowView))) }, { show: false });
      layout(view).leftBtn!.onClickFunc!(layout(view).leftBtn!);
      await w.run(1);
      expect(order).toEqual(['true']);
      expect(w.isOpen(UIView.RewardShowView)).toBe(false);
      // Hero 11 would be announced after a click on the close button; leaving by a side button
      // skips that.
      expect(seen.params).toEqual([]);
    });

    it('a second call replaces names and callbacks: one click runs only the latest callback, once', async () => {
      tablesWith();
      const view = await open([item(600, 1)]);
      const first = vi.fn();
      const second = vi.fn();
      view.SetBtnInfo({ text: 'x', callback: first }, { text: 'y', callback: first });
      // The left button now has no callback at all, and the right one has a new one; the callback
      // of the first call must not stay attached to either.
      view.SetBtnInfo({ text: 'left' }, { text: 'right', callback: second });
      const right = layout(view).rightBtn!;
      expect(right.btnName).toBe('right');
      right.onClickFunc!(right);
      // The second click follows at once, while the popup is already closing, and must not run the
      // callback again.
      right.onClickFunc!(right);
      await w.run(1);
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
    });
  });

  it('the developer hook opens the popup with the bag repeated to eight copies', async () => {
    tablesWith();
    const bag = [ItemModel.CreateByParam({ itemId: 600, count: 2 }), ItemModel.CreateByParam({ itemId: 501, count: 1 })];
    vi.spyOn(ItemController.Instance(), 'GetItemList').mockReturnValue(bag.map((m) => m!));
    // Imported here and not at the top of the module, so the hook is loaded only for this test;
    // loading it also puts the function on the global object, as the next check shows.
    const { testRewardShowView } = await import('./RewardShowViewDevHook');
    expect((globalThis as { testRewardShowView?: unknown }).testRewardShowView).toBe(testRewardShowView);
    // The popup is not opened; the test looks only at the arguments the hook passes.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    testRewardShowView();
    const list = show.mock.calls[0]![1] as LocalRes[];
    expect(show.mock.calls[0]![0]).toBe(UIView.RewardShowView);
    // Two bag items in eight copies make 16 entries, and the first two show that the bag is
    // repeated as a whole, in its own order.
    expect(list).toHaveLength(16);
    expect(list.slice(0, 2)).toEqual([item(600, 2), item(501, 1)]);
  });
});
