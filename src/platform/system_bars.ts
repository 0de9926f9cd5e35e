// The phone's status and navigation bars, and the window behind the app, follow the app's theme.
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { StatusBar } from 'react-native';

export function applySystemBars(scheme: 'light' | 'dark', background: string): void {
  // A bar's style names its content: light icons on the dark theme.
  StatusBar.setBarStyle(scheme === 'dark' ? 'light-content' : 'dark-content', true);
  // The navigation bar's style names the bar: a dark bar with light buttons for the dark theme.
  NavigationBar.setStyle(scheme);
  void SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
}
