import { View } from 'react-native';

export default function CategoriesRoute() {
  return <View style={{ flex: 1 }} />;
}
