import type { FC } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { SvgProps } from 'react-native-svg';

import { pushNamed } from '../../navigation/navigatorKey';
import { nunitoSans, palette, touchTargetContent } from '../../utils/style';

interface Props {
  icon: FC<SvgProps>;
  text: string;
  route: string;
  /** Names the "Guarda" button for screen readers, which meet two of them on the page. */
  buttonName: string;
  testID: string;
}

/** A profile row that leads to one of the user's own lists. */
export function LookRow({ icon: Icon, text, route, buttonName, testID }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      <Icon width={20} height={20} color={palette.deepGreen} />
      <Text style={styles.text}>{text}</Text>
      <Button
        mode="text"
        onPress={() => pushNamed(route)}
        textColor={palette.deepGreen}
        labelStyle={styles.button}
        contentStyle={touchTargetContent}
        accessibilityLabel={buttonName}
      >
        Guarda
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { ...nunitoSans(16, 800), color: palette.deepGreen, flex: 1 },
  button: { ...nunitoSans(14, 800), color: palette.deepGreen },
});
