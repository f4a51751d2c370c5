const STYLE_ID = 'app-focus-ring';

/**
 * The browser's own focus outline is a white rectangle on every theme; a focused field gets the
 * theme's ring instead. Once per page.
 */
export function installFocusRing(color: string): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `input:focus, input:focus-visible, textarea:focus, textarea:focus-visible ` +
    `{ outline: 2px solid ${color}; outline-offset: -2px; }`;
  document.head.appendChild(style);
}
