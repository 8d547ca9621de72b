// The side menu and the modal rule both make the routed page inert; either may let go first, so
// an element stays inert until every reason that holds it has let go.

const reasons = new WeakMap<Element, Set<string>>();

/** Holds or lets go of `element`'s inertness for one reason. */
export function setInertFor(element: Element, reason: string, inert: boolean): void {
  const held = reasons.get(element) ?? new Set<string>();
  if (inert) held.add(reason);
  else held.delete(reason);
  reasons.set(element, held);
  element.toggleAttribute("inert", held.size > 0);
}
