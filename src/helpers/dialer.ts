import { Linking } from 'react-native';

// India's single emergency number: police, fire and ambulance.
export const EMERGENCY_NUMBER = '112';

// Opens the phone's dialer with the number filled in; the worker still presses call there.
// On the web, a tel: address is handed to whatever the browser calls with.
export async function openDialer(number: string): Promise<void> {
  await Linking.openURL(`tel:${number}`);
}
