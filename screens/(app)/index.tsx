import { Text, View } from 'react-native';

export default function Heute() {
  return (
    <View>
      <Text>Heute</Text>
    </View>
  );
}
