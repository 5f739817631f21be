// A web page inside the screen. In a page it is a sandboxed frame (see the page layer); the page it
// shows calls back by posting a message whose text is an address of the callback scheme
// ("mgmwebui://event=close"). Messages are taken only from that frame's window and from the origin
// of the address it was given.
import { isAllowedPageAddress, schemeOf } from '../assets/address';
import { Component } from '../core/Component';
import { log } from '../core/log';
import { EventHandler } from './EventHandler';

/** The node events of a web view; each passes the web view. */
export const WebViewEvent = { LOADING: 'loading', LOADED: 'loaded', ERROR: 'error' } as const;
export type WebViewEvent = (typeof WebViewEvent)[keyof typeof WebViewEvent];

/** A message as the page's window receives it. */
export interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/** What the page layer tells the web view about the frame it shows. */
export interface AttachedFrame {
  /** The frame's window; only its messages are taken. */
  window: unknown;
  /**
   * The frame runs sandboxed without its own origin, so its messages come from the opaque origin
   * "null"; the window check is what ties them to this frame.
   */
  opaqueOrigin: boolean;
}

/**
 * @example
 * web.setJavascriptInterfaceScheme('mgmwebui');
 * web.setOnJSCallback((address) => this.onCallback(address));
 * web.url = activityUrl;
 */
export class WebView extends Component {
  static override readonly componentName: string = 'WebView';

  /** Called with (webView, eventType, customEventData) on each load event. */
  webviewEvents: EventHandler[] = [];
  /** Called with the callback address the page sent. */
  onJSCallback: ((address: string) => void) | null = null;

  private _url = '';
  private scheme = '';
  private frame: AttachedFrame | null = null;
  private loads = 0;

  /** The address shown; only https: (http: on a loopback host) is accepted. */
  get url(): string {
    return this._url;
  }

  set url(address: string) {
    if (!isAllowedPageAddress(address)) {
      log.debug(`webview: refused address with scheme ${schemeOf(address)}`);
      this._url = '';
      this.loads++;
      this.node?.markDirty();
      this.raise(WebViewEvent.ERROR);
      return;
    }
    this._url = address;
    this.loads++;
    this.node?.markDirty();
    this.raise(WebViewEvent.LOADING);
  }

  /** @internal Counts loads asked for, so the page layer reloads even the same address. */
  get loadRequest(): number {
    return this.loads;
  }

  /** The origin callbacks must come from, or null with no address. */
  get allowedOrigin(): string | null {
    if (!this._url) return null;
    try {
      return new URL(this._url).origin;
    } catch {
      return null;
    }
  }

  /** Callback addresses of this scheme ("ysrusab") go to `onJSCallback`. */
  setJavascriptInterfaceScheme(scheme: string): void {
    this.scheme = scheme.toLowerCase();
  }

  setOnJSCallback(callback: ((address: string) => void) | null): void {
    this.onJSCallback = callback;
  }

  // --- the page layer ------------------------------------------------------------------------

  /** @internal The frame now showing the address. */
  attachFrame(frame: AttachedFrame | null): void {
    this.frame = frame;
  }

  /** @internal The frame finished loading. */
  frameLoaded(): void {
    this.raise(WebViewEvent.LOADED);
  }

  /** @internal The frame could not load. */
  frameFailed(): void {
    this.raise(WebViewEvent.ERROR);
  }

  /**
   * @internal A message posted to the page's window. Taken only when it comes from the attached
   * frame's window and the address's origin, and is a text of the callback scheme; true if taken.
   */
  receiveMessage(message: FrameMessage): boolean {
    const frame = this.frame;
    if (!frame || message.source !== frame.window || !this.scheme || !this.isValid) return false;
    const fromOrigin =
      message.origin === this.allowedOrigin || (frame.opaqueOrigin && message.origin === 'null');
    if (!fromOrigin) return false;
    const data = message.data;
    if (typeof data !== 'string' || data.length > 8192) return false;
    if (!data.toLowerCase().startsWith(`${this.scheme}://`)) return false;
    this.onJSCallback?.(data);
    return true;
  }

  override onDestroy(): void {
    this.frame = null;
    this.onJSCallback = null;
  }

  private raise(type: WebViewEvent): void {
    if (!this.node?.isValid) return;
    EventHandler.emitEvents(this.webviewEvents, this, type);
    this.node.emit(type, this);
  }
}
