import { useEffect, useState } from "react";

/**
 * False on the first frame after mounting, true from the next: an element drawn at its start values and
 * then given its end values runs its CSS transition from the one to the other.
 */
export function useArrived(): boolean {
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setArrived(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return arrived;
}
