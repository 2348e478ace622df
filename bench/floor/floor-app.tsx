// The floor the app's web build is measured against: a blank Expo app with the libraries the app
// draws its first list with (navigation, Paper, FlashList) and nothing of its own. Like the app, it
// asks the server it is served from for the catalogue, reads the answer with `JSON.parse`, keeps
// the whole of it, and draws the merchants with cashback as rows of the same kind. The first rows
// on the screen are marked as the app marks them ("first-merchant-row").
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type CatalogueEntry = {
  Id?: number;
  Name?: string;
  Logo?: string;
  NoCashback?: number;
  SalesCommission?: number;
  CommissionCurrency?: string;
};

// The identification headers the service asks of every client.
const CLIENT_HEADERS = { 'qv-version': '1.0.0', 'qv-build': '1', 'qv-platform': 'Android' };

/** The whole answer, as the app holds its catalogue. */
let catalogue: CatalogueEntry[] = [];

async function loadCatalogue(): Promise<CatalogueEntry[]> {
  const response = await fetch('/quelvo/merchants', { headers: CLIENT_HEADERS });
  if (!response.ok) throw new Error(`The catalogue answered ${response.status}`);
  catalogue = JSON.parse(await response.text()) as CatalogueEntry[];
  return catalogue.filter(
    (entry) => entry.SalesCommission !== 0 && (entry.NoCashback === 0 || entry.NoCashback === 4),
  );
}

function cashbackLabel(entry: CatalogueEntry): string {
  const amount = (entry.SalesCommission ?? 0).toFixed(2).replace('.', ',').replace(/,00$/, '');
  return `Cashback ${amount}${entry.CommissionCurrency === 'eur' ? '€' : (entry.CommissionCurrency ?? '')}`;
}

function FloorRow({ entry }: { entry: CatalogueEntry }) {
  return (
    <Pressable style={styles.row} testID={`merchant-${entry.Id}`} accessibilityRole="button">
      <Image source={{ uri: entry.Logo }} style={styles.logo} resizeMode="contain" />
      <View style={styles.texts}>
        <Text numberOfLines={1}>{entry.Name}</Text>
        <Text style={styles.cashback}>{cashbackLabel(entry)}</Text>
      </View>
      <View style={styles.button}>
        <Text>Vedi</Text>
      </View>
    </Pressable>
  );
}

const markFirstRows = () => performance.mark('first-merchant-row');

function ListScreen() {
  const [rows, setRows] = useState<CatalogueEntry[] | undefined>();
  useEffect(() => {
    loadCatalogue().then(setRows, (error: unknown) => console.error(error));
  }, []);
  if (!rows) return <ActivityIndicator style={styles.fill} />;
  return (
    <FlashList
      data={rows}
      renderItem={({ item }) => <FloorRow entry={item} />}
      keyExtractor={(entry) => String(entry.Id)}
      ItemSeparatorComponent={Divider}
      onLoad={markFirstRows}
    />
  );
}

const Stack = createNativeStackNavigator();

export function FloorApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="list" component={ListScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  logo: { width: 64, height: 40 },
  texts: { flex: 1, marginHorizontal: 16 },
  cashback: { fontWeight: 'bold', marginTop: 4 },
  button: { borderWidth: 1.5, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
});
