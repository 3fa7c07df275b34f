/**
 * A fixed piece of markup built once and copied at each use: one native copy of a built tree costs
 * a fraction of building it node by node, which counts when a list writes its cards while the user
 * waits. Listeners are not copied; the caller wires each copy.
 */
export function stamp<T extends Element>(build: () => T): () => T {
  let master: T | null = null;
  return () => {
    master ??= build();
    return master.cloneNode(true) as T;
  };
}

/** The element child at `index` of an element of a stamped shape; a shape without it is a bug. */
export function childAt(parent: Element, index: number): Element {
  const child = parent.children[index];
  if (!child) throw new Error(`the shape lacks child ${index} of ${parent.className}`);
  return child;
}

/** The text node at `index` among all child nodes of an element of a stamped shape. */
export function textAt(parent: Element, index: number): Text {
  const node = parent.childNodes[index];
  if (!(node instanceof Text)) throw new Error(`the shape lacks text ${index} of ${parent.className}`);
  return node;
}
