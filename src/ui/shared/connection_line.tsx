import { useEffect, useState } from 'preact/hooks';
import { connectivity } from '../../platform/connectivity';
import './connection_line.css';

export const CONNECTION_LOST_TEXT = 'اتصال به اینترنت قطع است';

/** Whether the connection is lost now; follows it as it drops and returns. */
export function useConnectionLost(): boolean {
  const [lost, setLost] = useState(() => connectivity.get().lost);
  useEffect(() => {
    const stop = connectivity.get().onLostChange(setLost);
    // It may have changed between the first drawing and the subscription.
    setLost(connectivity.get().lost);
    return stop;
  }, []);
  return lost;
}

/**
 * A quiet line over the screen in use while the connection is lost; the frame moves the screens below it,
 * so it covers nothing. The live region is always there, so its text is read when it comes.
 */
export function ConnectionLine(props: { lost: boolean }) {
  return (
    <div class="connection-status" aria-live="polite">
      {props.lost ? (
        <p class="connection-line" role="status">
          {CONNECTION_LOST_TEXT}
        </p>
      ) : null}
    </div>
  );
}
