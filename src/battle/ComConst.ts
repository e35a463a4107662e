/**
 * The component ids of battle entities: keys of component groups and constructors, and the ids of
 * synchronised component states in the frame record (so they never change).
 */
export const ComConst = {
  MoveComponent: 0,
  AIComponent: 1,
  TransformComponent: 2,
  AnimationComponent: 3,
  EffectComponent: 4,
  ActorConfigComponent: 5,
  HPComponent: 6,
  SkillComponent: 7,
  ViewComponent: 8,
  HUDComponent: 9,
  PropComponent: 10,
  BuffComponent: 11,
  HitBoxComponent: 12,
  BulletComponent: 13,
  ViewTransformComponent: 14,
  P2PBulletComponent: 15,
} as const;

export type ComConst = (typeof ComConst)[keyof typeof ComConst];

/** The highest component id; a record naming a higher one is refused. */
export const MAX_COM_CONST = 15;
