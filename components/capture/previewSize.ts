/** A square of the window's width, unless that would take more than half its height. */
export function previewSize(window: { width: number; height: number }) {
  const height = window.width > window.height / 2 ? window.height / 2 : window.width;
  return { width: window.width, height };
}
