// A top-bar resource counter on its content prefab ("TopBarResourceIcon" in Res_Component): the
// amount of a display row's resources, a capped resource as held over cap, the gain that flies in,
// and where its plus and icon lead.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { displayRows, useHomeFrame } from '../../test/home/HomeKit';
import { gameRow } from '../../test/tables/GameRows';
import { usePopups } from '../../test/widgets/PopupKit';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import { ResourceController } from './ResourceController';
import { ResourceEvent } from './ResourceEvent';
import { TopBarResourceIcon } from './TopBarResourceIcon';

const w = usePopups();
useHomeFrame(w);

/**
 * Held amounts keyed "type:id". The spy reads the map at each call, so `set` is enough to change
 * an amount, and the slot shows it at its next refresh.
 */
const held = new Map<string, number>();
const TWO_TICKETS = 9;

beforeEach(() => {
  w.tables({
    'com.ResourceDisplayT': [
      ...displayRows(),
      gameRow('com.ResourceDisplayT', {
        ID: TWO_TICKETS,
        name: 'tickets',
        resourceId: [
          { resType: 1, id: 20001, count: 0 },
          { resType: 1, id: 20002, count: 0 },
        ],
      }),
    ],
  });
  held.clear();
  const resources = ResourceController.Instance();
  vi.spyOn(resources, 'GetResourceCount').mockImplementation((t, id) => held.get(`${t}:${id}`) ?? 0);
  // Type 3 alone counts as capped. The cap of 120 is answered for whatever resource is asked.
  vi.spyOn(resources, 'GetResourceIsLimit').mockImplementation((t) => t === 3);
  vi.spyOn(resources, 'GetResourceLimitCount').mockReturnValue(120);
});

/**
 * Hosts the counter in an empty view. RefreshByDisplayId reads the table row and the amounts at
 * once, so both have to be set before this call; an amount changed later needs a change event to
 * be drawn.
 */
async function slot(displayId: number): Promise<TopBarResourceIcon> {
  const host = await w.open(UIView.EmptyUIView);
  const icon = (await host.AddComponent(UIComponent.TopBarResourceIcon, host.Node)) as TopBarResourceIcon;
  icon.RefreshByDisplayId(displayId);
  return icon;
}

describe('TopBarResourceIcon', () => {
  it('counts every resource of its row and follows changes', async () => {
    held.set('1:20001', 3).set('1:20002', 4);
    const icon = await slot(TWO_TICKETS);
    expect([icon.count, icon.layout!.resNumL!.localId, icon.layout!.limitNode!.active]).toEqual([7, '7', false]);
    held.set('1:20002', 12000);
    // The refresh has to run inside Emit, because the next line checks without waiting. `count`
    // keeps the exact sum 3 + 12000 = 12003 while the label shortens it to units of 10000.
    ResourceController.Instance().Emit(ResourceEvent.EVENT_RESOURCE_CHANGED);
    expect([icon.count, icon.layout!.resNumL!.localId]).toEqual([12003, '1.2万']);
  });

  it('a capped resource shows held over cap', async () => {
    held.set('3:1', 60);
    w.tables({ 'com.ResourceDisplayT': [gameRow('com.ResourceDisplayT', { ID: 3, name: 'energy', resourceId: [{ resType: 3, id: 1, count: 0 }] })] });
    const icon = await slot(3);
    const l = icon.layout!;
    // The first listed resource decides on the capped form, which hides the plain amount label.
    // The slash is part of the cap label's own text.
    expect([l.limitNode!.active, l.resNumL!.node.active, l.resLimitCurNumL!.localId, l.resLimitMaxNumL!.localId]).toEqual([true, false, '60', '/120']);
  });

  it('a row that does not exist empties the slot', async () => {
    const icon = await slot(404);
    // The display id falls back to 0 instead of keeping 404, and with 0 a click on the plus does
    // nothing.
    expect([icon.displayId, icon.resources, icon.count]).toEqual([0, [], 0]);
  });

  it('a gain shows its amount and plays its clip', async () => {
    const icon = await slot(1);
    const play = vi.spyOn(icon.layout!.animRoot!, 'play');
    icon.ShowAddNum(25);
    // The gain is display only: ShowAddNum does not add 25 to `count` but reads the held amounts
    // again.
    expect([icon.layout!.addNum!.node.active, icon.layout!.addNum!.localId, play.mock.calls.length]).toEqual([true, '+25', 1]);
  });

  // The last column is how many times the detail opens. OpenBuyItemView answering true ends the
  // click; false lets it fall through to the icon's handler.
  it.each([
    ['a buy path opens it', true, 0],
    ['without one, the detail opens', false, 1],
  ])('the plus: %s', async (_what, buyable, details) => {
    const resources = ResourceController.Instance();
    const buy = vi.spyOn(resources, 'OpenBuyItemView').mockReturnValue(buyable);
    const info = vi.spyOn(resources, 'ShowResInfoView').mockImplementation(() => {});
    const icon = await slot(2);
    w.click(icon.layout!.plusBtn);
    // The buy path is asked with the display row's id, not with the type and id of a resource.
    expect([buy.mock.calls[0]![0], info.mock.calls.length]).toEqual([2, details]);
  });

  it('the icon opens the resource detail', async () => {
    const info = vi.spyOn(ResourceController.Instance(), 'ShowResInfoView').mockImplementation(() => {});
    held.set('2:2', 5000);
    const icon = await slot(2);
    w.click(icon.layout!.iconBtn);
    // The detail gets the summed number 5000 itself, not the formatted label text.
    expect(info).toHaveBeenCalledWith({ type: 2, id: 2, count: 5000, enableTips: ResIconTipsFlags.SHOW });
  });
});
