import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// The smallest app the same libraries can make: one text and nothing else.
function Blank() {
  return <Text testID="blank-text">Blank</Text>;
}

registerRootComponent(Blank);
