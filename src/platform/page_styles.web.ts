// The page's policy takes styles from the app's own files only (and the image view's fixed
// inline rules, by their hash), so a <style> element that a library writes into the page (the
// font loader does, for a page's own fonts) is not applied. Its rules come from our own bundle,
// so they are applied through the style sheet API instead.

function adopt(element: HTMLStyleElement): void {
  // applied already (no policy in force), or nothing in it
  if (element.sheet || !element.textContent?.trim()) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(element.textContent);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

export function keepInjectedStyles(): void {
  if (typeof document === 'undefined' || typeof CSSStyleSheet === 'undefined') return;
  document.querySelectorAll('style').forEach(adopt);
  new MutationObserver((changes) => {
    for (const change of changes)
      change.addedNodes.forEach((node) => {
        if (node instanceof HTMLStyleElement) adopt(node);
      });
  }).observe(document.head, { childList: true });
}
