import type { Driver } from 'driver.js';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { debugLog } from '../../base/debug';
import { useIsTopRoute } from '../../framework/route_context';
import { startShowCase, TutorialContext, type TutorialKey } from './show_case';

interface Paused {
  keys: readonly TutorialKey[];
  index: number;
}

/**
 * Hosts the guided tutorial over the targets inside it. `provide` is called on every render with the
 * host's handle; a new render does not stop a running tutorial. While another screen, dialog or sheet
 * covers the host's route the tutorial is paused, and it goes on at the same step once the driver is back.
 */
export function TutorialHost(props: {
  children: ComponentChildren;
  provide?: (context: TutorialContext) => void;
}) {
  const context = useRef<TutorialContext>();
  context.current ??= new TutorialContext();
  const root = useRef<HTMLDivElement>(null);
  const tour = useRef<Driver>();
  const paused = useRef<Paused | null>(null);
  const live = useRef(0);
  /** The tour asked for and not yet drawn (its code still loading). */
  const starting = useRef<Paused | null>(null);
  const onTop = useIsTopRoute();
  props.provide?.(context.current);

  const start = (keys: readonly TutorialKey[], from: number) => {
    if (!root.current) return;
    const run = ++live.current;
    tour.current?.destroy();
    tour.current = undefined;
    starting.current = { keys, index: from };
    startShowCase(root.current, keys, from).then(
      (started) => {
        if (run !== live.current) {
          started?.destroy();
          return;
        }
        starting.current = null;
        tour.current = started;
      },
      (error) => debugLog('tutorial failed: ' + String(error)),
    );
  };

  const request = context.current.request.value;
  useEffect(() => {
    if (!request) return;
    if (onTop) start(request.keys, 0);
    else paused.current = { keys: request.keys, index: 0 };
    // A request is started once; covering and uncovering is handled below.
  }, [request]);

  useEffect(() => {
    if (onTop) {
      const resume = paused.current;
      paused.current = null;
      if (resume) start(resume.keys, resume.index);
      return;
    }
    const running = tour.current;
    if (running?.isActive() && request) {
      paused.current = { keys: request.keys, index: running.getActiveIndex() ?? 0 };
    } else if (starting.current) {
      paused.current = starting.current;
    }
    starting.current = null;
    // Also drops a tour still loading, so it never appears over the covering screen.
    live.current++;
    running?.destroy();
    tour.current = undefined;
  }, [onTop]);

  useEffect(
    () => () => {
      live.current++;
      tour.current?.destroy();
    },
    [],
  );

  return (
    <div ref={root} class="tutorial-host">
      {props.children}
    </div>
  );
}
