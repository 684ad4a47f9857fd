import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useMemo, useState } from 'react';
import {
  Animated,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BackArrow from '../../../../assets/icons/back_arrow.svg';
import type { ParagraphMap } from '../../../models/Paragraph';
import { nunitoSans, palette } from '../../../utils/style';
import { SharedPicture } from '../../global/SharedPicture';
import { GradietSliverBarWidget } from './GradietSliverBarWidget';
import { NewsParagraphWidget } from './NewsParagraphWidget';

export const HEADER_EXPANDED_HEIGHT = 350;
export const HEADER_COLLAPSED_HEIGHT = 56;
/** The title has faded out completely once the page has scrolled this far. */
export const TITLE_FADE_DISTANCE = 100;

/** How far the title has faded: 0 at the top (and when pulled down past it), 1 from 100 on. */
export function scrollProgress(offset: number): number {
  const quotient = offset / TITLE_FADE_DISTANCE;
  if (quotient >= 1) return 1;
  if (!(quotient >= 0)) return 0;
  return quotient;
}

interface Props {
  title: string;
  titleSize: number;
  picture: ImageSourcePropType;
  /** Carried by the header picture, the same as on the list entry the page was opened from. */
  sharedTag?: string;
  sections: readonly Pick<ParagraphMap, 'title' | 'body'>[];
  /** Centred blocks, or flush with the left edge. */
  sectionAlign: 'center' | 'left';
  /** Drawn above the sections, e.g. a town's figures. */
  intro?: ReactNode;
  /** A bar laid over the bottom of the page; the content scrolls beneath it. */
  footer?: ReactNode;
  footerHeight?: number;
}

/**
 * A detail page: a picture header that collapses from 350 to a pinned 56-high bar as the reader
 * scrolls, floats back as soon as they scroll up, and fades its title over the first 100 pixels.
 */
export function DetailScaffold({
  title,
  titleSize,
  picture,
  sharedTag,
  sections,
  sectionAlign,
  intro,
  footer,
  footerHeight = 0,
}: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [progress, setProgress] = useState(0);
  const expanded = insets.top + HEADER_EXPANDED_HEIGHT;
  const collapseRange = HEADER_EXPANDED_HEIGHT - HEADER_COLLAPSED_HEIGHT;

  const { onScroll, headerShift } = useMemo(() => {
    const offset = new Animated.Value(0);
    // Clamping the offset at 0 first keeps a pull past the top from leaving the bar part-collapsed.
    const collapse = Animated.diffClamp(
      offset.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' }),
      0,
      collapseRange,
    );
    return {
      headerShift: Animated.multiply(collapse, -1),
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          setProgress(scrollProgress(event.nativeEvent.contentOffset.y)),
      }),
    };
  }, [collapseRange]);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <Animated.ScrollView
        testID="detail-scroll"
        // A page of plain text has nothing else to focus, and a keyboard must still be able to scroll it.
        tabIndex={0}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: expanded + 24, paddingBottom: footerHeight + 24 }}
      >
        <View style={[styles.sections, sectionAlign === 'center' ? styles.centred : styles.left]}>
          {intro}
          {sections.map((section, index) => (
            <NewsParagraphWidget key={index} paragraph={section} />
          ))}
        </View>
      </Animated.ScrollView>

      {/* Nothing in the header takes touches, so a drag that starts on it still scrolls the page. */}
      <Animated.View
        pointerEvents="none"
        style={[styles.header, { height: expanded, transform: [{ translateY: headerShift }] }]}
      >
        <SharedPicture
          source={picture}
          resizeMode="cover"
          style={styles.picture}
          testID={sharedTag}
          sharedTag={sharedTag}
        />
        <GradietSliverBarWidget />
        <Text
          testID="detail-title"
          style={[styles.title, { ...nunitoSans(titleSize, 900), opacity: 1 - progress }]}
        >
          {title.toUpperCase()}
        </Text>
      </Animated.View>

      <Pressable
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="Indietro"
        android_ripple={{ color: palette.white54, borderless: true, radius: 24 }}
        style={({ pressed }) => [
          styles.back,
          { top: insets.top + (HEADER_COLLAPSED_HEIGHT - 48) / 2 },
          pressed && Platform.OS !== 'android' && styles.backPressed,
        ]}
      >
        <BackArrow width={12} height={12} color={palette.white} />
      </Pressable>

      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  // A bundled picture brings its own size, which the web would keep without these.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  title: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    color: palette.white,
    textAlign: 'center',
  },
  back: {
    position: 'absolute',
    left: 4,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: palette.white20 },
  sections: { paddingHorizontal: 16 },
  centred: { alignItems: 'center' },
  left: { alignItems: 'flex-start' },
});
