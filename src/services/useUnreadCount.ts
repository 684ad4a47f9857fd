import { onSnapshot } from 'firebase/firestore';
import { useEffect, useState } from 'react';

import { InboxService } from './InboxService';
import { useServiceLookup } from './registry';

/** How many of the account's notifications are unread, live; 0 until known or without an account. */
export function useUnreadCount(uid: string | undefined): number {
  const inbox = useServiceLookup().get(InboxService);
  const [count, setCount] = useState<{ uid: string; count: number } | null>(null);

  useEffect(() => {
    if (!uid) return;
    return onSnapshot(
      inbox.unread(uid),
      (snapshot) => setCount({ uid, count: snapshot.size }),
      (error) => console.error(String(error)),
    );
  }, [inbox, uid]);

  // A count for another account, left from before a change of user, is not shown.
  return count && count.uid === uid ? count.count : 0;
}
