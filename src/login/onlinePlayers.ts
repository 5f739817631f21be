// The login screen's "Online Players" figure: the hourly figure of the configuration (or the built-in
// table) with a little noise, so that the counter looks alive.

/** Hourly figures (index = local hour 0 to 23) used when the configuration has none. */
export const DEFAULT_ONLINE_PLAYERS: readonly number[] = [
  10333, 6052, 3658, 2565, 2208, 4632, 9987, 16038, 18960, 19887, 20748, 21203, 21222, 22027, 20457, 19260,
  18757, 18215, 18053, 19315, 20277, 21715, 19910, 13948,
];

/** The noise added to the figure: a whole number from −50 to 49. */
export const ONLINE_NOISE = { min: -50, max: 50 } as const;

/** The longest wait between two changes, in seconds. */
export const ONLINE_MAX_WAIT_S = 3;

function hourTable(configured: unknown): ArrayLike<unknown> | Record<string, unknown> | null {
  if (Array.isArray(configured)) return configured;
  if (typeof configured === 'object' && configured !== null) return configured as Record<string, unknown>;
  return null;
}

/**
 * The base figure of an hour: from the configuration's table when it has one (a list, or a record
 * keyed by hour), else from the built-in table. A missing or unreadable entry counts 0.
 * @example onlineBase(undefined, 3) // 2565
 */
export function onlineBase(configured: unknown, hour: number): number {
  const table = hourTable(configured) ?? DEFAULT_ONLINE_PLAYERS;
  const entry = Number((table as Record<string, unknown>)[String(hour)]);
  return Number.isFinite(entry) ? Math.trunc(entry) : 0;
}
