// The floor of the load run: a bare Node HTTP server on loopback that answers every request at once
// with "ok". Fresh connections to it, all at once, show what the machine's network stack and one
// Node process cost before the sandbox does any work.
import { createServer } from 'node:http';

const server = createServer((request, response) => {
  request.resume();
  request.on('end', () => response.end('ok'));
});
server.listen({ port: 0, host: '127.0.0.1', backlog: 4096 }, () => {
  const { port } = server.address() as { port: number };
  process.send?.({ kind: 'ready', origin: `http://127.0.0.1:${port}`, socketUrl: '' });
});
process.on('message', (message: { kind: string }) => {
  if (message.kind === 'stop') server.close(() => process.exit(0));
});
