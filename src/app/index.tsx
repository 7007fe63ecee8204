/*
 * Shows only the app's name, centred on a full-height view.
 */
import { Text, View } from 'react-native';

export default function HomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PavuMart</Text>
    </View>
  );
}
