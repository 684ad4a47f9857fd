import { StyleSheet, Text, View } from 'react-native';

import type { ParagraphMap } from '../../../models/Paragraph';
import { nunitoSans, palette } from '../../../utils/style';

/** One titled section: an article's paragraph, a town's section or a part of an announcement. */
export function NewsParagraphWidget({ paragraph }: { paragraph: Pick<ParagraphMap, 'title' | 'body'> }) {
  return (
    <View style={styles.section} testID="paragraph">
      <Text style={styles.title} accessibilityRole="header">
        {paragraph.title}
      </Text>
      {/* An empty body leaves the heading standing alone. */}
      {paragraph.body !== '' && <Text style={styles.body}>{paragraph.body}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'flex-start', marginBottom: 24 },
  title: { ...nunitoSans(22, 800), color: palette.brandGreen, textAlign: 'left', marginBottom: 6 },
  body: { ...nunitoSans(16, 400), color: palette.ink, textAlign: 'left' },
});
