import type { FC } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';

import AnnunciIcon from '../../../assets/icons/annunci.svg';
import ComuniIcon from '../../../assets/icons/comuni.svg';
import HomeIcon from '../../../assets/icons/home.svg';
import MediaIcon from '../../../assets/icons/media.svg';
import { MIN_TOUCH_TARGET, nunitoSans, palette } from '../../utils/style';

export const BOTTOM_BAR_HEIGHT = 100;

interface Item {
  icon: FC<SvgProps>;
  label: string;
  /** Items that switch the shell's page are tabs; the others open a page on top. */
  role: 'tab' | 'button';
}

// Index 2 is the empty place under the add button; it has no label and takes no taps.
const items: readonly (Item | null)[] = [
  { icon: HomeIcon, label: 'Home', role: 'tab' },
  { icon: ComuniIcon, label: 'Comuni', role: 'tab' },
  null,
  { icon: MediaIcon, label: 'Aziende', role: 'tab' },
  { icon: AnnunciIcon, label: 'Annunci', role: 'button' },
];

// A tab list may hold only tabs, so the items that open a page sit beside it; the list spans as
// many fifths of the bar as it has places, which keeps all five evenly spread.
const TAB_COUNT = items.findIndex((item) => item?.role === 'button');

interface Props {
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The home shell's green bar of five items. */
export function BottomNavigationBarWidget({ currentIndex, onTap }: Props) {
  // Drawn edge to edge: the bar reaches under the system navigation bar and keeps its items above it.
  const insets = useSafeAreaInsets();
  const renderItem = (item: Item | null, index: number) =>
    item ? (
      <BarItem key={item.label} item={item} selected={index === currentIndex} onPress={() => onTap(index)} />
    ) : (
      <View
        key="gap"
        style={styles.item}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="bottom-bar-gap"
      >
        <View style={styles.circle}>
          <ComuniIcon width={18} height={18} opacity={0} />
        </View>
      </View>
    );
  return (
    <View
      style={[
        styles.bar,
        {
          // Taller only when a large system font needs the room.
          minHeight: BOTTOM_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="bottom-bar"
    >
      <View style={[styles.tabs, { flex: TAB_COUNT }]} role="tablist">
        {items.slice(0, TAB_COUNT).map(renderItem)}
      </View>
      {items.slice(TAB_COUNT).map((item, offset) => renderItem(item, TAB_COUNT + offset))}
    </View>
  );
}

function BarItem({ item, selected, onPress }: { item: Item; selected: boolean; onPress: () => void }) {
  const Icon = item.icon;
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      role={item.role}
      aria-selected={item.role === 'tab' ? selected : undefined}
      accessibilityLabel={item.label}
      testID={`bottom-bar-${item.label}`}
    >
      <View style={[styles.circle, selected && styles.selectedCircle]}>
        <Icon width={18} height={18} color={selected ? palette.darkGreen : palette.white54} />
      </View>
      <Text style={[styles.label, selected ? styles.selectedLabel : null]}>{item.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brandGreen,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    boxShadow: '0px -10px 20px 0px rgba(0, 0, 0, 0.1)',
  },
  tabs: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: MIN_TOUCH_TARGET },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  selectedCircle: { backgroundColor: palette.paleGreen },
  // Held to the item's width, so a label that a large system font makes too wide wraps instead of
  // running off the bar.
  label: { ...nunitoSans(12, 300), color: palette.white, alignSelf: 'stretch', textAlign: 'center' },
  selectedLabel: nunitoSans(12, 800),
});
