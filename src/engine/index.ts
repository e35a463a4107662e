/**
 * Our 2D engine layer: node tree, components and their lifecycle, director and frame loop,
 * scheduler, tweens, node events, UI components and the draw list. Headless by default; a
 * browser backend paints the same tree later. Nothing here imports game code.
 *
 * Coordinates (the same everywhere in the client):
 * - y points up; x to the right.
 * - A node's `position` is relative to its parent's origin, and a node's origin is its anchor
 *   point (`UITransform.anchorPoint`, default the centre of its content rectangle). So a child at
 *   (0, 0) sits on the parent's anchor point, whatever the parent's size.
 * - `angle` is in degrees, counter-clockwise; `scale` multiplies along the node's own axes.
 * - Local matrix = translate(position) * rotate(angle) * scale(scale), unless written directly
 *   with `setLocalMatrix` (for skew); world matrix = parent's world matrix * local matrix.
 * - Matrices are 4x4, column-major (`Mat4.m12`, `m13` hold the translation).
 *
 * Time is always passed in: `director.tick(dt)` / `mainLoop(dt)` run one frame; tests drive
 * frames with `FixedStepRunner`, `npm start` with `RealTimeLoop`.
 */
export * from './math';
export { EngineLog, type EngineLogLevel, type EngineLogSink } from './EngineLog';
export { EventTarget, type EventCallback } from './EventTarget';
export { Event } from './Event';
export { Layers } from './Layers';
export { Node, NodeEventType, TransformBit, type NodeDispatchEvent } from './Node';
export { Component, type ComponentCtor, type ConcreteComponentCtor } from './Component';
export { ComponentRegistry, ccclass, registerComponent, requireComponent } from './ComponentRegistry';
export { UITransform } from './UITransform';
export { UIOpacity } from './UIOpacity';
export { Scene } from './Scene';
export { Director, director, type RenderHook, type TickFunction } from './director';
export { Scheduler, type ScheduleCallback } from './Scheduler';
export { FixedStepRunner } from './FixedStepRunner';
export { RealTimeLoop, type LoopHost } from './RealTimeLoop';
export { game, type GameSettings } from './game';
export { isValid } from './isValid';
export { Tween, tween, easing, type EasingName, type EasingFunction, type TweenOptions, type TweenProps } from './tween';

export * from './assets';
export * from './prefab';
export * from './i18n';
export { sys, SystemInfo, Platform, OS, type GraphicsBackend, type HostFacts } from './sys';

// UI and render
export { Touch } from './input/Touch';
export { EventTouch } from './input/EventTouch';
export { Input, input, type TouchEventType } from './input/Input';
export { EventHandler } from './EventHandler';
export { UIRenderer } from './UIRenderer';
export { BlendFactor } from './render/BlendFactor';
export { SpriteFrame, type SpriteTexture, type SpriteFrameOptions } from './SpriteFrame';
export { Sprite } from './Sprite';
export { Font } from './Font';
export { Label } from './Label';
export { RichText, type RichTextImageSource, type RichTextLine, type RichTextSegment } from './RichText';
export { RichTextMarkup, type RichTextRun, type RichTextStyle, type RichTextImage } from './RichTextMarkup';
export { TextMetrics } from './render/TextMetrics';
export { Graphics, type GraphicsCommand } from './Graphics';
export { Mask } from './Mask';
export { Button } from './Button';
export { Toggle } from './Toggle';
export { ToggleContainer } from './ToggleContainer';
export { Widget } from './Widget';
export { Canvas } from './Canvas';
export { Layout } from './Layout';
export { ScrollView } from './ScrollView';
export { ProgressBar } from './ProgressBar';
export { EditBox } from './EditBox';
export { Camera } from './Camera';
export { RenderTexture, type RenderTextureItem } from './RenderTexture';
export { WrapMode, isWrapMode } from './WrapMode';
export { Animation, AnimationState } from './Animation';
export { AnimationClip, type AnimationClipInit, type AnimationKey, type AnimationTrack, type AnimationWrapMode } from './AnimationClip';
export { Material, type MaterialInfo, type MaterialPropertyValue, type MaterialStoredValue } from './Material';
export { View, view, ResolutionPolicy } from './View';
export { DrawList, DrawEntry, drawList, uiRenderHook } from './render/DrawList';
export { childrenInDrawOrder } from './render/DrawOrder';
export { UILayoutPass } from './render/UILayoutPass';
export { Skeleton, SpineSocket, type TrackListener, type TrackEventListener } from './skeleton/Skeleton';
export { SkeletonDrawItem } from './skeleton/SkeletonDrawItem';
export { slotBlendFactors, type BlendPair } from './skeleton/SlotBlend';
export { ParticleSystem2D } from './particle/ParticleSystem2D';
export { ParticleSimulator, ParticleEmitterSettings, ParticlePositionType, ParticleEmitterMode, PARTICLE_VERTEX_FLOATS } from './particle/ParticleSimulator';
export { ParticleLimits, readParticleDictionary, type ParticleDictionaryData } from './particle/ParticleDictionary';
export { AudioClip } from './AudioClip';
export { AudioSource } from './AudioSource';
export { AudioLog, type AudioAction, type AudioLogEntry } from './AudioLog';
export * from './tiled';
