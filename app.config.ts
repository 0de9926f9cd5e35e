import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zembo',
  slug: 'zembo',
  version: '1.0.0',
  orientation: 'portrait',
  // The app follows the phone's light or dark setting (without this, Android always reports light).
  userInterfaceStyle: 'automatic',
  scheme: 'zembo',
  icon: './assets/icon.png',
  android: {
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#2563EB' },
    package: 'com.zembo.app',
    versionCode: 1,
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      // The background check of new orders: WorkManager wakes the app with the network up, and the task
      // manager puts the registered task back after a reboot or an update of the app.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    // Only the gallery is used: no camera, no microphone.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'],
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    [
      'expo-notifications',
      {
        // Copied to res/raw/son.wav: the alert channel's sound "son".
        sounds: ['./assets/sounds/son.wav'],
      },
    ],
    'expo-secure-store',
    'expo-task-manager',
    'expo-background-task',
    [
      'expo-image-picker',
      {
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
      },
    ],
  ],
});
