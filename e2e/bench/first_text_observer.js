// Loaded into the benchmark's pages before their own scripts. Every element that holds text is
// marked as it is added, so that Chromium reports when that text is first painted (Element
// Timing); `window.firstText` keeps the earliest paint inside the selector `window.firstTextScope`
// (the whole page when it is null). `window.layoutShift` sums the layout shifts.
(() => {
  const scope = window.firstTextScope;
  window.layoutShift = 0;

  const mark = (node) => {
    if (!(node instanceof Element)) return;
    for (const element of [node, ...node.querySelectorAll('*')]) {
      const holdsText = [...element.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim(),
      );
      if (holdsText) element.setAttribute('elementtiming', 'text');
    }
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(mark);
  }).observe(document, { childList: true, subtree: true });

  new PerformanceObserver((list) => {
    for (const paint of list.getEntries()) {
      if (scope !== null && !paint.element?.closest(scope)) continue;
      window.firstText = Math.min(window.firstText ?? Infinity, paint.renderTime);
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const shift of list.getEntries()) {
      if (!shift.hadRecentInput) window.layoutShift += shift.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();
