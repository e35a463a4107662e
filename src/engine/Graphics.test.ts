/*
 * Checks what Graphics records and when its node reaches the draw list. Each case makes a new
 * component on a scene node, then compares the recorded ops, or steps one frame and looks the node
 * up in drawList.
 */
import { describe, it, expect } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { Graphics } from './Graphics';
import { Color } from './math';
import { drawList } from './render/DrawList';

describe('Graphics', () => {
  const ctx = useUI();
  const make = (): Graphics => uiNode('G', ctx.scene).addComponent(Graphics)!;

  it('records path and paint calls in order, with the colour and width in force', () => {
    const g = make();
    g.fillColor = new Color(255, 0, 0, 255);
    g.circle(0, 0, 10);
    g.fill();
    g.fillColor = new Color(0, 255, 0, 255);
    g.strokeColor = new Color(0, 0, 255, 255);
    g.lineWidth = 3;
    g.moveTo(0, 0);
    g.lineTo(10, 5);
    g.stroke();
    expect(g.commands.map((c) => c.op)).toEqual(['circle', 'fill', 'moveTo', 'lineTo', 'stroke']);
    // The recorded fill must still be red although fillColor turned green afterwards, which holds
    // because fill stores a copy.
    const fill = g.commands[1] as { color: Color };
    const stroke = g.commands[4] as { color: Color; lineWidth: number };
    expect([fill.color.toHEX(), stroke.color.toHEX(), stroke.lineWidth]).toEqual(['#ff0000', '#0000ff', 3]);
  });

  it('ignores calls with numbers that are not finite', () => {
    const g = make();
    g.lineTo(Number.NaN, 0);
    g.circle(0, 0, Infinity);
    g.rect(0, 0, 1, 1);
    expect(g.commands.map((c) => c.op)).toEqual(['rect']);
  });

  it('clear empties the record, and only painted paths are drawn', () => {
    const g = make();
    // A path without fill or stroke does not count as content, so the first step leaves the node
    // out.
    g.roundRect(0, 0, 10, 10, 2);
    ctx.runner.step();
    expect(drawList.has(g.node)).toBe(false);
    g.fill();
    ctx.runner.step();
    expect(drawList.entriesOf(g.node).map((e) => e.kind)).toEqual(['graphics']);
    g.clear();
    expect(g.commands).toHaveLength(0);
  });
});
