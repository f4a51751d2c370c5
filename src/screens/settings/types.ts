// Props of the platform pairs: the phone file and its `.web` twin both take them.

export interface ProfileImageCropperProps {
  /** The picked picture's address. */
  imgProp: string;
  /** Called with the crop as a JPEG data address. */
  saveProp: (dataUri: string) => void;
}
