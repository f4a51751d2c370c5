import type { ProfileImageCropperProps } from './types';

export type { ProfileImageCropperProps } from './types';

/** Phones crop in the system picker; only the web draws a cropper. */
export function ProfileImageCropper(_props: ProfileImageCropperProps) {
  return null;
}
