export { Vec2, v2 } from './Vec2';
export { Vec3, v3 } from './Vec3';
export { Size, size } from './Size';
export { Rect, rect } from './Rect';
export { Color, color } from './Color';
export { Mat4 } from './Mat4';
export { clamp } from './clamp';
