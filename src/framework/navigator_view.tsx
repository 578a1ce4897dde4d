import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { removeEntry, type StackEntry, stack } from './navigator';
import { useOverlayFocus } from './overlay_focus';
import { RouteBoundary, type RouteErrorView } from './route_boundary';
import { RouteContext } from './route_context';

const noErrorView: RouteErrorView = () => null;

/**
 * Renders the navigation stack, each route in a boundary of its own. Pages below the top one stay mounted (their state and scroll survive)
 * but hidden; dialogs and sheets are drawn over the page below them.
 */
export function NavigatorView(props: {
  overlayBarrier?: (entry: StackEntry, child: ComponentChildren) => ComponentChildren;
  /** Shown in place of a route whose screen failed to draw. */
  errorView?: RouteErrorView;
}) {
  const entries = stack.value;
  let topPage = -1;
  entries.forEach((entry, i) => {
    if (entry.kind === 'page') topPage = i;
  });
  // Under a dialog or sheet the page and any overlay below it are inert: not tapped, not focused, not read.
  const last = entries.length - 1;
  return (
    <>
      {entries.map((entry, i) => {
        const View = entry.view;
        const content = (
          <RouteContext.Provider value={entry}>
            <RouteBoundary entry={entry} errorView={props.errorView ?? noErrorView}>
              <View />
            </RouteBoundary>
          </RouteContext.Provider>
        );
        if (entry.kind === 'page') {
          const hidden = i !== topPage;
          return (
            <div
              key={entry.id}
              class="route-page"
              hidden={hidden}
              aria-hidden={hidden}
              inert={!hidden && i !== last}
              data-route={entry.name}
            >
              {content}
            </div>
          );
        }
        if (i < topPage) return null;
        const barrier = props.overlayBarrier ?? defaultBarrier;
        return (
          <div key={entry.id} inert={i !== last}>
            {barrier(entry, content)}
          </div>
        );
      })}
    </>
  );
}

function defaultBarrier(entry: StackEntry, child: ComponentChildren) {
  return <OverlayFrame entry={entry}>{child}</OverlayFrame>;
}

function OverlayFrame(props: { entry: StackEntry; children: ComponentChildren }) {
  const { entry } = props;
  const body = useRef<HTMLDivElement>(null);
  useOverlayFocus(body, entry);
  const close = () => {
    if (entry.dismissible) removeEntry(entry);
  };
  return (
    <div class={`overlay overlay-${entry.kind}`} data-route={entry.name}>
      <div class="overlay-barrier" onClick={close} aria-hidden="true" />
      <div
        class={`overlay-body overlay-body-${entry.kind}`}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        ref={body}
      >
        {props.children}
      </div>
    </div>
  );
}
