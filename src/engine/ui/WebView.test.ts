/*
 * Exercises which posted messages a web view hands to its callback and which addresses it agrees
 * to open. Each test starts with a scheme, a callback, an https address and an attached frame in
 * place, and accepted messages land in `received`. Later tests change one part of that setup, such
 * as the frame or the address, and check both the return value and what arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/director';
import { log } from '../core/log';
import { Node } from '../core/Node';
import { WebView } from './WebView';

let web: WebView;
let received: string[];
/**
 * Stands for the frame's window. The source is compared by identity, so a look-alike object does
 * not match.
 */
const frameWindow = { name: 'frame' };

beforeEach(() => {
  received = [];
  const scene = new Node('scene');
  director.runSceneImmediate(scene);
  web = scene.addChild(new Node('webview')).addComponent(WebView);
  web.setJavascriptInterfaceScheme('mgmwebui');
  web.setOnJSCallback((address) => received.push(address));
  web.url = 'https://activity.example.com/page?x=1';
  web.attachFrame({ window: frameWindow, opaqueOrigin: false });
});

describe('WebView callbacks', () => {
  it('takes a callback of its scheme from its frame and the address origin', () => {
    expect(
      web.receiveMessage({
        source: frameWindow,
        origin: 'https://activity.example.com',
        data: 'mgmwebui://event=close',
      }),
    ).toBe(true);
    expect(received).toEqual(['mgmwebui://event=close']);
  });

  // Each row breaks one condition and keeps the others valid, so a refusal can only come from the
  // condition it names.
  it.each([
    [
      'another window',
      { source: { name: 'other' }, origin: 'https://activity.example.com', data: 'mgmwebui://event=close' },
    ],
    [
      'another origin',
      { source: frameWindow, origin: 'https://evil.example', data: 'mgmwebui://event=close' },
    ],
    [
      'the opaque origin of a frame that has its own',
      { source: frameWindow, origin: 'null', data: 'mgmwebui://event=close' },
    ],
    [
      'another scheme',
      { source: frameWindow, origin: 'https://activity.example.com', data: 'ysrusab://status=1' },
    ],
    [
      'a value that is not text',
      { source: frameWindow, origin: 'https://activity.example.com', data: { event: 'close' } },
    ],
  ])('ignores a message from %s', (_, message) => {
    expect(web.receiveMessage(message)).toBe(false);
    expect(received).toEqual([]);
  });

  it('a sandboxed frame posts from the opaque origin: taken from its window only', () => {
    // Replaces the frame from the setup; with `opaqueOrigin` set, the text "null" counts as an
    // origin too.
    web.attachFrame({ window: frameWindow, opaqueOrigin: true });
    expect(
      web.receiveMessage({ source: frameWindow, origin: 'null', data: 'mgmwebui://event=entersystem' }),
    ).toBe(true);
    // Origin and scheme both fit here, but `{}` is a different object from the attached window.
    expect(web.receiveMessage({ source: {}, origin: 'null', data: 'mgmwebui://event=close' })).toBe(false);
    expect(received).toEqual(['mgmwebui://event=entersystem']);
  });

  it.each(['javascript:alert(1)', 'http://example.com/', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])(
    'refuses to open %s',
    (address) => {
      const errors: string[] = [];
      // Added after the setup has assigned its address, so only the refusal below can be recorded;
      // the event is raised during the assignment itself.
      web.node.on('error', () => errors.push('error'));
      const captured = log.capture();
      web.url = address;
      captured.stop();
      expect(web.url).toBe('');
      expect(errors).toEqual(['error']);
      // The log line carries the scheme alone, never the full address.
      expect(captured.lines.join()).not.toContain(address);
      // With the address emptied, `allowedOrigin` is the value null, which does not equal the text
      // "null", so even the attached window is turned away.
      expect(
        web.receiveMessage({ source: frameWindow, origin: 'null', data: 'mgmwebui://event=close' }),
      ).toBe(false);
    },
  );

  it('opens http only on a loopback host', () => {
    web.url = 'http://127.0.0.1:8080/pay';
    expect(web.url).toBe('http://127.0.0.1:8080/pay');
    // The port is part of the origin, while the path is dropped.
    expect(web.allowedOrigin).toBe('http://127.0.0.1:8080');
  });
});
