import { Image } from 'react-native';

/** Asks for a picture's natural size; an unreadable size is silently left out. */
export function readNaturalSize(uri: string, onSize: (width: number, height: number) => void): void {
  try {
    Image.getSize(
      uri,
      (width, height) => {
        if (width > 0 && height > 0) onSize(width, height);
      },
      () => undefined,
    );
  } catch {
    // Some platforms throw at once instead of calling back with the failure.
  }
}
