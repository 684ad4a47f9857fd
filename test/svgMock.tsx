import { View } from 'react-native';

// SVG pictures render as plain boxes in tests; only their labels matter there.
export default function SvgMock(props: { accessibilityLabel?: string; testID?: string }) {
  return <View accessibilityLabel={props.accessibilityLabel} testID={props.testID} />;
}
