import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { pushNamed, replaceNamed } from '../navigation/navigatorKey';
import { AuthService } from '../services/AuthService';
import { useService } from '../services/registry';
import { nunitoSans, palette } from '../utils/style';
import { AppBar } from '../widget/global/AppBar';

/** The signed-in home. */
export function HomeScreen() {
  const authService = useService(AuthService);

  const signOut = () => {
    authService.signOut().catch((error) => console.error(String(error)));
    replaceNamed('/login');
  };

  return (
    <View style={styles.page}>
      <AppBar title="Mensolia" />
      <View style={styles.body}>
        <Text style={styles.label}>Sei loggato come:</Text>
        <Text style={styles.email} testID="home-email">
          {authService.currentUser?.email ?? ''}
        </Text>
        {authService.isAdmin ? <Text style={styles.label}>Sei un amministratore</Text> : null}
        <Button
          mode="contained"
          onPress={() => pushNamed('/newReport')}
          buttonColor={palette.brandGreen}
          textColor={palette.white}
        >
          Nuova segnalazione
        </Button>
        <Button mode="text" onPress={() => pushNamed('/myReport')} textColor={palette.brandGreen}>
          Le mie segnalazioni
        </Button>
        <Button mode="text" onPress={() => pushNamed('/addAnnouncement')} textColor={palette.brandGreen}>
          Nuovo annuncio
        </Button>
        <Button mode="text" onPress={() => pushNamed('/myAnnouncement')} textColor={palette.brandGreen}>
          I miei annunci
        </Button>
        <Button
          mode="text"
          onPress={() => pushNamed('/publishedAnnouncement')}
          textColor={palette.brandGreen}
        >
          Annunci
        </Button>
        {authService.isAdmin ? (
          <>
            <Button mode="text" onPress={() => pushNamed('/adminReportView')} textColor={palette.brandGreen}>
              Segnalazioni degli utenti
            </Button>
            <Button
              mode="text"
              onPress={() => pushNamed('/adminAnnouncementView')}
              textColor={palette.brandGreen}
            >
              Annunci utenti
            </Button>
          </>
        ) : null}
        <Button mode="outlined" onPress={signOut} textColor={palette.brandGreen} accessibilityLabel="Esci">
          Esci
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 24, gap: 12, alignItems: 'flex-start' },
  label: { ...nunitoSans(16, 300), color: palette.deepGreen },
  email: { ...nunitoSans(18, 700), color: palette.deepGreen },
});
