/*
 * Fills the shared detail scaffold from one town record. The figures box appears only when the
 * title passes the schema's town-name check, which also narrows the string to the type that box
 * needs; for other titles the intro is null.
 */
import type { Town } from '../models/Town';
import { useTownFigures } from '../services/usePickupStats';
import { DetailScaffold } from '../widget/news/single/DetailScaffold';
import { assetPicture } from '../widget/news/single/pictureSource';
import { SavedFoodBox } from '../widget/stats/SavedFoodBox';
import { isTownName, type TownName } from '../../functions/src/schema.mjs';

/** One town of the catalogue under its bundled picture, its figures and its sections centred. */
export function TownSignlePage({ town }: { town: Town }) {
  return (
    <DetailScaffold
      title={town.title}
      titleSize={40}
      picture={assetPicture(town.thumbnail)}
      sharedTag={town.pictureTag}
      sections={town.content}
      sectionAlign="center"
      intro={isTownName(town.title) ? <TownFigures town={town.title} /> : null}
    />
  );
}

/**
 * A component of its own so that the hook runs only for a known town, as hooks cannot be called
 * conditionally in the page.
 */
function TownFigures({ town }: { town: TownName }) {
  return <SavedFoodBox total={useTownFigures(town)} />;
}
