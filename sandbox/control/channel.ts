// The control channel under /__control: a table of routes that tests call over HTTP with JSON. It is
// mounted only in development and test mode and answers only callers on this machine.

export interface ControlRequest {
  method: string;
  /** The path below "/__control", starting with "/". */
  path: string;
  query: URLSearchParams;
  /** The JSON body, or undefined when there was none. */
  body: unknown;
  remoteAddress: string | undefined;
  /** The Host header, checked so that a page of another site cannot reach the channel by rebinding. */
  host: string | undefined;
}

export interface RoutedControlRequest extends ControlRequest {
  /** Values of the route's ":name" segments. */
  params: Record<string, string>;
}

export interface ControlReply {
  status: number;
  body: unknown;
}

/** Thrown by a route for a refusal with its status. */
export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type ControlHandler = (request: RoutedControlRequest) => unknown;

interface ControlRoute {
  method: string;
  segments: string[];
  handler: ControlHandler;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
  return LOOPBACK_HOSTS.has(name.toLowerCase());
}

export class ControlChannel {
  private readonly routes: ControlRoute[] = [];

  /**
   * Adds a route; what the handler returns is the JSON reply.
   *
   * @example channel.route('GET', '/accounts/:id', ({ params }) => store.accounts.byId(Number(params.id)))
   */
  route(method: string, path: string, handler: ControlHandler): this {
    this.routes.push({ method: method.toUpperCase(), segments: path.split('/').filter(Boolean), handler });
    return this;
  }

  async handle(request: ControlRequest): Promise<ControlReply> {
    if (!isLoopbackAddress(request.remoteAddress) || !isLoopbackHost(request.host)) {
      return { status: 403, body: { error: 'the control channel answers only this machine' } };
    }
    const segments = request.path.split('/').filter(Boolean);
    let pathKnown = false;
    for (const route of this.routes) {
      const params = match(route.segments, segments);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== request.method.toUpperCase()) continue;
      try {
        const body = await route.handler({ ...request, params });
        return { status: 200, body: body ?? { ok: true } };
      } catch (error) {
        if (error instanceof ControlError) return { status: error.status, body: { error: error.message } };
        throw error;
      }
    }
    return pathKnown
      ? { status: 405, body: { error: `${request.method} is not allowed on ${request.path}` } }
      : { status: 404, body: { error: `no control route ${request.path}` } };
  }
}

function match(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i]!;
    if (!part.startsWith(':')) {
      if (part !== segments[i]) return null;
      continue;
    }
    try {
      params[part.slice(1)] = decodeURIComponent(segments[i]!);
    } catch {
      return null;
    }
  }
  return params;
}
