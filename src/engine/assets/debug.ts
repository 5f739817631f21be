// The asset side's debug lines (refused writes, refused addresses, failed loads) go to the engine's
// log; tests read them with `log.setSink`.
import { log } from '../core/log';

/** Writes one debug line. Lines name events, keys and codes, never values. */
export function debugLine(line: string): void {
  try {
    log.debug(line);
  } catch {
    // A broken sink must not break the caller.
  }
}
