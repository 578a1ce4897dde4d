import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * False on the first render, true from a task of its own right after it, with no frame waited for: a
 * heavy part of a screen is built apart from the rest, so neither task holds the phone up for long, and
 * both are usually on screen in the same frame.
 */
export function useBuiltInLaterTask(): boolean {
  const [built, setBuilt] = useState(false);
  useLayoutEffect(() => {
    if (built) return;
    const timer = setTimeout(() => setBuilt(true), 0);
    return () => clearTimeout(timer);
  }, [built]);
  return built;
}
