/**
 * The WeChat share settings: a share text and a share image drawn from the `WechatShareT` row of
 * a share id, in the form the WeChat bridge's `Share` takes. Text and image are drawn
 * independently; a missing row, an empty list or an empty entry gives empty texts. Holds no state.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import type { WeChatShareParams } from '../platform/bridge/WeChat';
import { Random, type RandomSource } from '../platform/Random';
import { TableConfig } from '../tables/TableConfig';

/** The share parameters, every text present. */
export interface WeChatShareConfig extends WeChatShareParams {
  title: string;
  imageUrlId: string;
  imageUrl: string;
}

function pick<T>(list: readonly T[] | undefined, random: RandomSource): T | undefined {
  if (!list || list.length === 0) return undefined;
  return list[Math.floor(random.next() * list.length)];
}

@createController
export class WeChatController extends BaseController {
  /** The share parameters of a `WeChatShareId`; `jsonObj` travels with the share unchanged. */
  GetRandomConfig(id: number, jsonObj?: unknown, random: RandomSource = Random.system): WeChatShareConfig {
    const row = TableConfig.Tables?.WechatShareT?.getDataById(id);
    const title = pick(row?.randomText, random) || '';
    const image = pick(row?.randomImg, random);
    return { title, imageUrlId: image?.imgId || '', imageUrl: image?.imgPath || '', jsonObj };
  }
}

export default WeChatController;
