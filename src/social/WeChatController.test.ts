// The share settings drawn from WechatShareT: a missing row or empty lists give empty texts, text
// and image are drawn independently from the given source, and the caller's object comes back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { neutralRow, publishTables, tableFiles } from '../../test/tables/TableFiles';
import { Random, type RandomSource } from '../platform/Random';
import { TableConfig } from '../tables/TableConfig';
import { WeChatController } from './WeChatController';
import { WeChatShareId } from './WeChatShareId';

const img = (imgId: string, imgPath: string) => neutralRow('share.ShareImageSetting', { imgId, imgPath });

// The controller reads the tables on each call, so they must be published before a test asks for a
// config.
beforeEach(() => {
  const files = tableFiles({
    'share.WechatShareT': [
      neutralRow('share.WechatShareT', { id: WeChatShareId.SETTING, randomText: ['t0', 't1', 't2'], randomImg: [img('i0', 'p0'), img('i1', 'p1')] }),
      neutralRow('share.WechatShareT', { id: WeChatShareId.TREASURE, randomText: [''], randomImg: [img('', '')] }),
    ],
  });
  publishTables(['share.WechatShareT'], (_n, file) => files.get(file)!);
});

afterEach(() => {
  WeChatController.DestroyInstance();
  TableConfig.Reset();
});

/** A source that gives the listed fractions in turn. */
function draws(...values: number[]): RandomSource {
  // `next` uses up the listed values in call order and then gives 0; the other two methods only
  // complete the interface.
  const seeded = Random.seeded(1);
  return { next: () => values.shift() ?? 0, nextUint32: () => seeded.nextUint32(), fillBytes: (b) => seeded.fillBytes(b) };
}

describe('GetRandomConfig', () => {
  // Id 9 finds no row, so nothing is drawn. The other row does draw, but its empty strings end as
  // the same empty texts.
  it.each([
    ['a share id without a row', 9],
    ['a row whose entries are empty', WeChatShareId.TREASURE],
  ])('%s gives empty title, image id and image address', (_what, id) => {
    expect(WeChatController.Instance().GetRandomConfig(id, undefined, draws(0.5, 0.5))).toEqual({
      title: '',
      imageUrlId: '',
      imageUrl: '',
      jsonObj: undefined,
    });
  });

  it('draws the text and then the image, each by floor(random × length), and hands the object back unchanged', () => {
    // The inviter is one more than 2 to the power 53, which a number cannot hold exactly, so it is
    // kept as a string.
    const jsonObj = { inviter: '9007199254740993' };
    // Text: 0.99 × 3 = 2.97, index 2. Image: 0.1 × 2 = 0.2, index 0. Drawing the image first would
    // give t0 and i1 instead.
    const got = WeChatController.Instance().GetRandomConfig(WeChatShareId.SETTING, jsonObj, draws(0.99, 0.1));
    expect(got).toEqual({ title: 't2', imageUrlId: 'i0', imageUrl: 'p0', jsonObj });
    expect(got.jsonObj).toBe(jsonObj);
    expect(WeChatController.Instance().GetRandomConfig(WeChatShareId.SETTING, undefined, draws(0, 0.5))).toMatchObject({ title: 't0', imageUrlId: 'i1' });
  });

  it('a seeded source reaches every text and image, in pairs that are not tied together', () => {
    // One source serves the whole loop; seeding it again for each draw would repeat a single pair.
    // The fixed seed makes the result repeatable.
    const source = Random.seeded('share pairs');
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const c = WeChatController.Instance().GetRandomConfig(WeChatShareId.SETTING, undefined, source);
      seen.add(c.title + '/' + c.imageUrlId);
    }
    // Three texts times two images make six pairs, and all must turn up within the 200 draws.
    expect([...seen].sort()).toEqual(['t0/i0', 't0/i1', 't1/i0', 't1/i1', 't2/i0', 't2/i1']);
  });
});
