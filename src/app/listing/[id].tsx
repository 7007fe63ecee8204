import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function ListingRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <View>
      <Text>{id}</Text>
    </View>
  );
}
