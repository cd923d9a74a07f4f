// Writes to elements that a part keeps itself (React renders them empty and leaves them
// alone): each write happens only when the value differs, so that a poll that changes
// nothing changes nothing in the document, and one that changes a figure touches that text.

/** Sets the element's text: its one text node's data, or a text node when it has none. */
export function setText(el: Element, text: string): void {
  const node = el.firstChild;
  if (node && node === el.lastChild && node.nodeType === Node.TEXT_NODE) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else if (el.textContent !== text) {
    el.textContent = text;
  }
}

export function setAttr(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

export function setClass(el: Element, className: string): void {
  if (el.className !== className) el.className = className;
}

/** Sets one inline style property ("" removes it). */
export function setStyle(el: HTMLElement, property: string, value: string): void {
  if (el.style.getPropertyValue(property) !== value) el.style.setProperty(property, value);
}
