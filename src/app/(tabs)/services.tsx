import { View } from 'react-native';

export default function ServicesRoute() {
  return <View style={{ flex: 1 }} />;
}
