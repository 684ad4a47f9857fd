import type { Town } from '../models/Town';
import { DetailScaffold } from '../widget/news/single/DetailScaffold';
import { assetPicture } from '../widget/news/single/pictureSource';

/** One town of the catalogue under its bundled picture, its sections centred. */
export function TownSignlePage({ town }: { town: Town }) {
  return (
    <DetailScaffold
      title={town.title}
      titleSize={40}
      picture={assetPicture(town.thumbnail)}
      sharedTag={town.pictureTag}
      sections={town.content}
      sectionAlign="center"
    />
  );
}
