import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { palette } from '../../../utils/style';

/** The shading over a header picture: clear at the bottom edge, black at 60 % at the top edge. */
export function GradietSliverBarWidget() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="header-shading">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="header-shading" x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0" stopColor={palette.black} stopOpacity={0} />
            <Stop offset="1" stopColor={palette.black} stopOpacity={0.6} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#header-shading)" />
      </Svg>
    </View>
  );
}
