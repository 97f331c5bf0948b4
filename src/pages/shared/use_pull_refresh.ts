import { useCallback, useEffect, useRef, useState } from 'react';
import { MyLocalizations } from '../../core/my_localizations';
import { failureKey } from '../feeds/status_ladder';
import { announce } from './snack_channel';
import { PullWait, type PullJudge } from './pull_wait';

/**
 * A screen's pull-to-refresh: `pull(ask)` sends the screen's requests and gives a promise that
 * ends when what it shows has answered (by `judge`) or the wait ran out. A pull that failed is
 * told once in the snack bar, in the failure text of the connectivity at that moment.
 */
export function usePullRefresh<T>(
  current: T,
  judge: PullJudge<T>,
  online: boolean,
): (ask: () => void) => Promise<void> {
  const [wait] = useState(() => new PullWait<T>());
  const latest = useRef({ current, judge, online });
  useEffect(() => {
    latest.current = { current, judge, online };
    wait.observe(current);
  }, [wait, current, judge, online]);
  useEffect(() => () => wait.cancel(), [wait]);

  return useCallback(
    (ask: () => void) =>
      new Promise<void>((resolve) => {
        wait.begin(latest.current.current, latest.current.judge, (outcome) => {
          if (outcome === 'failed') {
            announce(MyLocalizations.getString(failureKey(latest.current.online)));
          }
          resolve();
        });
        ask();
      }),
    [wait],
  );
}
