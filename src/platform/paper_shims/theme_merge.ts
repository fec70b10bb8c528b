// deepmerge (4.3, dist/cjs.js) with its default options, which is all the theme provider asks
// of it (for Paper's theming, paper_theming.ts): objects merged key by key, arrays joined, everything else taken from the second side,
// and what is kept copied. The package itself stays out of the bundle.
// test/unit/paper_theming.test.tsx holds it to the package.
type Mergeable = Record<PropertyKey, unknown>;

// The package knows React elements by this mark only (React 19's elements carry another one,
// so it merges them like objects, and so does this).
const REACT_ELEMENT = Symbol.for('react.element');

function isMergeable(value: unknown): value is Mergeable {
  if (!value || typeof value !== 'object') return false;
  const kind = Object.prototype.toString.call(value);
  return kind !== '[object RegExp]' && kind !== '[object Date]' && (value as Mergeable).$$typeof !== REACT_ELEMENT;
}

function copied(value: unknown): unknown {
  return isMergeable(value) ? themeMerge(Array.isArray(value) ? [] : {}, value) : value;
}

function keysOf(value: object): PropertyKey[] {
  const names: PropertyKey[] = Object.keys(value);
  const symbols = Object.getOwnPropertySymbols(value);
  return names.concat(symbols.filter((symbol) => Object.prototype.propertyIsEnumerable.call(value, symbol)));
}

function isOn(object: unknown, key: PropertyKey): boolean {
  try {
    return key in (object as object);
  } catch {
    return false;
  }
}

export function themeMerge(target: unknown, source: unknown): unknown {
  if (Array.isArray(source) !== Array.isArray(target)) return copied(source);
  if (Array.isArray(source)) return (target as unknown[]).concat(source).map(copied);
  const merged: Mergeable = {};
  if (isMergeable(target)) for (const key of keysOf(target)) merged[key] = copied(target[key]);
  for (const key of keysOf(source as object)) {
    const onTarget = isOn(target, key);
    // Not over what the target inherits or hides (the package's guard against prototype poisoning).
    if (
      onTarget &&
      !(Object.prototype.hasOwnProperty.call(target, key) && Object.prototype.propertyIsEnumerable.call(target, key))
    )
      continue;
    const value = (source as Mergeable)[key];
    merged[key] = onTarget && isMergeable(value) ? themeMerge((target as Mergeable)[key], value) : copied(value);
  }
  return merged;
}
