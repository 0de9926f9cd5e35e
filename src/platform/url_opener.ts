/*
 * Opens addresses through React Native's Linking; a rejection from it reaches the caller
 * unchanged.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener.types';

export const urlOpener: UrlOpener = {
  canOpenUrl: (url) => Linking.canOpenURL(url),
  async openUrl(url) {
    await Linking.openURL(url);
  },
};

export const { canOpenUrl, openUrl } = urlOpener;
