import { Linking } from 'react-native';

import { mapLink } from './mapLink';

export { mapLink } from './mapLink';

// Rejects when no installed app handles geo: links; the caller tells the user.
export async function openMap(address: string): Promise<void> {
  await Linking.openURL(mapLink(address));
}
