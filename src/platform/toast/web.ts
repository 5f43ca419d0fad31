/** How long the browser's stand-in for the platform's short toast stays. */
export const DOM_TOAST_MS = 2000;

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** Replaces the toast on screen, if any, with a new one. It takes no touches. */
export function showDomToast(text: string): void {
  // No page to show it on (a test run without a DOM).
  if (typeof document === 'undefined') return;
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.className = 'zel-platform-toast';
  el.textContent = text;
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '80vw',
    padding: '8px 16px',
    borderRadius: '4px',
    background: 'rgba(0,0,0,0.5)',
    color: '#fff',
    fontSize: '16px',
    lineHeight: '1.4',
    textAlign: 'center',
    pointerEvents: 'none',
    zIndex: '10000',
    wordBreak: 'break-word',
    whiteSpace: 'pre-line',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  const timer = setTimeout(() => {
    el.remove();
    if (current?.el === el) current = null;
  }, DOM_TOAST_MS);
  current = { el, timer };
}
