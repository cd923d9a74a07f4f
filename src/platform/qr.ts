// The QR facility: camera permission, a live QR reader, decoding a QR code from a picture
// and picking a picture from the gallery. Loaded only with the scan pages (`platform().qr()`):
// the phone's implementation sits on ML Kit and a file picker, the browser's on getUserMedia
// and jsQR.

/**
 * The camera permission as the pages see it: "denied" may still be asked for,
 * "permanentlyDenied" only the app's settings page can change, "restricted" the user
 * cannot grant at all (parental controls).
 */
export type CameraPermission = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface QrReader {
  /** Starts the camera; `onCode` runs for every code read, repeats included, until `stop`. */
  start(onCode: (code: string) => void): Promise<void>;
  /** Stops the camera (also a start still under way); calling it again does nothing. */
  stop(): Promise<void>;
  /** Toggles the torch and answers its new state. */
  toggleTorch(): Promise<boolean>;
}

/** A picture the user picked, as the facility that picked it can read it back. */
export type PickedImage = { path: string } | { blob: Blob };

export interface QrFacility {
  cameraPermission(): Promise<CameraPermission>;
  requestCameraPermission(): Promise<CameraPermission>;
  openAppSettings(): Promise<void>;
  /** A reader whose camera picture fills `view` while it runs. */
  createReader(view: HTMLElement): QrReader;
  /** One picture from the gallery, or undefined when the user picked none. */
  pickImage(): Promise<PickedImage | undefined>;
  /** The text of the QR code in the picture; an empty text when it holds none. */
  decodeImage(image: PickedImage): Promise<string>;
}
