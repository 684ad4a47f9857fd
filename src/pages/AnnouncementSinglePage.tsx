/*
 * Lays out a single announcement in the shared detail scaffold, from the record passed in as a
 * prop, without loading anything itself. The pinned bar hands the phone number to the launcher
 * port, and readers other than the author also get a button that opens the flag sheet.
 */
import { useState } from 'react';
import { Button } from 'react-native-paper';

import type { Announcement } from '../models/Announcement';
import { AuthService } from '../services/AuthService';
import { usePort } from '../services/platformPorts';
import { useService } from '../services/registry';
import { startCall } from '../utils/launchURL';
import { palette, touchTargetContent } from '../utils/style';
import { FlagSheet } from '../widget/announcement/FlagSheet';
import { PinnedActionBar, usePinnedBarHeight } from '../widget/global/PinnedActionBar';
import { DetailScaffold } from '../widget/news/single/DetailScaffold';
import { networkPicture } from '../widget/news/single/pictureSource';

/** One announcement: what is given and the number to call, with a bar that starts the call. */
export function AnnouncementSinglePage({ announcement }: { announcement: Announcement }) {
  // The scaffold is told the bar's height as footerHeight, so both must come from the same source
  // for the content to clear the bar.
  const barHeight = usePinnedBarHeight();
  const launcher = usePort('launcher');
  // Undefined when nobody is signed in, which also hides the flag button.
  const readerId = useService(AuthService).currentUser?.uid;
  // The sheet is mounted only while this is true, so closing it discards its state and the next
  // opening starts afresh.
  const [flagging, setFlagging] = useState(false);
  // The author is never offered to flag their own announcement.
  const mayFlag = Boolean(readerId && announcement.uid && readerId !== announcement.listing.authorId);
  // An empty uid becomes undefined for sharedTag, because '' would still be passed on as a tag.
  // The '' fallback for FlagSheet only satisfies the type: mayFlag already requires a uid.
  return (
    <DetailScaffold
      title={announcement.title}
      titleSize={30}
      picture={networkPicture(announcement.thumbnail)}
      // A record without an id has no list entry to share its picture with.
      sharedTag={announcement.uid || undefined}
      sections={[
        { title: 'Informazioni aggiuntive', body: announcement.description },
        { title: 'Numero di telefono', body: announcement.phone },
      ]}
      sectionAlign="left"
      extra={
        mayFlag ? (
          <>
            <Button
              mode="text"
              textColor={palette.brandRed}
              contentStyle={touchTargetContent}
              onPress={() => setFlagging(true)}
              accessibilityLabel="Segnala"
            >
              Segnala
            </Button>
            {flagging ? (
              <FlagSheet announcementId={announcement.uid ?? ''} visible onClose={() => setFlagging(false)} />
            ) : null}
          </>
        ) : null
      }
      footerHeight={barHeight}
      footer={
        <PinnedActionBar
          label="Contatta l'inserzionista"
          onPress={() => startCall(announcement.phone, launcher)}
          testID="contact-advertiser"
        />
      }
    />
  );
}
