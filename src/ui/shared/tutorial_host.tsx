import type { Driver } from 'driver.js';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { debugLog } from '../../base/debug';
import { startShowCase, TutorialContext } from './show_case';

/**
 * Hosts the guided tutorial over the targets inside it. `provide` is called on every render with the
 * host's handle; a new render does not stop a running tutorial.
 */
export function TutorialHost(props: {
  children: ComponentChildren;
  provide?: (context: TutorialContext) => void;
}) {
  const context = useRef<TutorialContext>();
  context.current ??= new TutorialContext();
  const root = useRef<HTMLDivElement>(null);
  const tour = useRef<Driver>();
  props.provide?.(context.current);

  const request = context.current.request.value;
  useEffect(() => {
    if (!request || !root.current) return;
    let live = true;
    tour.current?.destroy();
    startShowCase(root.current, request.keys).then(
      (started) => {
        if (live) tour.current = started;
        else started?.destroy();
      },
      (error) => debugLog('tutorial failed: ' + String(error)),
    );
    return () => {
      live = false;
    };
  }, [request]);

  useEffect(() => () => tour.current?.destroy(), []);

  return (
    <div ref={root} class="tutorial-host">
      {props.children}
    </div>
  );
}
