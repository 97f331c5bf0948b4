/** An action with fields: `{ type, payload }`, the type being the action's name. */
export interface PayloadAction<T extends string, P> {
  readonly type: T;
  readonly payload: P;
}

/** An action without fields. */
export interface BareAction<T extends string> {
  readonly type: T;
}

/** What a payload field must hold for the action to be acted on. */
export type FieldKind = 'string' | 'number' | 'boolean' | 'list' | 'map' | 'object';

/**
 * The fields that must be present, by dotted path ("news.recordId"). Optional fields are not
 * listed; an action without fields has an empty schema.
 */
export type PayloadSchema = Readonly<Record<string, FieldKind>>;

/** One schema per action type of a family, so a new action cannot be left out. */
export type PayloadSchemas<A extends { type: string }> = {
  readonly [K in A['type']]: PayloadSchema;
};
