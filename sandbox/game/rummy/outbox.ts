// What the tables send, on its way to the players' sockets. A test may hold one kind of message back
// for a while (to land a draw's answer before or after the client's own card flight); whatever a
// player is sent after a held message waits behind it, so every player still hears the table in order.

export interface DelayRule {
  msgtype: number;
  ms: number;
  /** Only this player's copies; every player's when absent. */
  userId?: number;
  /** How many messages it holds back; every one until cleared when absent. */
  times?: number;
}

export type Deliver = (userId: number, msgtype: number, body: object) => void;

export class Outbox {
  private rules: DelayRule[] = [];
  /** Per player: the end of the line of held messages, while there is one. */
  private readonly lines = new Map<number, Promise<void>>();

  constructor(private readonly deliver: Deliver) {}

  delay(rule: DelayRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  delays(): readonly DelayRule[] {
    return this.rules;
  }

  send(userId: number, msgtype: number, body: object): void {
    const ms = this.holdFor(userId, msgtype);
    const line = this.lines.get(userId);
    if (ms === 0 && !line) {
      this.deliver(userId, msgtype, body);
      return;
    }
    const next = (line ?? Promise.resolve())
      .then(() => (ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : undefined))
      .then(() => this.deliver(userId, msgtype, body))
      .catch((error: Error) => console.error(`sandbox: rummy message ${msgtype} not sent: ${error.message}`));
    this.lines.set(userId, next);
    void next.then(() => {
      if (this.lines.get(userId) === next) this.lines.delete(userId);
    });
  }

  private holdFor(userId: number, msgtype: number): number {
    const rule = this.rules.find(
      (r) => r.msgtype === msgtype && (r.userId === undefined || r.userId === userId),
    );
    if (!rule) return 0;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule.ms;
  }
}
