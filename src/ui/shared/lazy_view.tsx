import type { FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { failureTexts } from '../../utils/error_handling';
import { ErrorWidget, LoadingWidget } from './status_views';

/** The code of a part of a screen that is fetched the first time it is shown (a tab of the main screen). */
export type ViewLoader = () => Promise<FunctionComponent>;

const loaded = new Map<ViewLoader, FunctionComponent>();

/**
 * Draws the component `load` answers: the loading view while its code is fetched, the no-internet text
 * when it cannot be (offline before it was ever cached), with a retry; a later showing tries again too.
 */
export function LazyView(props: { load: ViewLoader }) {
  const [view, setView] = useState<FunctionComponent | 'failed' | undefined>(() => loaded.get(props.load));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded.has(props.load)) return;
    let live = true;
    props.load().then(
      (component) => {
        loaded.set(props.load, component);
        if (live) setView(() => component);
      },
      () => live && setView('failed'),
    );
    return () => {
      live = false;
    };
  }, [props.load, attempt]);
  if (view === 'failed') {
    const retry = () => {
      setView(undefined);
      setAttempt((n) => n + 1);
    };
    return <ErrorWidget text={failureTexts.noInternet} onRetry={retry} />;
  }
  if (view === undefined) return <LoadingWidget />;
  const View = view;
  return <View />;
}
