/*
 * Hands one article to the shared detail layout, turning its paragraphs into plain maps.
 */
import type { News } from '../models/News';
import { DetailScaffold } from '../widget/news/single/DetailScaffold';
import { networkPicture } from '../widget/news/single/pictureSource';

/** One article under its picture, its sections centred. */
export function NewsSinglePage({ news }: { news: News }) {
  // An empty uid is passed as undefined, so the picture gets no shared tag.
  return (
    <DetailScaffold
      title={news.title}
      titleSize={40}
      picture={networkPicture(news.thumbnail)}
      sharedTag={news.uid || undefined}
      sections={news.paragraphs.map((paragraph) => paragraph.toMap())}
      sectionAlign="center"
    />
  );
}
