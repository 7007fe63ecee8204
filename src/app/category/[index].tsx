import { View } from 'react-native';

export default function CategoryRoute() {
  return <View style={{ flex: 1 }} />;
}
