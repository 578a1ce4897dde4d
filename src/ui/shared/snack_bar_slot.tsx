import { useEffect, useState } from 'preact/hooks';
import { isRouteOpen } from '../../framework/route_context';
import { currentSnackBar } from './snack_bar';
import type { SnackBarHost } from './snack_bar_host';
// In the first stylesheet: the stand-in below draws with them before the host's code is here.
import './theme.css';
import './snack_bar.css';
import { loadOnce } from '../../utils/load_once';

type Host = typeof SnackBarHost;

/**
 * Fetches the snack bar's code once (again after a failure). The splash asks for it when it hands over,
 * so it is here long before most snack bars; the first screen does not wait for it.
 */
export const loadSnackBarHost: () => Promise<Host> = loadOnce(() =>
  import('./snack_bar_host').then((m) => m.SnackBarHost),
);

/**
 * Where the snack bars show, mounted once in the app frame. Until the host's code has come (or when it
 * cannot, offline on a first start: "no internet" must still be read) the snack bar is drawn plainly.
 */
export function SnackBarSlot() {
  const shown = currentSnackBar.value;
  const [Loaded, setLoaded] = useState<Host | undefined>(undefined);
  const wanted = shown !== null;
  useEffect(() => {
    if (!wanted || Loaded) return;
    let live = true;
    loadSnackBarHost().then(
      (loaded) => live && setLoaded(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, Loaded]);
  if (Loaded) return <Loaded />;
  if (!shown || (shown.type === 'error' && shown.owner !== undefined && !isRouteOpen(shown.owner)))
    return null;
  const lines = (
    <>
      {shown.title !== undefined && <span class="snack-bar-title">{shown.title}</span>}
      {shown.title !== undefined && shown.desc !== undefined && <span class="snack-bar-gap" />}
      {shown.desc !== undefined && <span class="snack-bar-desc">{shown.desc}</span>}
    </>
  );
  return (
    <div class="snack-bar-area">
      <div class={`snack-bar snack-bar-${shown.type}`} role={shown.type === 'error' ? 'alert' : 'status'}>
        {shown.onTap ? (
          <button type="button" class="snack-bar-content snack-bar-button" onClick={shown.onTap}>
            {lines}
          </button>
        ) : (
          <div class="snack-bar-content">{lines}</div>
        )}
      </div>
    </div>
  );
}
