export interface ProfileImageCropperProps {
  /** The picked picture's address. */
  imgProp: string;
  /** Called with the crop as a JPEG data address. */
  saveProp: (dataUri: string) => void;
}

/** Phones crop in the system picker; only the web draws a cropper. */
export function ProfileImageCropper(_props: ProfileImageCropperProps) {
  return null;
}
