/*
 * Pins what the scanner reports for small source strings and how constant references resolve to
 * text. The first group compares literal keys, built prefixes and line numbers. The second scans
 * two in-memory modules once and resolves references between them through a map.
 */
import { describe, it, expect } from 'vitest';
import { resolveConstant, scanTextLookups, type LookupScan } from './TextLookups';

const keys = (src: string) => scanTextLookups(src).keys.map((k) => [k.key, k.line, k.via]);

describe('text lookups found in source code', () => {
  // Expected rows follow source order and carry the line of the literal, not of the call. The
  // title inside "other" is absent because record fields count only at the record's own depth.
  it.each([
    ['a lookup call', `FontUtils.T('a.b');`, [['a.b', 1, 'FontUtils.T']]],
    ['a method on any receiver, optional chaining included', `l.titleL?.SetLocalId("a.b", [1]);`, [['a.b', 1, '.SetLocalId']]],
    [
      'both branches of a choice, and a fallback',
      `x.SetLocalId(on ? 'a.on' : 'a.off');\nTipsView.Show(t || 'a.tip');`,
      [
        ['a.on', 1, '.SetLocalId'],
        ['a.off', 1, '.SetLocalId'],
        ['a.tip', 2, 'TipsView.Show'],
      ],
    ],
    [
      'a nested choice',
      `FontUtils.T(a ? (b ? 'x.1' : 'x.2') : 'x.3');`,
      [
        ['x.1', 1, 'FontUtils.T'],
        ['x.2', 1, 'FontUtils.T'],
        ['x.3', 1, 'FontUtils.T'],
      ],
    ],
    ['a template literal without substitutions', 'i18n.t(`a.b`);', [['a.b', 1, 'i18n.t']]],
    [
      'text-id fields of object literals',
      `const c = [{ priority: 1, textId: 'hero.x' }, { confirmString: '确定' }];`,
      [
        ['hero.x', 1, 'textId:'],
        ['确定', 1, 'confirmString:'],
      ],
    ],
    ['a text-id property set', `frame.titleName = 'f.t';`, [['f.t', 1, '.titleName =']]],
    [
      'the text fields of a typed dialog record',
      `const ask: ConfirmViewParam = {\n  title: 't.t',\n  desc: 't.d',\n  other: { title: 'no' },\n};`,
      [
        ['t.t', 2, 'ConfirmViewParam.title'],
        ['t.d', 3, 'ConfirmViewParam.desc'],
      ],
    ],
  ])('finds %s', (_label, src, found) => {
    expect(keys(src)).toEqual(found);
  });

  // The substituted template and the concatenation yield no key but do fill the built list, which
  // this check leaves out. Reading the first slash of the pattern as division would let its quote
  // open a string.
  it.each([
    ['quotes in comments', `// FontUtils.T('a.b')\n/* SetLocalId('c.d') */`],
    ['a regular expression holding quotes', `const r = /'/g; x.replace(r, "'");`],
    ['a template literal with a substitution', 'FontUtils.T(`a.${b}`);'],
    ['a key built at run time', `x.SetLocalId('a.' + id);`],
    ['a lookup of another qualifier', `Other.T('a.b'); Show('a.b');`],
    ['a method declaration', `SetLocalId(id?: string | null, params?: string[]): void {}`],
    ['a field of an interface', `interface P { textId: string; confirmString?: 'a' | 'b' }`],
    ['a literal in the condition only', `x.SetLocalId(kind === 'a.b' ? name : other);`],
  ])('ignores %s', (_label, src) => {
    expect(scanTextLookups(src).keys).toEqual([]);
  });

  it('reports ids built from a literal prefix, by concatenation or template', () => {
    // The ?? sits inside parentheses, so it is not split as a fallback and the leading literal
    // stays the prefix. The third template starts with a substitution, so its prefix is empty and
    // nothing is reported.
    const src = "l?.nameLoc?.SetLocalId('soulbone.name_' + (p?.id ?? 0));\nFontUtils.T(`tower.floor_${n}`);\nFontUtils.T(`${n}/9`);";
    expect(scanTextLookups(src).built).toEqual([
      { prefix: 'soulbone.name_', line: 1, via: '.SetLocalId' },
      { prefix: 'tower.floor_', line: 2, via: 'FontUtils.T' },
    ]);
  });

  it('keeps line numbers across multi-line strings, templates and comments', () => {
    const src = "/*\n\n*/\nconst a = `x\ny`;\nconst b = 'p\\\nq';\nFontUtils.T('z.z');";
    expect(keys(src)).toEqual([['z.z', 8, 'FontUtils.T']]);
  });
});

describe('constants handed to lookups', () => {
  // Keys are module paths without an ending, the form resolveConstant builds: /m/src/a joined with
  // ./Texts gives /m/src/a/Texts.
  const files: Record<string, string> = {
    '/m/src/a/View': `import { RIFT_TEXT, OTHER as RENAMED } from './Texts';\nimport { Pkg } from 'pkg';\nconst LOCAL = 'local.x';\nexport const OBJ = Object.freeze({ title: 'obj.title', n: 1 });\nFontUtils.T(LOCAL);\nl.SetLocalId(OBJ.title);\nTipsView.Show(RIFT_TEXT.BOX);\nTipsView.Show(RENAMED);\nFontUtils.T(lower);\nFontUtils.T(Pkg.X);`,
    '/m/src/a/Texts': `export const RIFT_TEXT = { BOX: 'rift.box' } as const;\nexport { OTHER } from './Deeper';\nexport const OTHER = 'other.x';`,
  };
  const scans = new Map(Object.entries(files).map(([p, s]) => [p, scanTextLookups(s)]));
  const readScan = (p: string): LookupScan | undefined => scans.get(p);

  it('resolves own and imported constants, members included, and leaves variables and packages alone', () => {
    const view = scans.get('/m/src/a/View')!;
    expect(view.refs.map((r) => [r.name, r.member, r.line])).toEqual([
      ['LOCAL', undefined, 5],
      ['OBJ', 'title', 6],
      ['RIFT_TEXT', 'BOX', 7],
      ['RENAMED', undefined, 8],
      ['Pkg', 'X', 10],
    ]);
    // RENAMED is looked up in Texts under its exported name OTHER. Pkg.X stays undefined because
    // its specifier does not start with a dot.
    expect(view.refs.map((r) => resolveConstant('/m/src/a/View', r, readScan))).toEqual(['local.x', 'obj.title', 'rift.box', 'other.x', undefined]);
  });
});
