/**
 * The positions a watched daily-match attack sends so that the server's simulation starts from
 * what the ready screen shows: each line-up's scene position, then its figures' offsets inside
 * the line-up. The UI positions become scene positions with the scene camera where the battle
 * map's "CameraCenter" puts it; the camera is put back afterwards whatever happens.
 */
import { describeError } from '../../engine/describeError';
import type { Vec3 } from '../../engine/math/Vec3';
import { Logger } from '../../framework/Logger';
import { Vector2 } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { GameScene } from '../../framework/scene/GameScene';
import { TiledMapManager } from '../../map/TiledMapManager';
import type { proto } from '../../net/proto';
import { clamp } from '../../engine/math/clamp';

/** The battle map whose camera centre the conversion uses. */
export const DAILY_AGAINST_MAP = 'dailyAgainst/dailyAgainst';
export const CAMERA_CENTER_PROPERTY = 'CameraCenter';

/** What the builder reads of a line-up on the ready screen. */
export interface DailyAgainstLineUp {
  readonly Node?: { readonly worldPosition: Readonly<Vec3>; readonly isValid?: boolean } | null;
  /** The figures' positions inside the line-up, in hero order, figures not yet built left out. */
  GenHeroPositionList(): Vec3[];
}

export type DailyAgainstBattleCustom = proto.BTCustom.$Properties;

const log = (): Logger => Logger.Instance(ModuleDef.PLAY_METHOD);

/** The map's camera centre; none for a missing or unreadable property, a zero vector or a failed load. */
export async function ReadCameraCenter(): Promise<Vector2 | undefined> {
  const loader = TiledMapManager.tiledMap;
  if (!loader) return undefined;
  let text: unknown;
  try {
    const data = await loader.CreatorMapData(DAILY_AGAINST_MAP);
    text = data.mapVisualData?.properties?.[CAMERA_CENTER_PROPERTY];
  } catch (err) {
    log().warn('daily match: the battle map did not load:', describeError(err));
    return undefined;
  }
  if (typeof text !== 'string') return undefined;
  let center: Vector2;
  try {
    center = Vector2.FromString(text);
  } catch (err) {
    log().warn('daily match: unreadable camera centre', JSON.stringify(text), describeError(err));
    return undefined;
  }
  if (!Number.isFinite(center.x) || !Number.isFinite(center.y)) return undefined;
  if (center.x === 0 && center.y === 0) return undefined;
  return center;
}

function vector(p: { x: number; y: number }): proto.BTVector.$Properties {
  // int32 fields: whole numbers, in range.
  const whole = (v: number): number => clamp(Math.round(v), -0x80000000, 0x7fffffff);
  return { x: whole(p.x), y: whole(p.y) };
}

/**
 * Builds the custom data of an attack from the two line-ups; none when either line-up, its node,
 * its figure list, the camera centre or a converted position is missing.
 */
export async function BuildDailyAgainstBattleCustom(
  self: DailyAgainstLineUp | undefined,
  opponent: DailyAgainstLineUp | undefined,
): Promise<DailyAgainstBattleCustom | undefined> {
  const selfNode = self?.Node;
  const opponentNode = opponent?.Node;
  if (!self || !opponent || !selfNode || !opponentNode || selfNode.isValid === false || opponentNode.isValid === false) return undefined;
  const selfUI = selfNode.worldPosition.clone();
  const opponentUI = opponentNode.worldPosition.clone();
  const center = await ReadCameraCenter();
  if (!center) return undefined;
  const scene = GameScene.Instance;
  const camera = scene.SceneCamera?.node;
  if (!camera) return undefined;
  const height = scene.GetSceneCameraHight();
  const at = camera.worldPosition.clone();
  let selfScene: Vec3 | undefined;
  let opponentScene: Vec3 | undefined;
  try {
    scene.SetSceneCameraHight(1, true, false);
    camera.setWorldPosition(center.x, center.y, 0);
    selfScene = scene.ConvertUIWorldToSceneWorld(selfUI);
    opponentScene = scene.ConvertUIWorldToSceneWorld(opponentUI);
  } catch (err) {
    log().warn('daily match: converting the line-up positions failed:', describeError(err));
    return undefined;
  } finally {
    scene.SetSceneCameraHight(height, false, false);
    camera.setWorldPosition(at.x, at.y, at.z);
  }
  if (!selfScene || !opponentScene) return undefined;
  let selfFigures: Vec3[] | undefined;
  let opponentFigures: Vec3[] | undefined;
  try {
    selfFigures = self.GenHeroPositionList();
    opponentFigures = opponent.GenHeroPositionList();
  } catch (err) {
    log().warn('daily match: reading the figure positions failed:', describeError(err));
    return undefined;
  }
  if (!Array.isArray(selfFigures) || !Array.isArray(opponentFigures)) return undefined;
  return {
    selfPositions: [selfScene, ...selfFigures].map(vector),
    opponentPositions: [opponentScene, ...opponentFigures].map(vector),
  };
}
