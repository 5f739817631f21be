// The native bridge: static calls into the phone app's native classes, and the callbacks native code
// makes back. In the browser every call does nothing and answers its default; tests install a
// recording fake.
import { eventBus } from '../core/bus';
import { Emitter } from '../core/Emitter';
import type { Disposer, Listener } from '../core/Emitter';
import { game } from '../core/game';
import { debugLine } from './debug';

/** A value that crosses the bridge. */
export type NativeValue = string | number | boolean;

/** Reaches native static methods. `signature` is the Android type signature ("" on iOS). */
export interface NativeBridge {
  callStaticMethod(className: string, methodName: string, signature: string, args: NativeValue[]): unknown;
}

/** The browser's bridge: no native side, so every call answers undefined. */
export const browserBridge: NativeBridge = { callStaticMethod: () => undefined };

let bridge: NativeBridge = browserBridge;

/**
 * Installs the bridge (a `FakeNativeBridge` in tests).
 * @example const fake = new FakeNativeBridge(); useNativeBridge(fake);
 */
export function useNativeBridge(next: NativeBridge): void {
  bridge = next;
}

/** The kinds of callback native code makes: global functions, engine game events, global events. */
export type NativeCallbackKind = 'function' | 'game' | 'global';

/** Listeners of the global functions native code calls by name. */
const nativeFunctions = new Emitter();

/** Game events go to the engine's `game`, global events to the event bus, functions to their own emitter. */
function channel(kind: NativeCallbackKind): Emitter {
  if (kind === 'game') return game;
  if (kind === 'global') return eventBus;
  return nativeFunctions;
}

/**
 * The channel of callbacks from native code. Game events ("on_GoogleLoginSuccess") arrive on the
 * engine's `game`, global events ("locationGranted") on `eventBus`, so screens may listen there too.
 * @example
 * const off = nativeCallbacks.on('game', 'on_GoogleLoginSuccess', (token: string) => signIn(token));
 * nativeCallbacks.on('function', 'onSDKRsp', (code: number, data: string) => {});
 * off();
 */
export const nativeCallbacks = {
  /** Listens; returns the disposer. */
  on<A extends unknown[]>(
    kind: NativeCallbackKind,
    name: string,
    listener: Listener<A>,
    target?: object,
  ): Disposer {
    return channel(kind).on(name, listener, target);
  },
  off<A extends unknown[]>(
    kind: NativeCallbackKind,
    name: string,
    listener: Listener<A>,
    target?: object,
  ): void {
    channel(kind).off(name, listener, target);
  },
  /** Delivers a callback to its listeners in order; a listener that throws is logged and goes no further. */
  emit(kind: NativeCallbackKind, name: string, ...args: unknown[]): void {
    try {
      channel(kind).emit(name, ...args);
    } catch {
      debugLine(`native: a listener of ${kind} ${name} failed`);
    }
  },
  /**
   * Publishes global functions native code calls by name (`onSDKRsp`), each forwarding to `emit`.
   * @example nativeCallbacks.exposeGlobalFunctions(['onSDKRsp', 'firebaseTokenRsp']);
   */
  exposeGlobalFunctions(names: string[]): void {
    const scope = globalThis as unknown as Record<string, unknown>;
    for (const name of names) {
      scope[name] = (...args: unknown[]) => nativeCallbacks.emit('function', name, ...args);
    }
  },
  /** Forgets every listener of the global functions (tests). */
  clearFunctions(): void {
    nativeFunctions.clear();
  },
};

/**
 * Static native calls with a default answer: the answer is used only when it has the default's type.
 * @example
 * const info = native.callStaticMethod('org/app/AppActivity', 'getDeviceInfo', '()Ljava/lang/String;', '');
 * native.callStaticMethod('org/app/AppActivity', 'vibrate', '(I)V', undefined, 200);
 */
export const native = {
  callStaticMethod<T extends NativeValue | undefined>(
    className: string,
    methodName: string,
    signature: string,
    fallback: T,
    ...args: NativeValue[]
  ): T {
    let answer: unknown;
    try {
      answer = bridge.callStaticMethod(className, methodName, signature, args);
    } catch {
      debugLine(`native: call ${className}.${methodName} failed`);
      return fallback;
    }
    if (fallback === undefined) return (answer === undefined ? fallback : answer) as T;
    return typeof answer === typeof fallback ? (answer as T) : fallback;
  },
};

/** One call the fake bridge saw. */
export interface NativeCall {
  className: string;
  methodName: string;
  signature: string;
  args: NativeValue[];
}

/**
 * A recording bridge for tests: records calls and answers from a script.
 * @example
 * const fake = new FakeNativeBridge();
 * fake.answer('org/app/AppActivity', 'getDeviceInfo', 'id-1,Pixel,14,app,1.0,en,UTC');
 * useNativeBridge(fake);
 * fake.raise('game', 'on_GoogleLoginSuccess', 'token');
 */
export class FakeNativeBridge implements NativeBridge {
  readonly calls: NativeCall[] = [];
  private readonly answers = new Map<string, (args: NativeValue[]) => unknown>();

  callStaticMethod(className: string, methodName: string, signature: string, args: NativeValue[]): unknown {
    this.calls.push({ className, methodName, signature, args: [...args] });
    return this.answers.get(`${className}.${methodName}`)?.(args);
  }

  /** Scripts the answer of a method: a value, or a function of the arguments. */
  answer(className: string, methodName: string, value: unknown): void {
    this.answers.set(
      `${className}.${methodName}`,
      typeof value === 'function' ? (value as (args: NativeValue[]) => unknown) : () => value,
    );
  }

  /** The calls made to one method. */
  callsOf(methodName: string): NativeCall[] {
    return this.calls.filter((call) => call.methodName === methodName);
  }

  /** Raises a callback from the native side. */
  raise(kind: NativeCallbackKind, name: string, ...args: unknown[]): void {
    nativeCallbacks.emit(kind, name, ...args);
  }
}
