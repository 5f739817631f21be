// A queue that hands its messages to a delegate one at a time: the next one goes only when the
// delegate has said it is done with the present one. Published for game bundles as `MessageList`.

export const Status = { Normal: 0, Pause: 1 } as const;
export type Status = (typeof Status)[keyof typeof Status];

/** Handles one message and calls `done` once when it has finished with it. */
export interface MessageDelegate<M = unknown> {
  doMessage(message: M, done: () => void): void;
}

/**
 * Each `done` belongs to the message it was handed with: a second call, a call after `clear`, or one
 * for a message the list no longer holds does nothing. A message being handled is not handed again
 * by `resume`.
 * @example
 * const queue = new MessageList({ doMessage: (deal, done) => this.playDeal(deal, done) });
 * queue.pushMessage(deal);
 */
export class MessageList<M = unknown> {
  static readonly Status = Status;

  /** Messages waiting; the head is the one being handled. */
  list: M[] = [];
  delegate: MessageDelegate<M> | null;
  status: Status = Status.Normal;
  /** The ticket of the message being handled, or null. */
  private handling: object | null = null;

  constructor(delegate: MessageDelegate<M> | null) {
    this.delegate = delegate;
  }

  pushMessage(message: M): void {
    const wasEmpty = this.list.length === 0;
    this.list.push(message);
    if (wasEmpty) this.nextMessage();
  }

  /** Hands the head to the delegate, unless the list is empty, paused or already handling it. */
  nextMessage(): void {
    const delegate = this.delegate;
    if (this.list.length === 0 || this.status === Status.Pause || !delegate || this.handling) return;
    const ticket = {};
    this.handling = ticket;
    delegate.doMessage(this.list[0]!, () => {
      if (this.handling !== ticket) return;
      this.handling = null;
      this.list.shift();
      this.nextMessage();
    });
  }

  pause(): void {
    if (this.status === Status.Normal) this.status = Status.Pause;
  }

  resume(): void {
    if (this.status !== Status.Pause) return;
    this.status = Status.Normal;
    this.nextMessage();
  }

  clear(): void {
    this.list = [];
    this.handling = null;
  }

  destory(): void {
    this.clear();
    this.delegate = null;
  }
}
