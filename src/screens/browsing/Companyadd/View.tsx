/*
 * Draws the company ads under a logo, either as a list of cards or, while there is no data, as a
 * status text with a loading indicator. The controller fetches, ranks and filters the ads; the
 * view only chooses between the two layouts and hands each card its ad, the texts and a shared
 * call handler. Texts are resolved once per render for the current layout and passed down, so a
 * card does not need the services.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/screens/kit/useController';
import type { Services } from '@/screens/kit/services';
import { textsIn, type TextsIn } from '@/screens/kit/texts';
import type { CompanyAd } from '@/backend/records';
import { Colors, Images } from '@/ui/theme';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';

import { createCompanyaddController, type CompanyaddDeps } from './controller';
import { companyaddTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface CompanyaddScreenProps {
  readonly services: CompanyaddDeps & Pick<Services, 'layout'>;
}

interface CompanyCardProps {
  readonly ad: CompanyAd;
  /**
   * Takes no ad, because every card calls the same administration number and not the advertiser.
   */
  readonly onCall: () => void;
  readonly texts: TextsIn<typeof companyaddTexts>;
}

/**
 * An ad with complete set shows the agreement line and offers no call; any other ad gets the call
 * button. The labels are nested inside the body text so that a bold label and the ad's words wrap
 * together as one paragraph. Blanks and punctuation come from the prefix and separator texts, so
 * the pieces are joined without adding any: city "جدة" is drawn as " جدة".
 */
function CompanyCard({ ad, onCall, texts }: CompanyCardProps) {
  return (
    <View style={styles.card} testID="companyadd-card">
      <View style={styles.firstLine}>
        <View style={styles.iconLine}>
          <FontAwesome name="user" size={22} color={Colors.loginBlue} />
          <Text style={styles.name}>{ad.companyname}</Text>
        </View>
        <View style={styles.iconLine}>
          <FontAwesome name="map-marker" size={22} color={Colors.loginBlue} />
          <Text style={styles.city}>{texts.cityPrefix + ad.city}</Text>
        </View>
      </View>
      <Text style={styles.body}>
        <Text style={styles.label}>{texts.detailsLabel}</Text>
        {texts.detailsSeparator + ad.detils}
      </Text>
      <Text style={styles.body}>
        <Text style={styles.label}>{texts.termsLabel}</Text>
        {texts.termsSeparator + ad.terms}
      </Text>
      {ad.complete ? (
        <View style={styles.iconLine} testID="companyadd-agreed">
          <SimpleLineIcons name="like" size={33} color={Colors.loginGreen} />
          <Text style={styles.agreed}>{texts.agreed}</Text>
        </View>
      ) : (
        <TouchTarget
          onPress={onCall}
          role="button"
          style={styles.iconLine}
          testID="companyadd-call"
        >
          <MaterialIcons name="call-end" size={30} color={Colors.bloodOrange} />
          <Text style={styles.call}>{texts.callAdministration}</Text>
        </TouchTarget>
      )}
    </View>
  );
}

export function CompanyaddScreen({ services }: CompanyaddScreenProps) {
  const texts = textsIn(companyaddTexts, services.layout);
  const [state, controller] = useController(() => createCompanyaddController(services));

  // The choice looks at comapnydata, the whole sorted reply, and not at cards, which leaves hidden
  // ads out. A reply with one hidden ad has lengths 1 and 0, so an empty list is drawn; testing
  // cards instead would show the loading text although the answer has arrived. A failed query
  // leaves comapnydata empty, so its message appears here beside the indicator. In the list, the
  // index serves as the key only for an ad whose key is null or undefined.
  return (
    <View style={styles.screen} testID="companyadd-screen">
      <Image source={Images.companylogo3} style={styles.logo} resizeMode="contain" />
      {state.comapnydata.length === 0 ? (
        <View style={styles.status}>
          <Text style={styles.message}>{state.msg}</Text>
          <LoadingIndicator label={texts.loadingIndicator} />
        </View>
      ) : (
        <FlatList
          data={state.cards}
          keyExtractor={(ad, index) => ad.key ?? String(index)}
          renderItem={({ item }) => (
            <CompanyCard ad={item} onCall={controller.callAdministration} texts={texts} />
          )}
          contentContainerStyle={styles.list}
          testID="companyadd-list"
        />
      )}
    </View>
  );
}

/**
 * The wrapping first line lets the city drop below a long company name instead of squeezing it.
 * The name uses marginStart, which follows the layout direction, so the gap stays between icon and
 * name in right-to-left layouts too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  logo: { width: '100%', height: 120, marginVertical: 8 },
  status: { flex: 1, alignItems: 'center', paddingTop: 24 },
  message: { fontSize: 16, color: Colors.blacktxt, textAlign: 'center' },
  list: { paddingHorizontal: 12, paddingBottom: 24 },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
    borderRadius: 8,
    backgroundColor: Colors.white,
    padding: 12,
    marginVertical: 6,
  },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  iconLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  name: { fontSize: 17, fontWeight: 'bold', color: Colors.blacktxt, marginStart: 6 },
  city: { fontSize: 15, color: Colors.darktext },
  body: { fontSize: 15, color: Colors.blacktxt, marginVertical: 4, textAlign: 'auto' },
  label: { fontWeight: 'bold' },
  agreed: { fontSize: 15, color: Colors.loginGreen },
  call: { fontSize: 15, color: Colors.bloodOrange },
});
