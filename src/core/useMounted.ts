import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen: an answer that arrives later must not write its state. */
export function useMounted(): RefObject<boolean> {
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return mountedRef;
}
