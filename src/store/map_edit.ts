// Immutable edits of the state's keyed maps: a changed map is a new Map (positions kept), an
// unchanged one is returned itself so that its readers see no change.

export function setEntry<V>(
  map: ReadonlyMap<string, V>,
  key: string,
  value: V,
): ReadonlyMap<string, V> {
  if (map.has(key) && map.get(key) === value) return map;
  const next = new Map(map);
  next.set(key, value);
  return next;
}

export function deleteEntry<V>(map: ReadonlyMap<string, V>, key: string): ReadonlyMap<string, V> {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next;
}
