// The selection rules of the drop-down list, apart from its view.

/** Option key to label, in the order the list shows them. */
export type DropDownOptions = ReadonlyMap<string, string>;

/**
 * The key selected when the list first shows: the preset when it is one of the keys, else the
 * first key; nothing for an empty list. Settling is never reported to the owner.
 */
export function settleSelection(
  options: DropDownOptions,
  value: string | undefined,
): string | undefined {
  if (value !== undefined && value !== '' && options.has(value)) return value;
  return options.keys().next().value;
}

/**
 * A pick by the user: the new selected key, reported once with the field's name. A key that
 * is not an option changes nothing and reports nothing.
 */
export function pickOption(
  options: DropDownOptions,
  selected: string | undefined,
  key: string,
  report: () => void,
): string | undefined {
  if (!options.has(key)) return selected;
  report();
  return key;
}
