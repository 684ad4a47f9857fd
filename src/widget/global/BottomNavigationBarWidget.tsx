import type { FC } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import AnnunciIcon from '../../../assets/icons/annunci.svg';
import ComuniIcon from '../../../assets/icons/comuni.svg';
import HomeIcon from '../../../assets/icons/home.svg';
import MediaIcon from '../../../assets/icons/media.svg';
import { nunitoSans, palette } from '../../utils/style';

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

interface Props {
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The home shell's green bar of five items. */
export function BottomNavigationBarWidget({ currentIndex, onTap }: Props) {
  return (
    <View style={styles.bar} role="tablist">
      {items.map((item, index) =>
        item ? (
          <BarItem
            key={item.label}
            item={item}
            selected={index === currentIndex}
            onPress={() => onTap(index)}
          />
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
        ),
      )}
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
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brandGreen,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    boxShadow: '0px -10px 20px 0px rgba(0, 0, 0, 0.1)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  selectedCircle: { backgroundColor: palette.paleGreen },
  label: { ...nunitoSans(12, 300), color: palette.white },
  selectedLabel: nunitoSans(12, 800),
});
