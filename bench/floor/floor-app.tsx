// The floor the app's web build is measured against: a blank Expo app with the libraries the
// app draws with (navigation, Paper, FlashList) and nothing of its own, drawing the same kind
// of rows. `?rows=N` sets how many (the seeded catalogue's count by default).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Divider, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Row = { id: number; name: string; cashback: string };

/**
 * Number(null) is 0, so a missing parameter fails the test for a positive number and gives 120, as
 * do negatives, fractions and text. `?rows=300` gives 300.
 */
function rowCount(): number {
  const wanted = Number(new URLSearchParams(globalThis.location?.search ?? '').get('rows'));
  return Number.isInteger(wanted) && wanted > 0 ? wanted : 120;
}

/**
 * Built once, when the module loads, so the query string is read a single time. The cashback
 * cycles: i = 8 gives 9,50€ and i = 9 starts again at 1,50€.
 */
const rows: Row[] = Array.from({ length: rowCount() }, (_, i) => ({
  id: i + 1,
  name: `Negozio ${i + 1}`,
  cashback: `Cashback ${(i % 9) + 1},50€`,
}));

/**
 * On the web the testID becomes data-testid, and the benchmark's page scripts look for "merchant-"
 * followed by digits only. With another form the first row would never be noticed and the wait for
 * it would time out.
 */
function FloorRow({ row }: { row: Row }) {
  return (
    <Pressable style={styles.row} testID={`merchant-${row.id}`} accessibilityRole="button">
      <Image
        source={{ uri: `/sandbox-images/logo/${row.id}.png` }}
        style={styles.logo}
        resizeMode="contain"
      />
      <View style={styles.texts}>
        <Text numberOfLines={1}>{row.name}</Text>
        <Text style={styles.cashback}>{row.cashback}</Text>
      </View>
      <Text>Vedi</Text>
    </Pressable>
  );
}

/**
 * FlashList mounts only the rows near the visible part, so a large `rows` value does not put that
 * many elements in the page.
 */
function ListScreen() {
  return (
    <FlashList
      data={rows}
      renderItem={({ item }) => <FloorRow row={item} />}
      keyExtractor={(row) => String(row.id)}
      ItemSeparatorComponent={Divider}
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

/**
 * The logo's fixed size keeps its space while the picture loads; flex: 1 gives the texts the width
 * left over.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  logo: { width: 64, height: 40 },
  texts: { flex: 1, marginHorizontal: 16 },
  cashback: { fontWeight: 'bold', marginTop: 4 },
});
