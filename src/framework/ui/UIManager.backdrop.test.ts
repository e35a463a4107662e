import { describe, expect, it } from 'vitest';
import { Graphics } from '../../engine/Graphics';
import { drawList } from '../../engine/render/DrawList';
import { UITransform } from '../../engine/UITransform';
import { useUI } from '../../../test/ui/UITestKit';
import { UILayer, UIType } from './UIConst';

/** What a pop-up's or alert's content node does after the backdrop was first laid out. */
interface Motion {
  name: string;
  type: number;
  /** Content node's anchor, place and scale when the view is shown ... */
  anchor: [number, number];
  from: [number, number, number];
  /** ... and where its animation takes it afterwards. */
  to: [number, number, number];
}

const MOTIONS: Motion[] = [
  // The tip's opening animation: from 20 below its place up to it, then on up while it fades.
  { name: 'a tip rising into place', type: UIType.Alert, anchor: [0.5, 0.5], from: [0, -20, 1], to: [0, 0, 1] },
  { name: 'a tip rising on as it fades', type: UIType.Alert, anchor: [0.5, 0.5], from: [0, 0, 1], to: [0, 40, 1] },
  { name: 'a pop-up anchored at its corner, off centre', type: UIType.PopUp, anchor: [0, 0], from: [-120, 80, 1], to: [-100, 60, 1] },
  { name: 'a pop-up growing into place', type: UIType.PopUp, anchor: [0.5, 0.5], from: [0, 0, 0.6], to: [0, 0, 1] },
];

describe('UIManager backdrop', () => {
  const ui = useUI();

  it.each(MOTIONS)('covers the whole canvas in the draw list, whatever its view does: $name', async ({ type, anchor, from, to }) => {
    ui.defineView('Moving', { options: { type, layer: UILayer.Tips } });
    const view = (await ui.manager.ShowUI('Moving'))!;
    const content = view.Node!;
    content.getComponent(UITransform)!.setAnchorPoint(anchor[0], anchor[1]);
    content.setPosition(from[0], from[1]);
    content.setScale(from[2], from[2]);
    ui.frame();
    content.setPosition(to[0], to[1]);
    content.setScale(to[2], to[2]);
    ui.frame();

    const black = content.getChildByName('UIBlackNode')!;
    const entries = drawList.entriesOf(black);
    expect(entries.map((e) => e.kind)).toEqual(['graphics']);
    // The canvas is 750 x 1334 design units from the world's origin.
    const r = entries[0]!.rect;
    expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v * 100) / 100)).toEqual([0, 0, 750, 1334]);
    // What it fills is that whole rectangle.
    const t = black.getComponent(UITransform)!;
    const rect = black.getComponent(Graphics)!.commands.filter((c) => c.op === 'rect');
    expect(rect).toEqual([{ op: 'rect', x: -t.anchorX * t.width, y: -t.anchorY * t.height, w: t.width, h: t.height }]);
  });
});
