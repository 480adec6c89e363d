// Loaded into the benchmark's pages before their own scripts. Every element that holds text is
// marked as it is added, so that Chromium reports when that text is first painted (Element
// Timing); `window.firstText` keeps the earliest paint of a text that counts: one inside the
// selector `window.firstTextScope` (anywhere when it is null) whose own text contains
// `window.firstTextMatch` (any text when it is null). Whether a text counts is settled when it is
// added, since an element may be gone from the page by the time its paint is reported.
// `window.layoutShift` sums the layout shifts.
(() => {
  const scope = window.firstTextScope ?? null;
  const match = window.firstTextMatch ?? null;
  window.layoutShift = 0;

  const ownText = (element) =>
    [...element.childNodes]
      .filter((child) => child.nodeType === Node.TEXT_NODE)
      .map((child) => child.textContent)
      .join('');
  const counts = (element, text) =>
    (scope === null || element.closest(scope) !== null) && (match === null || text.includes(match));

  const markOne = (element) => {
    const text = ownText(element);
    if (text.trim()) {
      element.setAttribute('elementtiming', counts(element, text) ? 'counted-text' : 'text');
    }
  };
  const mark = (node) => {
    if (node.nodeType === Node.TEXT_NODE && node.parentElement) markOne(node.parentElement);
    if (!(node instanceof Element)) return;
    for (const element of [node, ...node.querySelectorAll('*')]) markOne(element);
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(mark);
  }).observe(document, { childList: true, subtree: true });

  new PerformanceObserver((list) => {
    for (const paint of list.getEntries()) {
      if (paint.identifier !== 'counted-text') continue;
      window.firstText = Math.min(window.firstText ?? Infinity, paint.renderTime);
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const shift of list.getEntries()) {
      if (!shift.hadRecentInput) window.layoutShift += shift.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();
