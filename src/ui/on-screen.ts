import { type RefObject, useEffect, useState } from 'react';

// One observer for every view that asks, so a strip of tiles costs one observer, not one each.
const callbacks = new Map<Element, (onScreen: boolean) => void>();
let observer: IntersectionObserver | null = null;

function observe(element: Element, callback: (onScreen: boolean) => void): () => void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) callbacks.get(entry.target)?.(entry.isIntersecting);
    },
    // A little ahead of the edge, so a tile scrolled into view is already drawn.
    { rootMargin: '48px' },
  );
  callbacks.set(element, callback);
  observer.observe(element);
  return () => {
    callbacks.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * Whether the element is on screen (inside the viewport and every scrolling box around it).
 * True until first told otherwise, and always true where the browser cannot tell.
 */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    return observe(element, setOnScreen);
  }, [ref]);
  return onScreen;
}

/**
 * `value` while the element is on screen; off screen, the value it had when last seen, so the
 * views under it skip their work until they are scrolled back into view.
 */
export function useWhileOnScreen<T>(value: T, ref: RefObject<Element | null>): T {
  const onScreen = useOnScreen(ref);
  const [shown, setShown] = useState(value);
  if (onScreen && shown !== value) setShown(value);
  return onScreen ? value : shown;
}
