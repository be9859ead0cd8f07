/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { MessageCell } from './MessageCell.web';

// The browser build draws react-native's views as elements; a plain element stands in for the one used
// here, and the rest of the module stays as it is.
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const { createElement } = require('react');
  const View = ({ children, ref }: { children?: unknown; ref?: unknown }) => createElement('div', { ref }, children);
  return new Proxy(actual, { get: (target, key) => (key === 'View' ? View : target[key]) });
});

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships without type declarations here.
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('reports its layout again when a message added below moves it to another index, and only then', () => {
  const container = document.createElement('div');
  const root = createRoot(container);
  const onLayout = jest.fn();
  const show = (index: number) => act(() => root.render(<MessageCell index={index} onLayout={onLayout} />));

  show(3);
  const cell = container.firstElementChild as HTMLElement;
  for (const [name, value] of [['offsetLeft', 0], ['offsetTop', 342], ['offsetWidth', 390], ['offsetHeight', 79]] as const) {
    Object.defineProperty(cell, name, { configurable: true, value });
  }
  show(3);
  expect(onLayout).not.toHaveBeenCalled();

  show(4);
  expect(onLayout).toHaveBeenCalledTimes(1);
  expect(onLayout.mock.calls[0][0].nativeEvent.layout).toEqual({ x: 0, y: 342, width: 390, height: 79 });
  act(() => root.unmount());
});
