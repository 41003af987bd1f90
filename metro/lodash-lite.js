// The lodash functions that the month calendar and the phones' dropdown import one by one,
// small: lodash's own modules for them (deep equality with its stacks and caches, cloning
// for `omit`) are ~30 KB of script across a hundred modules. Each function here does what
// those two ask of it; metro/lodash-lite.test.js checks them against lodash itself.
const { hasOwnProperty, toString } = Object.prototype;

const isObjectLike = (value) => value !== null && typeof value === 'object';
const tag = (value) => toString.call(value);

function isUndefined(value) {
  return value === undefined;
}

function isString(value) {
  return typeof value === 'string' || (isObjectLike(value) && tag(value) === '[object String]');
}

function isNumber(value) {
  return typeof value === 'number' || (isObjectLike(value) && tag(value) === '[object Number]');
}

function isDate(value) {
  return isObjectLike(value) && tag(value) === '[object Date]';
}

function isArrayLike(value) {
  return (
    value != null &&
    typeof value !== 'function' &&
    Number.isInteger(value.length) &&
    value.length >= 0
  );
}

/** Own enumerable entries, or the elements of an array-like (a string's characters too). */
function entries(collection) {
  if (collection == null) return [];
  if (isArrayLike(collection)) return Array.from(collection, (v, i) => [i, v]);
  return Object.keys(Object(collection)).map((k) => [k, collection[k]]);
}

function isEmpty(value) {
  if (value == null) return true;
  if (isArrayLike(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (isObjectLike(value) || typeof value === 'function') {
    for (const key in value) if (hasOwnProperty.call(value, key)) return false;
    return true;
  }
  return true;
}

function includes(collection, value) {
  if (collection == null) return false;
  if (isString(collection)) return String(collection).includes(value);
  return entries(collection).some(([, v]) => v === value || (v !== v && value !== value));
}

function some(collection, predicate) {
  return entries(collection).some(([k, v]) => predicate(v, k, collection));
}

function filter(collection, predicate) {
  return entries(collection)
    .filter(([k, v]) => predicate(v, k, collection))
    .map(([, v]) => v);
}

function pickBy(object, predicate) {
  const out = {};
  if (object == null) return out;
  for (const key in object) {
    if (predicate(object[key], key)) out[key] = object[key];
  }
  return out;
}

function omit(object, ...keys) {
  const out = {};
  if (object == null) return out;
  const left = new Set(keys.flat(Infinity).map(String));
  for (const key in object) if (!left.has(key)) out[key] = object[key];
  return out;
}

function pathOf(path) {
  if (Array.isArray(path)) return path;
  return String(path)
    .replace(/\[(?:'([^']*)'|"([^"]*)"|([^\]]*))\]/g, (m, a, b, c) => `.${a ?? b ?? c}`)
    .split('.')
    .filter((part, i) => part !== '' || i > 0);
}

function get(object, path, defaultValue) {
  if (object != null && typeof path === 'string' && path in Object(object)) {
    const direct = object[path];
    return direct === undefined ? defaultValue : direct;
  }
  let value = object;
  for (const key of pathOf(path)) {
    if (value == null) return defaultValue;
    value = value[key];
  }
  return value === undefined ? defaultValue : value;
}

function assign(object, ...sources) {
  for (const source of sources) {
    if (source != null) for (const key of Object.keys(source)) object[key] = source[key];
  }
  return object;
}

function findIndex(array, predicate) {
  if (array == null) return -1;
  return Array.prototype.findIndex.call(array, (v, i) => predicate(v, i, array));
}

function differenceWith(array, values, comparator) {
  if (!isArrayLike(array)) return [];
  const others = isArrayLike(values) ? Array.from(values) : [];
  return Array.from(array).filter((v) => !others.some((o) => comparator(v, o)));
}

/** Deep equality of data: primitives, arrays, dates, patterns, boxed values, objects. */
function isEqual(a, b, seen = []) {
  if (a === b || (a !== a && b !== b)) return true;
  if (!isObjectLike(a) && !isObjectLike(b)) return false;
  // Told apart by kind, so that a boxed value equals its primitive, as in lodash.
  const kind = tag(a);
  if (kind !== tag(b)) return false;
  switch (kind) {
    case '[object Date]':
    case '[object Number]':
    case '[object Boolean]':
      return isEqual(+a, +b);
    case '[object String]':
    case '[object RegExp]':
      return String(a) === String(b);
  }
  if (!isObjectLike(a) || !isObjectLike(b)) return false;
  if (kind === '[object Map]' || kind === '[object Set]') {
    if (a.size !== b.size) return false;
    const left = [...a];
    const right = [...b];
    return left.every((v, i) => isEqual(v, right[i], seen));
  }
  // A pair already being compared further up counts as equal, as in lodash.
  if (seen.some(([x, y]) => x === a && y === b)) return true;
  const isArray = Array.isArray(a);
  if (isArray !== Array.isArray(b)) return false;
  if (!isArray && kind === '[object Object]') {
    const ca = a.constructor;
    const cb = b.constructor;
    const plain = (c) => typeof c !== 'function' || c === Object;
    if (ca !== cb && !(plain(ca) && plain(cb)) && 'constructor' in a && 'constructor' in b) {
      return false;
    }
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  seen.push([a, b]);
  const same = ka.every((k) => hasOwnProperty.call(b, k) && isEqual(a[k], b[k], seen));
  seen.pop();
  return same;
}

module.exports = {
  assign,
  differenceWith,
  filter,
  findIndex,
  get,
  includes,
  isDate,
  isEmpty,
  isEqual: (a, b) => isEqual(a, b),
  isNumber,
  isString,
  isUndefined,
  omit,
  pickBy,
  some,
};
