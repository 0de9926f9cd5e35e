import { Linking } from 'react-native';

/** Whether a browser or an installed app (WhatsApp) can take the address. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
