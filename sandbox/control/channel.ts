// The control channel under /__control: a table of routes that tests call over HTTP with JSON. It is
// mounted only in development and test mode and answers only callers on this machine, and of those
// no web page but the sandbox's own: a page of another site can neither send it a request a form
// could send (no JSON content type) nor reach it under another name (DNS rebinding).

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
  /** The Origin header: browsers send it with every cross-site request that could change state. */
  origin?: string | undefined;
  /** The Sec-Fetch-Site header of browsers: "same-origin" or "none" for the channel's own callers. */
  fetchSite?: string | undefined;
  contentType?: string | undefined;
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

/** A loopback name with an optional port, and nothing else. */
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;
const OWN_FETCH_SITES = new Set(['same-origin', 'none']);

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host);
}

export function isJsonContentType(header: string | undefined): boolean {
  return header?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/** The parts of a request the channel judges its caller by, before it reads any body. */
export type ControlCaller = Pick<
  ControlRequest,
  'method' | 'remoteAddress' | 'host' | 'origin' | 'fetchSite' | 'contentType'
>;

export class ControlChannel {
  private readonly routes: ControlRoute[] = [];

  /** `origin` is the sandbox's own ("http://127.0.0.1:PORT"); without it no page may call. */
  constructor(private readonly origin?: string) {}

  /** Why the caller is refused, or null when it may call. */
  refusal(caller: ControlCaller): ControlReply | null {
    if (!isLoopbackAddress(caller.remoteAddress) || !isLoopbackHost(caller.host)) {
      return { status: 403, body: { error: 'the control channel answers only this machine' } };
    }
    const otherSite =
      (caller.origin !== undefined && caller.origin !== this.origin) ||
      (caller.fetchSite !== undefined && !OWN_FETCH_SITES.has(caller.fetchSite));
    if (otherSite) return { status: 403, body: { error: 'the control channel answers no other site' } };
    const method = caller.method.toUpperCase();
    if (method !== 'GET' && method !== 'HEAD' && !isJsonContentType(caller.contentType)) {
      return { status: 415, body: { error: 'the control channel takes application/json' } };
    }
    return null;
  }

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
    const refused = this.refusal(request);
    if (refused) return refused;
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
