// Style writes that skip values an element already holds. Reading a style back gives the browser's
// normal form of it (colours, fonts), so the values written are remembered here instead: a drawer
// that runs again with nothing changed writes nothing.
const written = new WeakMap<HTMLElement, Map<string, string>>();

/**
 * Sets the CSS property (its CSS name: "font", "-webkit-text-stroke") unless `el` already has that
 * value from this function; true when it wrote. An empty value removes the property.
 * @example setStyle(box, 'color', cssColor(node.color));
 */
export function setStyle(el: HTMLElement, property: string, value: string): boolean {
  let values = written.get(el);
  if (!values) {
    values = new Map();
    written.set(el, values);
  }
  if (values.get(property) === value) return false;
  values.set(property, value);
  if (value === '') el.style.removeProperty(property);
  else el.style.setProperty(property, value);
  return true;
}
