/**
 * @jest-environment jsdom
 */
import { act, createRef, type ReactNode } from 'react';

import { mapCenterMessage, mapUpdateMessage, type MapPoint } from '@/lib/mapPageScript';

import { MapWebView } from './MapWebView.web';
import type { MapWebViewHandle } from './mapWebViewTypes';

// The browser build draws react-native's views as elements; a plain element stands in for the one used
// here, and the rest of the module stays as it is.
jest.mock('react-native', () => {
  // Modules are required inside the factory because Jest hoists jest.mock above the imports, where
  // outer bindings are not ready yet.
  const actual = jest.requireActual('react-native');
  const { createElement } = require('react');
  const View = ({ children, testID }: { children?: unknown; testID?: string }) =>
    createElement('div', { 'data-testid': testID }, children);
  // A proxy swaps View alone and reads other keys on demand. Spreading the module would run its
  // lazy getters and load every component.
  return new Proxy(actual, { get: (target, key) => (key === 'View' ? View : target[key]) });
});

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships without type declarations here.
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// React checks this flag before it accepts act; without it, updates wrapped in act log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const HTML = '<!DOCTYPE html><html><body><div id="map"></div></body></html>';
const POINT: MapPoint = { id: '7', title: 'Кран', priceLabel: 'от 1 500 ₽', city: 'Москва', address: '', lat: 55.7, lng: 37.6 };

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act runs the effect cleanups, so this test's message listener is gone from
  // the shared window before the next test starts.
  act(() => root.unmount());
  host.remove();
});

/**
 * Rendering inside act flushes the effects, so on return the message listener is attached and the
 * ref is filled.
 */
function mount(onMessage = jest.fn()) {
  const ref = createRef<MapWebViewHandle>();
  act(() => root.render(<MapWebView ref={ref} html={HTML} onMessage={onMessage} testID="map" />));
  const frame = host.querySelector('iframe')!;
  return { ref, frame, onMessage };
}

/**
 * Sends a message event straight to the window with a chosen source, the one property the
 * component uses to tell its own frame from other senders.
 */
function deliver(data: unknown, source: MessageEventSource | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

it('runs the page in a frame sandboxed to scripts only', () => {
  const { frame } = mount();
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  expect(frame.getAttribute('srcdoc')).toBe(HTML);
});

it('reads only the messages its own frame posts', () => {
  const { frame, onMessage } = mount();
  const other = document.createElement('iframe');
  document.body.appendChild(other);

  deliver('{"type":"ready","payload":{}}', frame.contentWindow);
  // The next three look like valid map messages but come from the app's window, another frame and
  // no source at all; just the first delivery may reach onMessage.
  deliver('{"type":"select","payload":{"id":"1"}}', window);
  deliver('{"type":"select","payload":{"id":"2"}}', other.contentWindow);
  deliver('{"type":"select","payload":{"id":"3"}}', null);

  expect(onMessage.mock.calls).toEqual([['{"type":"ready","payload":{}}']]);
  other.remove();
});

it('posts the page commands to its frame as data', () => {
  const { ref, frame } = mount();
  // Replaced with a stub so the calls are recorded and nothing is really posted into the frame.
  const postMessage = jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);

  ref.current!.updatePoints([POINT], '7');
  ref.current!.setCenter(55.75, 37.61, 12);

  // Commands arrive in call order as plain objects. The target is "*" because a sandboxed frame
  // has an opaque origin that cannot be named.
  expect(postMessage.mock.calls).toEqual([
    [mapUpdateMessage([POINT], '7'), '*'],
    [mapCenterMessage(55.75, 37.61, 12), '*'],
  ]);
});

it('stops listening when it goes away', () => {
  const { frame, onMessage } = mount();
  // Taken while the frame is still in the document; a removed frame's contentWindow is null.
  const own = frame.contentWindow;
  // An empty fragment unmounts the component but keeps the root alive for afterEach to unmount.
  act(() => root.render(<></>));
  deliver('{"type":"ready","payload":{}}', own);
  expect(onMessage).not.toHaveBeenCalled();
});
