// The writes of one turn of the event loop to one connection leave together: the connection is
// corked at the first and uncorked once the turn's work (its promise jobs included) is done, so the
// frames that answer one read (an upgrade's 101 and CONNECTED, a PONG and a lobby reply) go out in
// one system call instead of one each. Nothing waits past the turn that wrote it.
import type { Writable } from 'node:stream';

const corked = new WeakSet<Writable>();

export function gatherWrites(wire: Writable): void {
  if (corked.has(wire)) return;
  corked.add(wire);
  wire.cork();
  process.nextTick(() => {
    corked.delete(wire);
    wire.uncork();
  });
}
