/** An action with fields: `{ type, payload }`, the type being the action's name. */
export interface PayloadAction<T extends string, P> {
  readonly type: T;
  readonly payload: P;
}

/** An action without fields. */
export interface BareAction<T extends string> {
  readonly type: T;
}
