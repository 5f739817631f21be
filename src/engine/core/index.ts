// The engine core's public API (no DOM here; the page layer draws it through `RenderAdapter`).
export { Dirty, takeChanges, type NodeChange } from './changes';
export { ManualClock, monotonicNow, setClocks, wallNow, type TimeSource } from './clock';
export { Component, type ScheduledFn } from './Component';
export { Director, DirectorEvent, director, type SceneLaunched } from './director';
export { Emitter, type Disposer, type Listener } from './Emitter';
export { eventBus } from './bus';
export {
  EngineEvent,
  EventCustom,
  EventTouch,
  NodeEventType,
  TOUCH_TYPES,
  Touch,
  type TouchEventType,
} from './events';
export { find } from './find';
export { MAX_FRAME_MS, type FrameSource, startFrameDriver } from './frameDriver';
export { AppEvent, Game, MANUAL_FRAME_MS, game } from './game';
export { touchInput } from './input';
export { instantiate, type PrefabLike } from './instantiate';
export { flushDestroyed } from './lifecycle';
export { log, type LogLevel, type LogSink } from './log';
export { Rect, color, colorFromHex, v2, type Color, type Mat2D, type Vec2 } from './math';
export { Node, type ComponentClass, type NodeOptions } from './Node';
export { NodePool } from './NodePool';
export { HeadlessRenderer, getRenderer, setRenderer, type RenderAdapter } from './renderer';
export { REPEAT_FOREVER, timers, type TimerHandle } from './scheduler';
export { TouchInput, touchTargetsAt } from './touch';
export { quadraticControls, type Action } from './tween/actions';
export { easings, resolveEasing, type EasingFn, type EasingName } from './tween/easing';
export { Tween, tween, type TweenOptions, type TweenProps } from './tween/Tween';
