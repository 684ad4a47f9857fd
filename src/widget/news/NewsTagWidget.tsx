import type { FC } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import EventiIcon from '../../../assets/icons/eventi.svg';
import SaporiIcon from '../../../assets/icons/sapori.svg';
import TagIcon from '../../../assets/icons/tag.svg';
import { nunitoSans, palette } from '../../utils/style';

export const FOOD_ICON = 'assets/icons/sapori.svg';
export const EVENT_ICON = 'assets/icons/eventi.svg';
/** For a category the icon table does not know. */
export const NEUTRAL_ICON = 'assets/icons/tag.svg';

// The bundler needs every picture named statically, so the paths map to their components here.
const icons: Readonly<Record<string, FC<SvgProps>>> = {
  [FOOD_ICON]: SaporiIcon,
  [EVENT_ICON]: EventiIcon,
  [NEUTRAL_ICON]: TagIcon,
};

interface Props {
  /** Asset path of the icon. */
  icon: string;
  /** Shown as stored, for example "food". */
  category: string;
}

/** The small label of an article's kind: its icon and its category text. */
export function NewsTagWidget({ icon, category }: Props) {
  const Icon = icons[icon] ?? TagIcon;
  return (
    <View style={styles.tag} testID="news-tag">
      <Icon width={15} height={15} color={palette.brandGreen} testID={`news-tag-icon:${icon}`} />
      <Text style={styles.text} numberOfLines={1}>
        {category}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    width: 100,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    backgroundColor: palette.lightGreen,
    borderRadius: 5,
  },
  text: { ...nunitoSans(14, 700), color: palette.brandGreen, flexShrink: 1 },
});
