// The navigation stack as plain data, so its operations are testable without a DOM.

export interface StackEntry<P = unknown> {
  key: string;
  /** Route name of a named push, or the name a page route was given. */
  name?: string;
  page: P;
}

export type NavOp<P> =
  | { op: 'push'; entry: StackEntry<P> }
  | { op: 'replace'; entry: StackEntry<P> }
  /** Push, then drop every entry below it down to the first one named `until` (all when none). */
  | { op: 'pushAndRemoveUntil'; entry: StackEntry<P>; until: string }
  | { op: 'pop' }
  /** Pop until the top entry is named `until`; the first entry is never popped. */
  | { op: 'popUntil'; until: string };

export function applyNavOp<P>(stack: readonly StackEntry<P>[], action: NavOp<P>): StackEntry<P>[] {
  switch (action.op) {
    case 'push':
      return [...stack, action.entry];
    case 'replace':
      return stack.length === 0 ? [action.entry] : [...stack.slice(0, -1), action.entry];
    case 'pushAndRemoveUntil': {
      let keep = stack.length;
      while (keep > 0 && stack[keep - 1]?.name !== action.until) keep -= 1;
      return [...stack.slice(0, keep), action.entry];
    }
    case 'pop':
      return stack.length > 1 ? stack.slice(0, -1) : [...stack];
    case 'popUntil': {
      let keep = stack.length;
      while (keep > 1 && stack[keep - 1]?.name !== action.until) keep -= 1;
      return stack.slice(0, keep);
    }
  }
}
