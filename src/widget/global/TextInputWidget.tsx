import { TextInput } from 'react-native-paper';

import { InputDecorationStandard } from '../../utils/style';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
}

/** A single-line labelled field in the common outlined look. */
export function TextInputWidget({ label, value, onChangeText, testID }: Props) {
  return (
    <TextInput
      {...InputDecorationStandard(label)}
      value={value}
      onChangeText={onChangeText}
      keyboardType="default"
      autoCorrect
      testID={testID}
    />
  );
}
