/**
 * Makes `target`'s children equal to `source`'s, changing only what differs and taking the new
 * nodes from `source`. While a block streams, most updates then only lengthen one text node, so
 * the browser restyles and lays out almost nothing.
 */
export function patchChildren(target: Node, source: Node): void {
  let old = target.firstChild;
  for (let fresh = source.firstChild; fresh; ) {
    const next = fresh.nextSibling;
    if (old && old.nodeName === fresh.nodeName) {
      if (old.nodeType === Node.ELEMENT_NODE) {
        patchAttributes(old as Element, fresh as Element);
        patchChildren(old, fresh);
      } else if (old.nodeValue !== fresh.nodeValue) old.nodeValue = fresh.nodeValue;
      old = old.nextSibling;
    } else target.insertBefore(fresh, old);
    fresh = next;
  }
  while (old) {
    const next = old.nextSibling;
    target.removeChild(old);
    old = next;
  }
}

function patchAttributes(old: Element, fresh: Element): void {
  for (const { name } of [...old.attributes]) if (!fresh.hasAttribute(name)) old.removeAttribute(name);
  for (const { name, value } of fresh.attributes) if (old.getAttribute(name) !== value) old.setAttribute(name, value);
}
