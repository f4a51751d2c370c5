/** The static manifest of the app package. Code reads only `expo.version`. */
export const appManifest = {
  name: 'wallet',
  expo: {
    version: '4.1.6',
    orientation: 'portrait',
    platforms: ['ios', 'android', 'web'],
    description: '',
    ios: {
      infoPlist: {
        NSCameraUsageDescription:
          'This app uses the camera to scan QR codes or when the user decides to upload a photo to their avatar.',
        NSPhotoLibraryUsageDescription:
          'This app uses the photo library when the user decides to upload a photo to their avatar.',
        NSFaceIDUsageDescription: 'This application uses Face ID to authenticate the user in some actions.',
        UIBackgroundModes: ['fetch', 'remote-notification'],
      },
      // The ad network's application id belongs to each client build.
      config: {},
    },
    android: {
      useNextNotificationsApi: true,
      permissions: [
        'CAMERA',
        'NOTIFICATIONS',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'MEDIA_LIBRARY',
        'MEDIA_LIBRARY_WRITE_ONLY',
        'RECEIVE_BOOT_COMPLETED',
        'USE_BIOMETRIC',
        'USE_FINGERPRINT',
      ],
      blockedPermissions: ['REQUEST_INSTALL_PACKAGES'],
      config: {},
    },
  },
} as const;
