// What the sandbox takes from one caller before it refuses: sizes of what it reads, budgets of
// requests and frames, and deadlines. The defaults leave real play far inside every limit (a rummy
// player reports a grouping after every card move; a page served from its sources loads a few
// hundred modules at once) while one caller can no longer exhaust the process or starve the others.

/** A token bucket's shape: `burst` at once, refilled at `perSecond`. */
export interface Budget {
  burst: number;
  perSecond: number;
}

export interface SandboxLimits {
  /** Largest request body read, in bytes; more is answered 413. */
  bodyBytes: number;
  /** Most fields in one form; more is answered 413. */
  formFields: number;
  /** Largest JSON body of the control channel, in bytes, and its deepest nesting. */
  controlBodyBytes: number;
  controlBodyDepth: number;
  /** Largest WebSocket message the transport takes; more closes the socket (1009). */
  transportBytes: number;
  /** Largest frame text the game server reads; more is refused unread. */
  frameBytes: number;
  /** How far, in seconds, a frame's `time` may stray from the server clock the socket was told. */
  frameTimeWindowSeconds: number;
  /**
   * How far, in seconds, a frame's `time` may lie before its socket opened. A client stamps its login
   * with the clock of its previous socket, which lags the server by that socket's latency; a frame
   * captured on an older socket lies further back.
   */
  frameOpenSlackSeconds: number;
  /** A socket that has not logged in this long after it opened is closed. */
  loginDeadlineMs: number;
  /** Frames of one socket, and of all sockets of one address. */
  socketFrames: Budget;
  addressFrames: Budget;
  /** New sockets of one address, and how many may be open at once. */
  addressConnections: Budget;
  addressOpenSockets: number;
  /** HTTP requests of one address (the control channel aside). */
  addressRequests: Budget;
  /** Frames of one socket read but not yet handled; past it the socket is not read until they are. */
  pendingFrames: number;
  /** Byte budget of each control-channel log (requests, frames). */
  logBytes: number;
}

export const DEFAULT_LIMITS: SandboxLimits = {
  bodyBytes: 1 << 20,
  formFields: 256,
  controlBodyBytes: 1 << 20,
  controlBodyDepth: 32,
  transportBytes: 256 << 10,
  frameBytes: 32 << 10,
  frameTimeWindowSeconds: 30,
  frameOpenSlackSeconds: 5,
  loginDeadlineMs: 5_000,
  socketFrames: { burst: 120, perSecond: 40 },
  addressFrames: { burst: 4_000, perSecond: 2_000 },
  addressConnections: { burst: 60, perSecond: 20 },
  addressOpenSockets: 200,
  addressRequests: { burst: 1_000, perSecond: 500 },
  pendingFrames: 16,
  logBytes: 8 << 20,
};

/** The defaults with some limits replaced. */
export function limitsWith(overrides: Partial<SandboxLimits> = {}): SandboxLimits {
  return { ...DEFAULT_LIMITS, ...overrides };
}
