import type { Announcement } from '../models/Announcement';
import { usePort } from '../services/platformPorts';
import { startCall } from '../utils/launchURL';
import { PinnedActionBar, usePinnedBarHeight } from '../widget/global/PinnedActionBar';
import { DetailScaffold } from '../widget/news/single/DetailScaffold';
import { networkPicture } from '../widget/news/single/pictureSource';

/** One announcement: what is given and the number to call, with a bar that starts the call. */
export function AnnouncementSinglePage({ announcement }: { announcement: Announcement }) {
  const barHeight = usePinnedBarHeight();
  const launcher = usePort('launcher');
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
