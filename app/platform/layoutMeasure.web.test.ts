/**
 * @jest-environment jsdom
 */
// react-native-web's UIManager as patched under patches/: the positions behind onLayout and
// measure() asked for in one go are read together, each ancestor once. These cases hold the patched
// file to what the package's own code gave.

type Measured = [x: number, y: number, width: number, height: number, left: number, top: number];
// The package ships no types for its files one by one.
type Measuring = { measure(node: HTMLElement, callback: (...measured: Measured) => void): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loaded = require('react-native-web/dist/cjs/exports/UIManager') as Measuring & { default?: Measuring };
const UIManager = loaded.default ?? loaded;

type Box = {
  offsetLeft: number;
  offsetTop: number;
  clientLeft?: number;
  clientTop?: number;
  scrollLeft?: number;
  scrollTop?: number;
  offsetWidth?: number;
  offsetHeight?: number;
};

/** An element laid out as given, inside `parent` (also its offset parent). */
function element(parent: HTMLElement, box: Box): HTMLElement {
  const node = document.createElement('div');
  parent.appendChild(node);
  const offsetParent = parent === document.body ? null : parent;
  const values = { clientLeft: 0, clientTop: 0, scrollLeft: 0, scrollTop: 0, offsetWidth: 10, offsetHeight: 10, ...box, offsetParent };
  for (const [name, value] of Object.entries(values)) Object.defineProperty(node, name, { configurable: true, get: () => value });
  return node;
}

/** What the package's own code read for an element: its offsets summed up its offset parents. */
function walked(node: HTMLElement) {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  let parent = node.offsetParent as HTMLElement | null;
  while (parent) {
    left += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    top += parent.offsetTop + parent.clientTop - parent.scrollTop;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return { left: left - window.scrollX, top: top - window.scrollY, width: node.offsetWidth, height: node.offsetHeight };
}

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => jest.useRealTimers());

function page() {
  const frame = element(document.body, { offsetLeft: 5, offsetTop: 7, clientLeft: 1, clientTop: 1 });
  const list = element(frame, { offsetLeft: 0, offsetTop: 40, scrollTop: 120, clientTop: 2 });
  const first = element(list, { offsetLeft: 16, offsetTop: 0, offsetWidth: 300, offsetHeight: 80 });
  const second = element(list, { offsetLeft: 16, offsetTop: 96, offsetWidth: 300, offsetHeight: 64 });
  const inner = element(second, { offsetLeft: 8, offsetTop: 12, scrollLeft: 3, offsetWidth: 44, offsetHeight: 44 });
  return { frame, list, first, second, inner };
}

describe('measurements asked for in one go', () => {
  it('give each element the position and size the package read for it, beside its parent', () => {
    const nodes = page();
    const results = new Map<HTMLElement, Measured>();
    for (const node of Object.values(nodes)) UIManager.measure(node, (...measured: Measured) => results.set(node, measured));
    jest.runOnlyPendingTimers();
    for (const node of Object.values(nodes)) {
      const own = walked(node);
      const parent = walked(node.parentNode as HTMLElement);
      expect(results.get(node)).toEqual([own.left - parent.left, own.top - parent.top, own.width, own.height, own.left, own.top]);
    }
  });

  it('answer later, in the order asked, all in the same task; an element gone from the page gets no answer', () => {
    const { first, second, inner } = page();
    const order: string[] = [];
    UIManager.measure(first, () => order.push('first'));
    UIManager.measure(second, () => order.push('second'));
    UIManager.measure(inner, () => order.push('inner'));
    inner.remove();
    expect(order).toEqual([]);
    // One task for the lot: the page is read once, not again after each callback has changed it.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersToNextTimer();
    expect(order).toEqual(['first', 'second']);
  });

  it('keep answering past a callback that throws, whose error still reaches the page', () => {
    const { first, second } = page();
    const answered = jest.fn();
    UIManager.measure(first, () => {
      throw new Error('onLayout failed');
    });
    UIManager.measure(second, answered);
    jest.advanceTimersToNextTimer();
    expect(answered).toHaveBeenCalledTimes(1);
    expect(() => jest.runOnlyPendingTimers()).toThrow('onLayout failed');
  });

  it('a measurement asked for from a callback is taken in the next go, from the page as it is then', () => {
    const { first, second } = page();
    const heights: number[] = [];
    UIManager.measure(first, () => {
      Object.defineProperty(second, 'offsetHeight', { configurable: true, get: () => 200 });
      UIManager.measure(second, (...measured: Measured) => heights.push(measured[3]));
    });
    jest.advanceTimersToNextTimer();
    expect(heights).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(heights).toEqual([200]);
  });
});
