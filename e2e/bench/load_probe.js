// Loaded into the benchmark's pages before their own scripts; nothing here polls, so that the
// start-up's long tasks cannot delay what it sees. Every element that holds text is marked as it
// is added, so that Chromium reports when its text is first painted (Element Timing):
// `window.probe.paints[name]` keeps the earliest paint of a text that each mark of
// `window.probeSetup.marks` counts: one inside the mark's `scope` selector (anywhere when null)
// whose own text contains its `match` (any text when null). Whether a text counts is settled when
// it is added, since an element may be gone by the time its paint is reported.
// With `window.probeSetup.tap`, the element its selector names is clicked right after the first
// frame in which it is drawn and takes presses (no aria-disabled).
// `window.probe.longTasks` lists the long tasks; `window.probe.layoutShift` sums the shifts.
(() => {
  const { marks, tap } = window.probeSetup;
  const probe = { paints: {}, longTasks: [], layoutShift: 0, tappedAt: null };
  window.probe = probe;

  const ownText = (element) =>
    [...element.childNodes]
      .filter((child) => child.nodeType === Node.TEXT_NODE)
      .map((child) => child.textContent)
      .join('');
  const markFor = (element, text) =>
    marks.find(
      ({ scope, match }) =>
        (scope === null || element.closest(scope) !== null) &&
        (match === null || text.includes(match)),
    );

  const markOne = (element) => {
    const text = ownText(element);
    if (text.trim()) element.setAttribute('elementtiming', markFor(element, text)?.name ?? 'text');
  };
  const mark = (node) => {
    if (node.nodeType === Node.TEXT_NODE && node.parentElement) markOne(node.parentElement);
    if (!(node instanceof Element)) return;
    for (const element of [node, ...node.querySelectorAll('*')]) markOne(element);
  };
  let tapPending = tap !== null;
  const tapWhenReady = () => {
    const target = document.querySelector(tap);
    if (!target || target.closest('[aria-disabled="true"]')) return;
    tapPending = false;
    requestAnimationFrame(() =>
      setTimeout(() => {
        probe.tappedAt = performance.now();
        target.click();
      }),
    );
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(mark);
    if (tapPending) tapWhenReady();
  }).observe(document, { childList: true, subtree: true, attributes: tap !== null });

  new PerformanceObserver((list) => {
    for (const paint of list.getEntries()) {
      const earliest = probe.paints[paint.identifier] ?? Infinity;
      probe.paints[paint.identifier] = Math.min(earliest, paint.renderTime);
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      probe.longTasks.push({ start: task.startTime, duration: task.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const shift of list.getEntries()) {
      if (!shift.hadRecentInput) probe.layoutShift += shift.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();
