// The replace offer on its sample prefab: the member now in the slot above the drawn hero, the
// replace request and its tip, the offer withheld when its target is incomplete, and the controls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formationTableRows, netFormation, netTeam } from '../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../test/heroes/HeroRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { Label } from '../engine/Label';
import { hasSingleton } from '../framework/Singleton';
import { UIView } from '../framework/ui/UIView';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { TipsView } from '../widgets/TipsView';
import { FormationId, TeamIndex } from './formation/FormationConst';
import { FormationController } from './formation/FormationController';
import { FormationData } from './formation/FormationData';
import type { NetFormation } from './formation/FormationMessages';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';
import type { HeroInfoCompBig } from './HeroInfoCompBig';
import type { HeroModel } from './HeroModel';
import type { HeroReplaceView, HeroReplaceViewParams } from './HeroReplaceView';

const w = usePopups();
const MAIN = FormationId.MAIN;
/**
 * Each entry keeps the reply callback too, so a test decides when the server's answer arrives.
 */
let requests: { id: number; data: unknown; callback?: (reply: unknown) => void }[];
let member: HeroModel;
let drawn: HeroModel;

beforeEach(() => {
  // Prefabs, tables and both controllers are prepared before any hero or formation data is stored.
  serveAllContentPrefabs(w.widgets, ['Res_Hero']);
  w.tables({ ...heroTableRows([{ heroId: 11 }, { heroId: 12 }]), ...formationTableRows() });
  HeroController.Instance().OnInit();
  FormationController.Instance().OnInit();
  // The stored guids follow 1000 plus the hero id: hero 11 gets '1011', the guid that the
  // formation below puts in slot 3.
  [member, drawn] = storeHeroes([
    { heroId: 11, power: 500 },
    { heroId: 12, power: 900 },
  ]) as [HeroModel, HeroModel];
  // Hero 11 stands in slot 3 of team 1 of the main formation.
  const formations = [netFormation(MAIN, [netTeam(1, [[3, '1011']])])];
  // Feeds the formation through the normal response handler, so the view finds the slot's member
  // by its usual lookup.
  FormationData.Instance().OnFormationDataResponse({ formationData: { formations: formations as NetFormation[] } });
  requests = [];
  // Returning true reports the request as sent, while nothing reaches a connection.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    requests.push({ id, data, callback });
    return true;
  });
});

afterEach(() => {
  // Only singletons that a test really created are destroyed, which keeps heroes and formations
  // from leaking into the next test.
  for (const cls of [FormationController, FormationData, HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Reads the string on the Label that shares the widget's node, which is the text displayed and not
 * the id passed in.
 */
const text = (l: { node: { getComponent: (c: typeof Label) => Label | null } } | null | undefined) => l?.node.getComponent(Label)?.string;
const nameOf = (p: HeroInfoCompBig | undefined) => text(p?.layout?.nameL);

/**
 * A complete, valid offer aimed at the occupied slot 3; `over` is spread last, so a test can
 * replace a field or blank it with undefined.
 */
function offer(over: Partial<HeroReplaceViewParams> = {}): HeroReplaceViewParams {
  return {
    leftBtn: '确定',
    panelParams: { heroModel: drawn, heroPower: 900, platformAddition: [] },
    nowStar: 1,
    joinHero: drawn,
    formationId: MAIN,
    teamId: TeamIndex.INDEX_ONE,
    teamSlot: 3,
    ...over,
  };
}

async function open(record: HeroReplaceViewParams): Promise<HeroReplaceView> {
  const v = await w.open<HeroReplaceView>(UIView.HeroReplaceView, record);
  await w.run(2);
  return v;
}

describe('what the offer shows', () => {
  it('the member of the slot above, marked current; the drawn hero below, marked new; the replace button with its tips', async () => {
    const v = await open(offer());
    const l = v.viewLayout!;
    // The upper power comes from the stored member's own `Power`, whereas the lower 900 is the
    // `heroPower` handed over in `panelParams`.
    expect([nameOf(v.upperPanel), v.upperPanel!.layout!.curMark!.active, v.upperPanel!.powerComp!.power]).toEqual(['unit.hero_11', true, member.Power]);
    expect([nameOf(v.lowerPanel), v.lowerPanel!.layout!.newMark!.active, v.lowerPanel!.powerComp!.power]).toEqual(['unit.hero_12', true, 900]);
    expect([l.leftBtn!.node.active, text(l.leftBtn!.btn!.btnLabel), l.rightBtn!.node.active, l.tipsL!.node.active]).toEqual([true, '确定', true, true]);
    // The tips text takes the target slot number as its single parameter, here slot 3.
    expect(l.tipsL!.param).toEqual([3]);
  });

  // Each row makes `TargetOf` give undefined by another route: a missing hero fails the instance
  // check, a missing slot and formation 0 fail the positive integer check, and slot 8 passes that
  // check but lies outside the slot range.
  it.each([
    ['no drawn hero', { joinHero: undefined }],
    ['no slot', { teamSlot: undefined }],
    ['a slot beyond the team', { teamSlot: 8 }],
    ['no formation', { formationId: 0 }],
  ])('%s: no replace button, no tips, nothing sent on a tap', async (_what, over) => {
    const v = await open(offer(over as Partial<HeroReplaceViewParams>));
    const l = v.viewLayout!;
    expect([l.rightBtn!.node.active, l.tipsL!.node.active, l.upperRoot!.active]).toEqual([false, false, false]);
    // Called directly because the button is hidden. The handler returns before the sound, the
    // request and the close, so the view must still be open afterwards.
    v.OnRightClicked();
    expect([requests, w.isOpen(UIView.HeroReplaceView)]).toEqual([[], true]);
  });

  it('an empty target slot hides the upper panel but keeps the offer', async () => {
    // Slot 5 is in range but holds nobody: `TargetOf` still succeeds, which keeps the replace
    // button, while `MemberInSlot` finds no hero, which hides the upper panel.
    const v = await open(offer({ teamSlot: 5 }));
    expect([v.viewLayout!.upperRoot!.active, v.viewLayout!.rightBtn!.node.active]).toEqual([false, true]);
  });
});

describe('controls', () => {
  it('replace asks the drawn hero into the slot, closes, then the tip follows a successful reply', async () => {
    const got: string[] = [];
    const tips = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    const v = await open(offer({ onClickRightBtn: () => got.push('right'), onClose: () => got.push('onClose') }));
    // Drops whatever was played while opening, so the comparison covers the tap alone.
    w.sounds.length = 0;
    w.click(v.viewLayout!.rightBtn!.btn!.node);
    await w.run(2);
    // Team, slot and guid come straight from the offer: team 1, position 3 and the drawn hero's
    // guid. Exactly one request may go out.
    expect(requests.map((r) => [r.id, r.data])).toEqual([
      [ProtoId.FM_REQ_JOIN_TEAM, { formationId: MAIN, swapLevelAndSoulbone: false, teamIndex: 1, position: { posIndex: 3, bagType: 1, heroGuid: drawn.guid } }],
    ]);
    // Sorting leaves the relative order of the two callbacks unchecked; the test only requires
    // that each ran once.
    expect([w.sounds, w.isOpen(UIView.HeroReplaceView), got.sort()]).toEqual([['com_click'], false, ['onClose', 'right']]);
    // The view is already closed here, yet no tip may appear until the reply arrives.
    expect(tips).not.toHaveBeenCalled();
    // Error code 0 counts as success, so the callback shows the tip even though its view is gone.
    requests[0]!.callback!({ errorCode: 0 });
    expect(tips).toHaveBeenCalledWith('draw.formatSuccess');
  });

  // The close button and the blank area share one handler, so both expect the 'empty' callback;
  // the left button has its own. `onClose` follows in every row.
  it.each([
    ['left', 'com_close_window_click', ['left', 'onClose']],
    ['close', 'com_close_window_click', ['empty', 'onClose']],
    ['blank', 'com_close_window_click', ['empty', 'onClose']],
  ] as const)('%s closes without a request', async (control, sound, calls) => {
    const got: string[] = [];
    const v = await open(offer({ onClickLeftBtn: () => got.push('left'), onClickEmptyClose: () => got.push('empty'), onClose: () => got.push('onClose') }));
    const l = v.viewLayout!;
    w.sounds.length = 0;
    // Picks the tapped widget by the row's control name.
    w.click({ left: l.leftBtn, close: l.closeBtn, blank: l.emptyBtn }[control]!.btn!.node);
    await w.run(2);
    // The expected calls are copied before sorting because the `as const` tuple is readonly and
    // `sort` works in place.
    expect([w.sounds, w.isOpen(UIView.HeroReplaceView), requests, got.sort()]).toEqual([[sound], false, [], [...calls].sort()]);
  });
});
