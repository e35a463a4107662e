/*
 * Records drawing commands on a real Graphics, paints them into a recording context and compares
 * the canvas calls, including the context state at the time of each call. Nothing reaches the
 * context until paint() runs, so every test records first and paints once. The cases cover when a
 * path is restarted, how alpha is applied, the turned arc direction and the corner limit of
 * rounded rectangles.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { RecordingContext2D } from '../../../../test/canvas/RecordingContext2D';
import { useEngine } from '../../../../test/engine/EngineTestKit';
import { Graphics } from '../../Graphics';
import { Color } from '../../math';
import { Node } from '../../Node';
import { GraphicsPainter } from './GraphicsPainter';

describe('graphics painting', () => {
  useEngine();
  let rec: RecordingContext2D;
  let g: Graphics;

  beforeEach(() => {
    rec = new RecordingContext2D();
    g = new Node('g').addComponent(Graphics)!;
  });

  const ops = (): string[] => rec.calls.map((c) => c.op);

  it('paints the paths since the last paint: fill then stroke paints one shape twice, a new path starts afresh', () => {
    g.fillColor = new Color(255, 0, 0, 255);
    g.strokeColor = new Color(0, 0, 255, 128);
    g.lineWidth = 4;
    g.rect(0, 0, 10, 10);
    g.fill();
    g.stroke();
    g.circle(5, 5, 3);
    g.fill();
    GraphicsPainter.paint(rec.ctx, g);
    // The stroke reuses the rectangle's path, so no beginPath stands between fill and stroke. The
    // circle is the first path command after a paint and opens a new one; its moveTo keeps a line
    // from being drawn to it from an earlier point.
    expect(ops()).toEqual(['beginPath', 'rect', 'fill', 'stroke', 'beginPath', 'moveTo', 'arc', 'fill']);
    const [fill, stroke] = [rec.of('fill')[0]!.state, rec.of('stroke')[0]!.state];
    expect(fill.fillStyle).toBe('rgb(255, 0, 0)');
    // Alpha 128 is missing from the colour text because it goes into globalAlpha instead, where it
    // multiplies the alpha already set.
    expect(stroke).toMatchObject({ strokeStyle: 'rgb(0, 0, 255)', lineWidth: 4 });
    expect(stroke.globalAlpha).toBeCloseTo(128 / 255);
    // The alpha of one command does not leak into the next.
    expect(rec.of('fill')[1]!.state.globalAlpha).toBe(1);
  });

  // Each row pairs the recorded direction with the flag the canvas must get, which is its opposite
  // because y points up while painting.
  it.each([
    ['clockwise (the default)', false, true],
    ['counter-clockwise', true, false],
  ])('draws an arc %s in the y-up node space', (_name, ccw, canvasFlag) => {
    g.arc(0, 0, 10, 0, Math.PI / 2, ccw);
    g.stroke();
    GraphicsPainter.paint(rec.ctx, g);
    expect(rec.of('arc')[0]!.args).toEqual([0, 0, 10, 0, Math.PI / 2, canvasFlag]);
  });

  it('keeps the path commands as recorded and sets joins and caps', () => {
    g.lineJoin = Graphics.LineJoin.ROUND;
    g.lineCap = Graphics.LineCap.SQUARE;
    g.moveTo(1, 2);
    g.lineTo(3, 4);
    g.quadraticCurveTo(5, 6, 7, 8);
    g.bezierCurveTo(1, 1, 2, 2, 3, 3);
    g.close();
    g.stroke();
    GraphicsPainter.paint(rec.ctx, g);
    // The beginPath that paint() issues at the start is left out, so the list matches the recorded
    // commands one to one.
    expect(rec.calls.filter((c) => c.op !== 'beginPath').map((c) => [c.op, ...c.args])).toEqual([
      ['moveTo', 1, 2],
      ['lineTo', 3, 4],
      ['quadraticCurveTo', 5, 6, 7, 8],
      ['bezierCurveTo', 1, 1, 2, 2, 3, 3],
      ['closePath'],
      ['stroke'],
    ]);
    expect(rec.of('stroke')[0]!.state).toMatchObject({ lineJoin: 'round', lineCap: 'square' });
  });

  it('rounds a rectangle with a corner no larger than half its shorter side', () => {
    // The radius becomes min(50, 40 / 2, 10 / 2) = 5, so the outline starts at x = 5 and bends
    // once at each corner.
    g.roundRect(0, 0, 40, 10, 50);
    g.fill();
    GraphicsPainter.paint(rec.ctx, g);
    expect(rec.of('moveTo')[0]!.args).toEqual([5, 0]);
    expect(rec.of('quadraticCurveTo')).toHaveLength(4);
  });
});
