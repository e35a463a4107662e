/**
 * Cost of `LocalizedLabel` text rebuilds: 10,000 texts per iteration on a rich-text label, each a
 * text-table lookup, the backslash and colon steps, three placeholders and one colour-id tag.
 * Beside it, the placeholder fill alone, ours against `pupa` and `string-format` on the same
 * template and parameters.
 */
import pupa from 'pupa';
import format from 'string-format';
import { bench, describe } from 'vitest';
import { director } from '../src/engine/director';
import { Node } from '../src/engine/Node';
import { RichText } from '../src/engine/RichText';
import { Scene } from '../src/engine/Scene';
import { LocalizedLabel } from '../src/widgets/LocalizedLabel';
import { installTables } from '../test/framework/installTables';

const TEXTS = 10_000;
const TEMPLATE = '<color=@[7]>{0}</color>获得:{1}\\n剩余{2}次';

installTables({
  'com.ColorsT': [{ id: 7, lightColors: ['2E9B3A'], lightOutlineColors: ['0'], darkColors: ['5CE06A'], darkOutlineColors: ['0'] }],
  'text.TextT': Array.from({ length: 100 }, (_, i) => ({ id: `bench.reward_${i}`, description: TEMPLATE })),
});

const scene = new Scene('Bench');
director.runScene(scene);
const node = new Node('Text');
node.addComponent(RichText);
scene.addChild(node);
const label = node.addComponent(LocalizedLabel)!;
const ids = Array.from({ length: TEXTS }, (_, i) => `bench.reward_${i % 100}`);
const params = Array.from({ length: TEXTS }, (_, i) => [`玩家${i}`, i * 7, i % 5]);
const fillTemplate = '{0}获得：{1}\n剩余{2}次';
// The three fills take the same texts (string-format takes texts only).
const textParams = params.map((p) => p.map(String));

describe('LocalizedLabel: 10,000 text rebuilds', () => {
  bench('SetLocalId (lookup, backslash and colon steps, 3 placeholders, 1 colour tag)', () => {
    for (let i = 0; i < TEXTS; i++) label.SetLocalId(ids[i], params[i]);
  });
});

describe('placeholder fill: 10,000 texts of 3 parameters', () => {
  bench('LocalizedLabel.FormatString', () => {
    for (let i = 0; i < TEXTS; i++) label.FormatString(fillTemplate, textParams[i]!);
  });
  bench('pupa', () => {
    for (let i = 0; i < TEXTS; i++) pupa(fillTemplate, textParams[i]!);
  });
  bench('string-format', () => {
    for (let i = 0; i < TEXTS; i++) format(fillTemplate, ...textParams[i]!);
  });
});
