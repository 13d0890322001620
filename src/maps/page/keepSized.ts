// Leaflet and the GPU map measure their boxes only when the window is resized. A frame that is
// hidden and shown again gets no such event inside it, so a map made while it was hidden keeps
// the size it had then (the GPU map falls back to a 400 × 300 canvas) until the window changes:
// the boxes are watched themselves.

/** Calls `onResize` with the box's new size whenever the box changes size. */
export function keepSized(box: Element, onResize: (width: number, height: number) => void): void {
  if (typeof ResizeObserver === 'undefined') return;
  new ResizeObserver(() => onResize(box.clientWidth, box.clientHeight)).observe(box);
}
