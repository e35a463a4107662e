/**
 * The platform info of a server snapshot of a team, for a `ServerAttrData`. Field levels of a
 * snapshot are not turned into attributes (`fieldAttrParams` stays empty). Soul bones are keyed by
 * the hero guid's decimal text; a later entry for the same hero replaces an earlier one.
 */
import { GuidKey, type GuidLike } from '../framework/utils/GuidKey';
import type { IdLevel, ServerPlatformInfo, SnapshotHero } from './AttrTypes';

/** A team snapshot as the battle message carries it. */
export interface PlatformSnapshot {
  heroOverall?: { platformLevel?: number | null } | null;
  soulbones?: readonly { heroGuid?: GuidLike | null; soulboneId?: number | null; level?: number | null }[] | null;
  heros?: readonly SnapshotHero[] | null;
  sectTechs?: readonly { techId?: number | null; level?: number | null }[] | null;
  personal?: { guildLevel?: number | null; honorHallLevel?: number | null } | null;
}

export function CreatePlatformAttrParams(snapshot: PlatformSnapshot | null | undefined): ServerPlatformInfo {
  const bones = new Map<string, { id: number; level: number }>();
  for (const b of snapshot?.soulbones ?? []) {
    const key = GuidKey(b?.heroGuid);
    if (key !== undefined) bones.set(key, { id: b.soulboneId ?? 0, level: b.level ?? 0 });
  }
  const techs: IdLevel[] = (snapshot?.sectTechs ?? []).map((t) => ({ id: t?.techId ?? 0, level: t?.level ?? 0 }));
  const info: ServerPlatformInfo = {
    serunitSoulBoneInfo: bones,
    serunitsInfo: snapshot?.heros ?? [],
    sectTechAttrParams: techs,
    fieldAttrParams: [],
  };
  if (snapshot?.heroOverall) info.platformLevel = snapshot.heroOverall.platformLevel ?? 0;
  if (snapshot?.personal) {
    info.guildLevel = snapshot.personal.guildLevel ?? 0;
    info.honorTitleLevel = snapshot.personal.honorHallLevel ?? 0;
  }
  return info;
}
