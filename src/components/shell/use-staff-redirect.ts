import { useEffect, useRef } from 'react';

/**
 * Calls `redirect` each time the staff session goes from absent (not yet known or none) to present.
 * It does not fire again while the session stays present, nor when it ends.
 */
export function useStaffRedirect(session: object | null | undefined, redirect: () => void): void {
  const wasPresent = useRef(false);

  useEffect(() => {
    const present = session != null;
    if (present && !wasPresent.current) redirect();
    wasPresent.current = present;
  }, [session, redirect]);
}
