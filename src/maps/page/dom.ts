// Marker contents are built as elements with text nodes, never from markup, so a label can
// hold any characters (entrance refs from a public source, house numbers, area names).

export function el(
  tag: string,
  className: string,
  text?: string | null,
  style?: Partial<CSSStyleDeclaration>,
): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  if (text) e.textContent = text;
  if (style) Object.assign(e.style, style);
  return e;
}
