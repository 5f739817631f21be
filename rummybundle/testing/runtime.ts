// Links the bundle's runtime for unit tests: the engine itself, and small fakes of the client's
// global state and game socket that record what the bundle asks of them.
import * as engine from '../../src/engine';
import { linkRuntime, type BundleGlobalState, type BundleSocket } from '../bundleRuntime';

/** A dialog the bundle asked for, with its buttons. */
export interface AskedDialog {
  text: string;
  nodeName: string | null;
  confirm(): void;
  cancel(): void;
}

/** A frame the bundle sent. */
export interface SentFrame {
  id: number;
  data: Record<string, unknown>;
}

export interface FakeGlobals {
  state: BundleGlobalState;
  /** The frames sent, in order. */
  sent: SentFrame[];
  /** Whether the socket takes frames (a closed socket sends nothing and says so). */
  socketOpen: boolean;
  dialogs: AskedDialog[];
  /** Stored values by key. */
  stored: Map<string, string>;
}

/**
 * Links the runtime to the engine and fresh fakes, and gives the fakes.
 * @example const client = linkTestRuntime(); ... expect(client.sent).toEqual([...]);
 */
export function linkTestRuntime(): FakeGlobals {
  const fakes: FakeGlobals = {
    sent: [],
    socketOpen: true,
    dialogs: [],
    stored: new Map(),
    state: null as unknown as BundleGlobalState,
  };
  const state = {
    issoundon: 1,
    userdata: { user_id: 7, card_back: 0 },
    getLabel: (key: string) => `«${key}»`,
    showCommonTip<T>(
      text: string,
      target: T,
      _oneButton?: boolean,
      confirmFn?: ((this: T) => void) | null,
      cancelFn?: ((this: T) => void) | null,
      nodeName?: string | null,
    ): void {
      fakes.dialogs.push({
        text,
        nodeName: nodeName ?? null,
        confirm: () => confirmFn?.call(target),
        cancel: () => cancelFn?.call(target),
      });
    },
    getStoreageData<D>(key: string, defaultValue?: D): string | boolean | D | null {
      const text = fakes.stored.get(key);
      if (text === undefined || text === 'null') return defaultValue ?? null;
      if (text === 'true' || text === 'false') return text === 'true';
      return text;
    },
  };
  fakes.state = state as unknown as BundleGlobalState;
  const socket: BundleSocket = {
    send(id: number, data: Record<string, unknown> = {}) {
      if (!fakes.socketOpen) return false;
      fakes.sent.push({ id, data: structuredClone(data) });
      return true;
    },
  };
  linkRuntime({
    engine,
    globals: { Global: { getInstance: () => fakes.state }, SocketUtils: { getInstance: () => socket } },
  });
  return fakes;
}
