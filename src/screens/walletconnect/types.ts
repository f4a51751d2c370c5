// Props of the platform pairs: the phone file and its `.web` twin both take them.

export interface DappPageViewProps {
  url: string;
  /** Run in the page after it loads (phones only). */
  injectedScript?: string;
  testID?: string;
}

export interface ScannerCameraProps {
  onCode: (text: string) => void;
}
