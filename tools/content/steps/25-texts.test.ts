/*
 * Checks which component properties of prefabs and scenes checkBundleTexts treats as text ids, and
 * how it reports those without a text. Each test writes one source file under a temporary bundles
 * folder, next to two small locale files. The step produces no assets, so the outcome is either a
 * log line or a thrown message.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkBundleTexts } from './25-texts';
import { ContentBuildError, type ContentContext } from '../build';
import { REPO_ROOT } from '../../tables/generate';

let dir: string;
let ctx: ContentContext;
let lines: string[];

function write(rel: string, value: unknown): void {
  const path = join(ctx.contentDir, rel);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, JSON.stringify(value));
}

/** A prefab whose Panel/Title node carries the given components. */
function prefab(...components: object[]): object {
  // The components sit three levels down, so a reported path shows that node names are joined from
  // the root: Panel, then Panel/Frame, then Panel/Frame/Title.
  return { root: { name: 'Panel', children: [{ name: 'Frame', children: [{ name: 'Title', components }] }] } };
}

/**
 * props is spread last, so a case can switch isLocalize off again.
 */
const label = (props: Record<string, unknown>) => ({ class: 'LocalizedLabel', props: { isLocalize: true, ...props } });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bundle-texts-'));
  lines = [];
  ctx = { contentDir: join(dir, 'content'), assetsDir: join(dir, 'assets'), log: (l) => lines.push(l) };
  write('texts/zh-CN.json', { 'shop.title': '商店' });
  // The Chinese text is itself the key here and has no entry in zh-CN.json, which lets a case use
  // source text as an id.
  write('texts/en.json', { 'shop.title': 'Shop', 返回: 'Back' });
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function failure(): string {
  try {
    checkBundleTexts(ctx);
  } catch (e) {
    expect(e).toBeInstanceOf(ContentBuildError);
    return (e as Error).message;
  }
  // Reached only when nothing was thrown; being outside the try, it is not caught by the block
  // above.
  throw new Error('the check passed');
}

describe('text step: the text ids of prefabs and scenes', () => {
  it('passes the sample content', () => {
    checkBundleTexts({ ...ctx, contentDir: join(REPO_ROOT, 'content') });
    // The count is left open, so sample content can gain or lose texts without breaking this test.
    expect(lines.at(-1)).toMatch(/^texts: \d+ text ids of prefabs and scenes have texts$/);
  });

  it.each([
    ['a localized label', label({ localId: 'shop.nope' }), '<LocalizedLabel>.localId: text id "shop.nope" is defined nowhere'],
    ['a frame title', { class: 'CommonFrame', props: { titleName: 'frame.nope' } }, '<CommonFrame>.titleName: text id "frame.nope" is defined nowhere'],
    ['a button name', { class: 'CommonBtn', props: { btnName: '开始' } }, '<CommonBtn>.btnName: text id "开始" has no entry in texts/en.json'],
  ])('refuses an undefined id on %s, naming file, node path, component and property', (_label, component, problem) => {
    write('bundles/Res_Shop/Prefab/ShopView.prefab.json', prefab(component));
    expect(failure()).toContain(`content/bundles/Res_Shop/Prefab/ShopView.prefab.json: Panel/Frame/Title ${problem}`);
  });

  it('checks scenes too', () => {
    // The scene reuses the prefab shape, since both kinds are walked from root. Files are found by
    // their ending at any depth below bundles.
    write('bundles/Start/Scene/Start.scene.json', prefab(label({ localId: 'start.nope' })));
    expect(failure()).toContain('content/bundles/Start/Scene/Start.scene.json: Panel/Frame/Title <LocalizedLabel>.localId: text id "start.nope"');
  });

  // The first id is cut to "shop.title" before the lookup. "preview.only" is in neither locale
  // file, so it passes only because preview labels are skipped, and the Label case passes because
  // that class is not among the checked ones.
  it.each([
    ['a defined id, with the trailing blanks the label cuts', label({ localId: 'shop.title  ' })],
    ['Chinese source text with an English entry', label({ localId: '返回' })],
    ['a text without letters', label({ localId: '0/0' })],
    ['literal text (isLocalize off)', label({ localId: 'Lv.', isLocalize: false })],
    ['a layout preview, cleared at start', label({ localId: 'preview.only', isPreviewString: true })],
    ['an empty id', label({ localId: '' })],
    ['a property of another class', { class: 'Label', props: { string: 'not.an.id' } }],
  ])('accepts %s', (_label, component) => {
    write('bundles/Res_Shop/Prefab/ShopView.prefab.json', prefab(component));
    // There is no expect: the test passes as long as this call does not throw.
    checkBundleTexts(ctx);
  });
});
