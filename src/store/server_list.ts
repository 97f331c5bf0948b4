import type { PayloadAction } from './actions/action';
import { errorText, errorTypeName } from './helper';
import type { NewsCacheDatabase, NewsClient } from './middleware';
import { emptyMessage } from './resource';
import { log } from '../core/log';

/**
 * What one server list is made of, at the type level. Its results are named
 * `Update<Loading|Success|Empty|Error><stem>`; every result carries the `key` fields that name
 * its entry, Loading and Success carry the reply under the one field of `data`.
 */
export interface ListShape {
  /** The state field the list lives in. */
  field: string;
  value: unknown;
  request: PayloadAction<string, object>;
  stem: string;
  data: object;
  key: object;
  /** Fields that only the Success result carries. */
  success: object;
  /** Fields that only the Error result carries. */
  error: object;
  /** Further actions the list's reducer answers (never when there are none). */
  extra: { type: string };
}

type Reply<S extends ListShape> = S['data'][keyof S['data']];
type RequestPayload<S extends ListShape> = S['request']['payload'];

export type LoadingOf<S extends ListShape> = PayloadAction<
  `UpdateLoading${S['stem']}`,
  S['key'] & S['data']
>;
export type SuccessOf<S extends ListShape> = PayloadAction<
  `UpdateSuccess${S['stem']}`,
  S['key'] & S['data'] & S['success']
>;
export type EmptyOf<S extends ListShape> = PayloadAction<
  `UpdateEmpty${S['stem']}`,
  S['key'] & { message: string }
>;
export type ErrorOf<S extends ListShape> = PayloadAction<
  `UpdateError${S['stem']}`,
  S['key'] & { message: string } & S['error']
>;

/** Every action of one list: its request, its four results and its extras. */
export type ListActionOf<S extends ListShape> =
  S['request'] | LoadingOf<S> | SuccessOf<S> | EmptyOf<S> | ErrorOf<S> | S['extra'];

/**
 * The newest run of each list entry. A run that a newer request for the same entry has
 * superseded (a refresh while a "more" is out) drops its reply.
 */
export class LatestRuns {
  private readonly newest = new Map<string, number>();
  private count = 0;

  /** Starts a run of `entry`; the function tells whether it is still the newest. */
  begin(entry: string): () => boolean {
    this.count += 1;
    const run = this.count;
    this.newest.set(entry, run);
    return () => this.newest.get(entry) === run;
  }

  /** Ends every run of the entries that start with `prefix`: none of them reports any more. */
  endAll(prefix: string): void {
    for (const entry of this.newest.keys()) {
      if (entry.startsWith(prefix)) this.newest.delete(entry);
    }
  }
}

/** What a list's handler works with, besides the store. */
export interface ListDeps {
  client: NewsClient;
  database: NewsCacheDatabase;
  latest: LatestRuns;
  /** Reads, changes and writes back one preference list. */
  editList(key: string, change: (ids: readonly string[]) => readonly string[]): void;
}

type Reducer<V, P> = (value: V, payload: P) => V;

/** A part of the definition that may be left out when its type is empty. */
type Optional<T, Part> = object extends T ? Partial<Part> : Part;

type Definition<S extends ListShape> = {
  field: S['field'];
  request: S['request']['type'];
  stem: S['stem'];
  initial(): S['value'];
  /** The payload field of Loading and Success that carries the reply. */
  dataField: keyof S['data'] & string;
  fetch(deps: ListDeps, request: RequestPayload<S>): Promise<Reply<S>>;
  /**
   * 'request': Loading goes out with `placeholder` before the server is asked (it reaches the
   * reducers before the request action); 'reply': Loading carries the reply once it is in.
   */
  loading: 'request' | 'reply';
  placeholder?: Reply<S>;
  /** Whether the reply counts as empty; throws for a reply that cannot be used. */
  isEmpty(reply: Reply<S>): boolean;
  /** Cache and preference writes, started before or after the Success action. */
  beforeSuccess?(deps: ListDeps, reply: Reply<S>, request: RequestPayload<S>): void;
  afterSuccess?(deps: ListDeps, reply: Reply<S>): void;
  /** Logs the failure's type name before the Error action. */
  logsTypeName?: boolean;
  /**
   * The entry a request loads: a newer request for the same entry supersedes an older one,
   * whose reply (or failure) is then dropped. Without it every reply is reported.
   */
  supersede?(request: RequestPayload<S>): string;
  /** The list's extra actions (a reset) also end every run still out, so nothing refills it. */
  extraEndsRuns?: boolean;
  /**
   * What a failed request may report instead of its Error (one of the list's extras), such as
   * what the cache holds for the entry; nothing keeps the Error.
   */
  fallBack?(
    deps: ListDeps,
    request: RequestPayload<S>,
    message: string,
  ): Promise<S['extra'] | undefined>;
  reduce: {
    loading: Reducer<S['value'], LoadingOf<S>['payload']>;
    success: Reducer<S['value'], SuccessOf<S>['payload']>;
    empty: Reducer<S['value'], EmptyOf<S>['payload']>;
    error: Reducer<S['value'], ErrorOf<S>['payload']>;
  };
} & Optional<S['key'], { key(request: RequestPayload<S>): S['key'] }> &
  Optional<S['success'], { successFields(request: RequestPayload<S>): S['success'] }> &
  Optional<S['error'], { errorFields(connected: boolean): S['error'] }> &
  ([S['extra']] extends [never]
    ? { extra?: undefined }
    : {
        extra: {
          [T in S['extra']['type']]: (
            value: S['value'],
            action: Extract<S['extra'], { type: T }>,
          ) => S['value'];
        };
      });

/** One server list: its request, its results, its reducer and its handler. */
export interface ServerList<S extends ListShape> {
  readonly field: S['field'];
  readonly request: S['request']['type'];
  /** The types its reducer answers. */
  readonly types: ReadonlySet<string>;
  /** The actions after which no run started before them reports. */
  readonly endsRuns: ReadonlySet<string>;
  /** Ends every run of the list that is still out. */
  endRuns(deps: ListDeps): void;
  initial(): S['value'];
  reduce(value: S['value'], action: ListActionOf<S>): S['value'];
  /** Runs the request: Loading, then Empty, Success or Error. Never rejects. */
  run(
    deps: ListDeps,
    dispatch: (action: ListActionOf<S>) => unknown,
    request: RequestPayload<S>,
    connected: () => boolean,
  ): Promise<void>;
}

type Status = 'Loading' | 'Success' | 'Empty' | 'Error';

/** Makes a server list of shape `S`: `serverList<Shape>()({ ...definition })`. */
export function serverList<S extends ListShape>() {
  return (definition: Definition<S>): ServerList<S> => {
    const def = definition as Definition<S> & {
      key?: (request: RequestPayload<S>) => object;
      successFields?: (request: RequestPayload<S>) => object;
      errorFields?: (connected: boolean) => object;
      extra?: Record<string, (value: S['value'], action: never) => S['value']>;
    };
    const name = (status: Status) => `Update${status}${def.stem}`;
    const statusOf = new Map<string, Status>(
      (['Loading', 'Success', 'Empty', 'Error'] as const).map((status) => [name(status), status]),
    );
    const extra: Record<string, (value: S['value'], action: never) => S['value']> = def.extra ?? {};
    const result = (status: Status, payload: object) =>
      ({ type: name(status), payload }) as ListActionOf<S>;

    return {
      field: def.field,
      request: def.request,
      types: new Set([...statusOf.keys(), ...Object.keys(extra)]),
      endsRuns: new Set(def.extraEndsRuns === true ? Object.keys(extra) : []),
      endRuns: (deps) => deps.latest.endAll(`${def.stem}:`),
      initial: def.initial,
      reduce(value, action) {
        const status = statusOf.get(action.type);
        const payload = (action as { payload?: never }).payload;
        switch (status) {
          case 'Loading':
            return def.reduce.loading(value, payload as never);
          case 'Success':
            return def.reduce.success(value, payload as never);
          case 'Empty':
            return def.reduce.empty(value, payload as never);
          case 'Error':
            return def.reduce.error(value, payload as never);
          default:
            return Object.hasOwn(extra, action.type)
              ? extra[action.type]!(value, action as never)
              : value;
        }
      },
      async run(deps, dispatch, request, connected) {
        const key = def.key?.(request) ?? {};
        const withReply = (reply: Reply<S>) => ({ [def.dataField]: reply, ...key });
        const newest =
          def.supersede === undefined
            ? () => true
            : deps.latest.begin(`${def.stem}:${def.supersede(request)}`);
        try {
          if (def.loading === 'request') dispatch(result('Loading', withReply(def.placeholder!)));
          const reply = await def.fetch(deps, request);
          if (!newest()) return;
          if (def.loading === 'reply') dispatch(result('Loading', withReply(reply)));
          if (def.isEmpty(reply)) {
            dispatch(result('Empty', { message: emptyMessage, ...key }));
            return;
          }
          def.beforeSuccess?.(deps, reply, request);
          dispatch(result('Success', { ...withReply(reply), ...def.successFields?.(request) }));
          def.afterSuccess?.(deps, reply);
        } catch (error) {
          if (!newest()) return;
          if (def.logsTypeName === true) log(errorTypeName(error));
          const message = errorText(error);
          const instead =
            def.fallBack === undefined
              ? undefined
              : await def.fallBack(deps, request, message).catch(() => undefined);
          if (!newest()) return;
          if (instead !== undefined) {
            dispatch(instead);
            return;
          }
          dispatch(
            result('Error', {
              message,
              ...key,
              ...def.errorFields?.(connected()),
            }),
          );
        }
      },
    };
  };
}
