import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import SaporiIcon from '../../assets/icons/sapori.svg';
import { pushNamed } from '../navigation/navigatorKey';
import { AuthService } from '../services/AuthService';
import { useNews } from '../services/listHooks';
import { useService } from '../services/registry';
import { useSavedFood } from '../services/usePickupStats';
import { nunitoSans, palette } from '../utils/style';
import { raisedButtonLabelStyle } from '../utils/theme';
import { RaisedButton } from '../widget/global/RaisedButton';
import { NewsListWidget } from '../widget/news/NewsListWidget';
import { SavedFoodBox } from '../widget/stats/SavedFoodBox';
import { TOWN_NAMES } from '../../functions/src/schema.mjs';

/** The home tab: the greeting, the two ways to give, and the project's news. */
export function DashboardPage() {
  // One query for as long as the page is shown; its listeners stop with the page.
  const news = useNews();

  // The news list is the page's scroller, with everything above the cards as its header, so the
  // page still scrolls as a whole.
  return <NewsListWidget list={news} header={Header} testID="dashboard" />;
}

/**
 * Android reads a text's label in place of its text, so the label keeps the zero-width space out
 * of what is spoken. The web needs none: there the space is hidden from assistive technology.
 */
const greetingLabel = (email: string) => (Platform.OS === 'web' ? undefined : `Bentrovato, ${email}`);

/** The address with a zero-width space after its "@", so a narrow line breaks there, not inside a word. */
function EmailBreakingAfterAt({ email }: { email: string }) {
  const at = email.indexOf('@');
  if (at < 0) return email;
  return (
    <>
      {email.slice(0, at + 1)}
      <Text aria-hidden>{'\u200B'}</Text>
      {email.slice(at + 1)}
    </>
  );
}

/** The food the project has saved, live, with a bar per town. */
function SavedFood() {
  const { total, towns } = useSavedFood();
  return <SavedFoodBox total={total} towns={TOWN_NAMES.map((town) => ({ town, figures: towns[town] }))} />;
}

/** The greeting, the two ways to give, the food saved and the news heading. */
function Header() {
  const email = useService(AuthService).currentUser?.email ?? '';
  return (
    <View style={styles.column}>
      <Text style={styles.greeting} accessibilityLabel={greetingLabel(email)}>
        {'Bentrovato, \n'}
        {/* Its own text run, so the address can be found on its own (screen readers, tests). */}
        <Text testID="dashboard-email">
          <EmailBreakingAfterAt email={email} />
        </Text>
      </Text>
      <Text style={styles.call}>
        Unisciti a noi nella lotta contro lo spreco alimentare! Dona oggi per aiutare chi è meno fortunato!
      </Text>

      <View style={styles.band}>
        <View style={[styles.box, styles.foodBox]}>
          <Text style={[styles.question, { color: palette.textGreen }]}>Hai del cibo in eccedenza?</Text>
          <RaisedButton
            label="Dona ora"
            onPress={() => pushNamed('/newReport')}
            labelStyle={styles.donateLabel}
            testID="donate-food"
          />
        </View>
        <View style={[styles.box, styles.goodsBox]}>
          <Text style={[styles.question, { color: palette.red800 }]}>Hai dei beni che non usi più ?</Text>
          <Button
            mode="contained"
            onPress={() => pushNamed('/addAnnouncement')}
            buttonColor={palette.red800}
            textColor={palette.white}
            style={styles.redButton}
            contentStyle={styles.redButtonContent}
            labelStyle={[raisedButtonLabelStyle, styles.donateLabel]}
            accessibilityLabel="Dona ora"
            testID="donate-goods"
          >
            Dona ora
          </Button>
        </View>
      </View>

      <SavedFood />

      <View style={styles.heading}>
        <SaporiIcon width={20} height={20} color={palette.green900} />
        <Text style={styles.headingText}>Leggi le nostre news</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, marginBottom: 16, alignItems: 'flex-start' },
  // Held to the page's width, so that a long address wraps rather than running off the side.
  greeting: { ...nunitoSans(22, 700), color: palette.green900, alignSelf: 'stretch' },
  call: nunitoSans(18, 400),
  // Taller only when a large system font needs the room.
  band: { minHeight: 160, alignSelf: 'stretch', flexDirection: 'row', gap: 12 },
  box: {
    flex: 1,
    borderWidth: 2,
    borderRadius: 12,
    padding: 8,
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  foodBox: { backgroundColor: palette.lightGreen, borderColor: palette.sageBorder },
  goodsBox: { backgroundColor: palette.red50, borderColor: palette.red200 },
  question: { ...nunitoSans(18, 700), textAlign: 'center', alignSelf: 'stretch' },
  donateLabel: { ...nunitoSans(16, 700), color: palette.white },
  // The same shape as the theme's raised button, in dark red.
  redButton: { borderRadius: 30, elevation: 0 },
  redButtonContent: { minHeight: 48 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: nunitoSans(20, 700),
});
