// Whether an element is on screen, from one observer shared by every caller: a feed holds
// a hundred pictures, and one observer each would cost more than the rings they hide.
import { useEffect, useState, type RefObject } from 'react';

type Listener = (visible: boolean) => void;

const listeners = new Map<Element, Listener>();
let observer: IntersectionObserver | undefined;

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
  });
  return observer;
}

/** True while `ref`'s element is in the viewport; only watched while `watch` holds. */
export function useInView(ref: RefObject<Element | null>, watch: boolean): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!watch || element === null || typeof IntersectionObserver === 'undefined') return;
    listeners.set(element, setVisible);
    sharedObserver().observe(element);
    return () => {
      listeners.delete(element);
      observer?.unobserve(element);
      setVisible(false);
    };
  }, [ref, watch]);
  return visible;
}
