/** Pieces the browser benchmarks share: figures over repeated runs, and a render counter for the page. */

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** "42 ms (40–51)": the median with the spread of the runs. */
export const msSpread = (values: number[]) =>
  `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

/** Mounts and redraws so far; `live` is how many are in the tree after the last commit, `peak` the most ever. */
export type Renders = { mounted: number; redrawn: number; live: number; peak: number };

/**
 * Script text that counts, per commit, the components whose props changed: React hands a component
 * fresh props only when it draws it again, and keeps the old ones when its memo skips it. Installed
 * before the app loads, in the place React looks for its developer tools. `isTarget` is the source of
 * a `(props) => boolean` picking the components to count; the counts live in `window[globalName]`.
 * Plain text rather than a function: tsx would wrap a function's inner names in a helper the page lacks.
 */
export function renderCounterScript(globalName: string, isTarget: string): string {
  return `
(() => {
  const counter = { mounted: 0, redrawn: 0, live: 0, peak: 0 };
  const seen = new WeakMap();
  const isTarget = ${isTarget};
  window[${JSON.stringify(globalName)}] = counter;
  function visit(root) {
    let live = 0;
    const stack = [root];
    while (stack.length) {
      const fiber = stack.pop();
      const props = fiber.memoizedProps;
      if (props && typeof props === 'object' && isTarget(props)) {
        live += 1;
        const known = seen.has(fiber) || (fiber.alternate !== null && seen.has(fiber.alternate));
        const before = seen.has(fiber) ? seen.get(fiber) : known ? seen.get(fiber.alternate) : undefined;
        if (!known) counter.mounted += 1;
        else if (before !== props) counter.redrawn += 1;
        seen.set(fiber, props);
        if (fiber.alternate) seen.set(fiber.alternate, props);
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    counter.live = live;
    counter.peak = Math.max(counter.peak, live);
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) { visit(root.current); },
  };
})();
`;
}
