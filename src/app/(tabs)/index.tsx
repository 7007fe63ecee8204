import { View } from 'react-native';

export default function HomeRoute() {
  return <View style={{ flex: 1 }} />;
}
