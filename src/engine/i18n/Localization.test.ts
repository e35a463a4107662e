/*
 * Covers text lookup, language switching, plural forms and loading from a package. Each test
 * builds its own Localization instead of using the shared i18n, so texts and the chosen language
 * cannot leak between cases. Where an input is refused, the test also names the warning it must
 * log.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPackage } from '../../../test/assets/MemoryPackage';
import { expectLog } from '../../../test/log/LogCapture';
import { Localization } from './Localization';

describe('Localization', () => {
  it('starts in "zh-CN" and gives the key for a text it does not have', () => {
    const l = new Localization();
    expect(l.language).toBe('zh-CN');
    expect(l.t('万亿')).toBe('万亿');
    l.setTexts('zh-CN', { greeting: '你好' });
    expect(l.t('greeting')).toBe('你好');
    expect(l.t('missing.key')).toBe('missing.key');
  });

  it('keeps texts per language and switches between them', () => {
    const l = new Localization();
    l.setTexts('zh-CN', { 万: '万' });
    l.setTexts('en', { 万: 'ten thousand' });
    expect(l.t('万')).toBe('万');
    expect(l.setLanguage('en')).toBe(true);
    expect(l.t('万')).toBe('ten thousand');
    // The spaces and "!" make Intl.getCanonicalLocales throw, which setLanguage turns into false
    // before it touches the current language.
    expect(l.setLanguage('not a tag!')).toBe(false);
    expectLog('"not a tag!" is not a language tag', 'warn');
    expect(l.language).toBe('en');
  });

  it.each([
    ['en', 1, '1 hero'],
    ['en', 2, '2 heroes'],
    ['en', 0, '0 heroes'],
    ['ru', 1, '1 герой'],
    ['ru', 3, '3 героя'],
    ['ru', 5, '5 героев'],
    ['zh-CN', 1, '1 个英雄'],
  ])('picks the plural form of %s for %d', (lang, n, text) => {
    const l = new Localization();
    l.setTexts('en', { heroes: { one: '{count} hero', other: '{count} heroes' } });
    // Russian needs several forms: 1 selects "one", 3 selects "few" and 5 selects "many", and then
    // "{count}" becomes the number.
    l.setTexts('ru', { heroes: { one: '{count} герой', few: '{count} героя', many: '{count} героев', other: '{count} героя' } });
    l.setTexts('zh-CN', { heroes: { other: '{count} 个英雄' } });
    l.setLanguage(lang);
    expect(l.t('heroes', n)).toBe(text);
  });

  it('skips bad entries of a text table and keeps the rest', () => {
    const l = new Localization();
    // A plural entry is taken or refused whole: "odd" has the required "other" form, yet the
    // unknown "lots" drops it all. Skipped keys are reported in table order.
    const r = l.setTexts('zh-CN', { ok: '好', num: 3, forms: { one: 'a' }, odd: { other: 'x', lots: 'y' } });
    expect(r.accepted).toBe(1);
    expect(r.skipped).toEqual([
      'num: must be a text or an object of plural forms',
      'forms: plural forms need an "other" form',
      'odd: "lots" is not a plural category',
    ]);
  });

  it('loads a language from texts/<language>.json of the package', async () => {
    const pkg = new MemoryPackage().put('texts/en.json', { hello: 'Hello', bad: 1 });
    const l = new Localization();
    // One bad entry does not fail the load. Loading does not switch the language either, so
    // setLanguage must come before t can give "Hello".
    expect(await l.loadLanguage('en', pkg)).toBe(true);
    expectLog('texts/en.json: 1 texts skipped: bad', 'warn');
    l.setLanguage('en');
    expect(l.t('hello')).toBe('Hello');
    expect(await l.loadLanguage('fr', pkg)).toBe(false);
    expectLog('cannot read texts/fr.json', 'warn');
    // The tag pattern rejects dots and slashes before any path is built, so the package records no
    // third read.
    expect(await l.loadLanguage('../x', pkg)).toBe(false);
    expectLog('"../x" is not a language tag', 'warn');
    expect(pkg.reads).toEqual(['texts/en.json', 'texts/fr.json']);
  });
});
