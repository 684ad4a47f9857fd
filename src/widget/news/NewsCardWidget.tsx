import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { News } from '../../models/News';
import { pushNewsSingle } from '../../navigation/navigatorKey';
import { nunitoSans, palette } from '../../utils/style';
import { SharedPicture } from '../global/SharedPicture';
import { networkPicture } from './single/pictureSource';
import { EVENT_ICON, FOOD_ICON, NEUTRAL_ICON, NewsTagWidget } from './NewsTagWidget';

export const EXCERPT_LENGTH = 50;

const categoryIcons: ReadonlyMap<string, string> = new Map([
  ['food', FOOD_ICON],
  ['event', EVENT_ICON],
]);

/** The tag icon of a category; one the table does not know gets the neutral tag. */
export function categoryIcon(category: string): string {
  return categoryIcons.get(category) ?? NEUTRAL_ICON;
}

/**
 * The first 50 UTF-16 units of the first section's body, always followed by " ...": the article
 * goes on in its page. An article without sections, or with an empty first body, has none.
 */
export function newsExcerpt(news: News): string {
  const body = news.paragraphs[0]?.body ?? '';
  return body ? `${body.slice(0, EXCERPT_LENGTH)} ...` : '';
}

/** One article on the dashboard: picture, tag, title and excerpt; a tap opens the article. */
export function NewsCardWidget({ news }: { news: News }) {
  return (
    <Pressable
      onPress={() => pushNewsSingle(news)}
      accessibilityRole="button"
      // On the web a button's name is its whole visible text (tag, title, excerpt), so that speech
      // input finds it by what it shows; the phone's reader announces the title alone.
      accessibilityLabel={Platform.OS === 'web' ? undefined : news.title}
      android_ripple={{ color: palette.paleGreen }}
      style={({ pressed }) => [styles.card, pressed && Platform.OS !== 'android' && styles.pressed]}
      testID="news-card"
    >
      {/* The frame sets the picture's size: on the web a bundled picture would otherwise bring
          its own 800 by 600, stretching the card to that height. */}
      <View style={styles.pictureFrame}>
        <SharedPicture
          source={networkPicture(news.thumbnail)}
          resizeMode="cover"
          style={styles.picture}
          // Matches the header picture of the article's page, so the two read as one picture.
          sharedTag={news.uid || undefined}
          testID="news-card-picture"
        />
      </View>
      <View style={styles.texts}>
        <NewsTagWidget icon={categoryIcon(news.category)} category={news.category} />
        <Text style={styles.title}>{news.title}</Text>
        <Text numberOfLines={3}>{newsExcerpt(news)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    // Taller only when a large system font needs the room.
    minHeight: 170,
    borderRadius: 10,
    backgroundColor: palette.white,
    overflow: 'hidden',
    // White on a white page: a soft shadow sets the card apart.
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  pictureFrame: {
    width: 130,
    // The card's full height, which may grow past its 170.
    alignSelf: 'stretch',
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    overflow: 'hidden',
  },
  // Sized by the frame alone: no size of its own for the web to fill in from the file.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  texts: { flex: 1, alignItems: 'flex-start', gap: 8, padding: 12 },
  title: { ...nunitoSans(16, 800), color: palette.brandGreen },
});
