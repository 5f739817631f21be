// Group commit: transactions asked for close together share one commit, so one sync to the disk
// covers all of them. Each still runs alone in its own savepoint (all of its writes or none), in the
// order asked, and its caller hears of it only once the shared commit is on the disk.
//
// An idle store commits at once (after the current turn of the event loop). Where commits cost, a
// busy store spaces them: the next waits after the last as long as a few of its commits (the
// commit alone, not the work before it) took, so a burst of requests (which the server reads one
// new connection per turn) gathers into few. A group is kept short, so the loop never stops long.
//
// With a log syncer (a file database in WAL mode), the shared commit is written without waiting for
// the disk and the log is then synced off the event loop; the callers hear of it after that sync.
// That is what a full-sync commit does, less the wait of the loop: every other commit of the store
// keeps syncing in full itself (and so also syncs whatever a group wrote before it).
import { transact, type Db } from './database';

interface Pending {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** The most transactions one commit carries; the rest go into the next one. */
export const GROUP_COMMIT_MAX = 64;
/** A commit waits after the last for this many times the last commit's length... */
const SPACING_FACTOR = 3;
/** ...but never longer than this (milliseconds). */
const MAX_SPACING_MS = 20;

export interface GroupCommitOptions {
  /** Syncs the write-ahead log to the disk; absent, each shared commit syncs as it is made. */
  syncLog?: (() => Promise<void>) | undefined;
  /** Milliseconds of a monotonic clock. */
  now?: () => number;
}

export class GroupCommit {
  private queue: Pending[] = [];
  private scheduled = false;
  private lastEnd = -Infinity;
  /** How long the last commit itself took, milliseconds. */
  private lastCommit = 0;
  private readonly syncLog: (() => Promise<void>) | undefined;
  private readonly now: () => number;
  /** The store's own setting, put back after each group written unsynced. */
  private readonly synchronous: number;

  constructor(
    private readonly db: Db,
    options: GroupCommitOptions = {},
  ) {
    this.syncLog = options.syncLog;
    this.now = options.now ?? (() => performance.now());
    this.synchronous = db.pragma('synchronous', { simple: true }) as number;
  }

  /**
   * Runs `work` in a transaction of its own inside the next shared commit; resolves with its value
   * once that commit is on the disk, or rejects with what the work threw (its writes undone, the
   * others' kept) or with the commit's own failure (then nothing of the group is written).
   */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    const spacing = Math.min(MAX_SPACING_MS, SPACING_FACTOR * this.lastCommit);
    const wait = this.lastEnd + spacing - this.now();
    // After the current turn at the soonest: every request read in it joins the same commit.
    if (wait <= 0) setImmediate(() => this.flush());
    else setTimeout(() => this.flush(), wait);
  }

  private flush(): void {
    this.scheduled = false;
    const group = this.queue.splice(0, GROUP_COMMIT_MAX);
    let committing = this.now();
    let outcomes: Outcome[] | undefined;
    let failure: unknown;
    // Written to the log without waiting for the disk; synced below before anyone hears of it.
    if (this.syncLog) this.db.pragma('synchronous = NORMAL');
    try {
      outcomes = transact(this.db, () => {
        const done = group.map((pending) => this.attempt(pending));
        committing = this.now();
        return done;
      });
    } catch (error) {
      failure = error;
    } finally {
      if (this.syncLog) this.db.pragma(`synchronous = ${this.synchronous}`);
    }
    this.lastEnd = this.now();
    this.lastCommit = this.lastEnd - committing;
    if (this.queue.length > 0) this.schedule();
    const written = outcomes;
    if (!written) return settle(group, () => ({ ok: false, error: failure }));
    if (!this.syncLog) return settle(group, (index) => written[index]!);
    this.syncLog().then(
      () => settle(group, (index) => written[index]!),
      (error: unknown) => settle(group, () => ({ ok: false, error })),
    );
  }

  /** One work in its savepoint; a failure that ended the whole transaction fails the group. */
  private attempt(pending: Pending): Outcome {
    try {
      return { ok: true, value: transact(this.db, pending.work) };
    } catch (error) {
      // SQLite rolls the whole transaction back on some errors (a full disk, an I/O error).
      if (!this.db.inTransaction) throw error;
      return { ok: false, error };
    }
  }
}

function settle(group: Pending[], outcomeOf: (index: number) => Outcome): void {
  group.forEach((pending, index) => {
    const outcome = outcomeOf(index);
    if (outcome.ok) pending.resolve(outcome.value);
    else pending.reject(outcome.error);
  });
}
