import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { SvgProps } from 'react-native-svg';
import type { FC } from 'react';

import { pushNamed } from '../../navigation/navigatorKey';
import { nunitoSans, palette, touchTargetContent } from '../../utils/style';

interface Props {
  /** The SVG picture, imported from its asset path. */
  picture: FC<SvgProps>;
  buttonLabel: string;
  route: string;
  message: string;
}

/** What a list shows when it has nothing: a picture, a message and one button to a route. */
export function EmptyStateWidget({ picture: Picture, buttonLabel, route, message }: Props) {
  return (
    <View style={styles.box}>
      {/* Decoration only: the message says what the picture shows. */}
      <Picture width={300} height={200} aria-hidden />
      <Text style={styles.message}>{message}</Text>
      <Button
        mode="text"
        onPress={() => pushNamed(route)}
        rippleColor={palette.grey200}
        labelStyle={styles.buttonLabel}
        contentStyle={touchTargetContent}
        accessibilityLabel={buttonLabel}
      >
        {buttonLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  message: { fontSize: 18, textAlign: 'center' },
  buttonLabel: { ...nunitoSans(20, 400), color: palette.black54 },
});
