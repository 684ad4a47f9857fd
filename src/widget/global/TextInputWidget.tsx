import { TextInput } from 'react-native-paper';

import { InputDecorationStandard } from '../../utils/style';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The most UTF-16 units the field takes, as the database rules count them. */
  maxLength?: number;
  testID?: string;
}

/** A single-line labelled field in the common outlined look. */
export function TextInputWidget({ label, value, onChangeText, maxLength, testID }: Props) {
  return (
    <TextInput
      {...InputDecorationStandard(label)}
      value={value}
      onChangeText={onChangeText}
      maxLength={maxLength}
      keyboardType="default"
      autoCorrect
      testID={testID}
    />
  );
}
