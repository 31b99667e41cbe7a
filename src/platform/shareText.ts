import { Share } from 'react-native';

/** Offers a text to the platform's share sheet. A dismissed sheet is no failure. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text }).catch(() => undefined);
}
