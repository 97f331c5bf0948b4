// Fault switches: a request can ask for one with the header "x-sample-fault", and tests that
// cannot set headers (the app builds its own requests) register one per path prefix.

export const FAULT_HEADER = 'x-sample-fault';

export type Fault =
  | { kind: 'status'; status: number }
  /** 200 with a body that is not JSON. */
  | { kind: 'not-json' }
  /** 200 with the usual shape but values of the wrong JSON type. */
  | { kind: 'wrong-type' }
  /** The normal reply after a delay. */
  | { kind: 'slow'; ms: number };

export const DEFAULT_SLOW_MS = 2000;
const MAX_SLOW_MS = 60_000;

/** "500", "not-json", "wrong-type", "slow", "slow:250"; anything else is undefined. */
export function parseFault(text: string): Fault | undefined {
  const value = text.trim().toLowerCase();
  if (/^[45][0-9]{2}$/.test(value)) return { kind: 'status', status: Number(value) };
  if (value === 'not-json' || value === 'wrong-type') return { kind: value };
  const slow = /^slow(?::([0-9]{1,6}))?$/.exec(value);
  if (slow !== null) {
    return {
      kind: 'slow',
      ms: Math.min(slow[1] === undefined ? DEFAULT_SLOW_MS : Number(slow[1]), MAX_SLOW_MS),
    };
  }
  return undefined;
}

export interface FaultEntry {
  path: string;
  fault: string;
  /** Uses left; undefined until cleared. */
  times: number | undefined;
}

export class FaultRegistry {
  private readonly entries = new Map<
    string,
    { fault: Fault; text: string; times: number | undefined }
  >();

  /** Requests whose path starts with `pathPrefix` get `fault`, `times` times or until cleared. */
  set(pathPrefix: string, fault: string, times?: number): void {
    if (!pathPrefix.startsWith('/'))
      throw new Error(`Fault path must start with "/": ${pathPrefix}`);
    const parsed = parseFault(fault);
    if (parsed === undefined) throw new Error(`Unknown fault: ${fault}`);
    if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
      throw new Error(`Fault times must be a positive integer: ${String(times)}`);
    }
    this.entries.set(pathPrefix, { fault: parsed, text: fault, times });
  }

  /** Removes every fault, or only the one registered for `pathPrefix`. */
  clear(pathPrefix?: string): void {
    if (pathPrefix === undefined) this.entries.clear();
    else this.entries.delete(pathPrefix);
  }

  list(): FaultEntry[] {
    return [...this.entries].map(([path, e]) => ({ path, fault: e.text, times: e.times }));
  }

  /** The fault for a request path (the longest matching prefix wins), counting one use. */
  take(path: string): Fault | undefined {
    let best: string | undefined;
    for (const prefix of this.entries.keys()) {
      if (path.startsWith(prefix) && (best === undefined || prefix.length > best.length))
        best = prefix;
    }
    if (best === undefined) return undefined;
    const entry = this.entries.get(best)!;
    if (entry.times !== undefined) {
      entry.times -= 1;
      if (entry.times <= 0) this.entries.delete(best);
    }
    return entry.fault;
  }
}

/** Keys whose text values become objects under the "wrong-type" fault. */
const idLike = /(^|_)id$|^cid$|^token$|^question$|^message$|^url$/;

function spoilObject(value: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'number' || typeof v === 'boolean') out[key] = String(v);
    else if (typeof v === 'string' && idLike.test(key)) out[key] = { value: v };
    else if (key === 'data' && Array.isArray(v)) out[key] = JSON.stringify(v);
    else out[key] = v;
  }
  return out;
}

/**
 * The same reply with wrong JSON types: numbers and booleans as text ("hits": "12"), ids,
 * tokens and messages as objects ("record_id": {"value": "12"}), a "data" array as text.
 * Arrays keep their length; each element is spoilt.
 */
export function spoilTypes(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map((e) =>
      typeof e === 'object' && e !== null && !Array.isArray(e)
        ? spoilObject(e as Record<string, unknown>)
        : e,
    );
  }
  if (typeof value === 'object' && value !== null)
    return spoilObject(value as Record<string, unknown>);
  return value;
}
