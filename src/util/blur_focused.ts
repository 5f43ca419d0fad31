/** Closes the keyboard: the focused field gives up the focus. */
export function blurFocused(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
