import { useEffect, useState } from 'react';

/**
 * False until the component's first frame has been drawn, then true: for work
 * that measures the page (a carousel) and would otherwise hold up that frame.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The task queued from the frame's callback runs once the frame is done.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}
