import type { BarcodeScanningResult } from 'expo-camera';
import { type ReactElement } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { loadCameraModule, loadedCameraModule } from './camera-module';
import { Observable, Watched, type ReadonlyWatched } from './observable';
import { prepareQrDecoder } from './qr-decoder';
import { useWatched } from './use-observable';

/** The texts of decoded QR codes, in the order of detection; any number of listeners. */
export interface Detections {
  /** Adds a listener; returns its removal. */
  listen(listener: (text: string) => void): () => void;
}

class DetectionFeed extends Observable implements Detections {
  private _latest = '';

  override listen(listener: (text: string) => void): () => void {
    return super.listen(() => listener(this._latest));
  }

  emit(text: string): void {
    this._latest = text;
    this.notify();
  }
}

/**
 * Why the camera was refused: the platform can still ask the operator ("askAgain"), or it
 * no longer asks and only the app's settings can grant it ("settings").
 */
export type CameraRefusal = 'askAgain' | 'settings';

/** The platform's answer to the camera permission request. */
export interface CameraPermission {
  granted: boolean;
  /** False once the platform will not show its question again. */
  canAskAgain: boolean;
}

/** The camera QR scanner the scan screen uses. No method ever fails to its caller. */
export interface QrScanner {
  readonly detections: Detections;
  /** True when the camera could not be started or reported an error. */
  readonly cameraUnavailable: ReadonlyWatched<boolean>;
  /** Set while the camera is unavailable because its permission was refused. */
  readonly refusal: ReadonlyWatched<CameraRefusal | null>;
  readonly torchOn: ReadonlyWatched<boolean>;
  /** Starts the camera, or restarts it (asking for the permission again where it may). */
  start(): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** Opens the app's page of the system settings, where a refused camera can be allowed. */
  openSettings(): Promise<void>;
  /** The live picture, covering the area it is given; nothing while stopped. */
  buildPreview(): ReactElement;
}

/** The running camera as the preview shows it. */
export interface CameraSession {
  readonly id: number;
  readonly torch: boolean;
}

export interface CameraQrScannerOptions {
  /** Asks for the camera permission. */
  requestPermission?: () => Promise<CameraPermission>;
  /** Opens the app's settings; the platform's by default. */
  openSettings?: () => Promise<void>;
  /**
   * Whether QR codes can be decoded here; by default the platform's decoder is made ready
   * (phones decode natively; a browser may first load the bundled decoder).
   */
  canDecode?: () => boolean | Promise<boolean>;
}

async function requestCameraPermission(): Promise<CameraPermission> {
  const { Camera } = await loadCameraModule();
  const { granted, canAskAgain } = await Camera.requestCameraPermissionsAsync();
  return { granted, canAskAgain };
}

/**
 * The scanner over the platform camera: the back camera, QR codes only, torch off at
 * start. One camera at a time: starting stops the previous one first, and anything a
 * stopped camera still reports is dropped.
 */
export class CameraQrScanner implements QrScanner {
  readonly detections: Detections;
  readonly cameraUnavailable = new Watched(false);
  readonly refusal = new Watched<CameraRefusal | null>(null);
  readonly torchOn = new Watched(false);
  /** The current camera, or null while stopped. */
  readonly camera = new Watched<CameraSession | null>(null);

  private readonly _feed = new DetectionFeed();
  private readonly _requestPermission: () => Promise<CameraPermission>;
  private readonly _openSettings: () => Promise<void>;
  private readonly _canDecode: () => boolean | Promise<boolean>;
  // Bumped by every start and stop, so a start that waited for the permission can tell
  // that it has been overtaken.
  private _generation = 0;
  private _nextId = 1;

  constructor(options: CameraQrScannerOptions = {}) {
    this.detections = this._feed;
    this._requestPermission = options.requestPermission ?? requestCameraPermission;
    this._openSettings = options.openSettings ?? (() => Linking.openSettings());
    this._canDecode = options.canDecode ?? (() => prepareQrDecoder());
  }

  async start(): Promise<void> {
    // Stopped synchronously: a stop() called right after this start() must win over it.
    this._halt();
    const generation = this._generation;
    this.cameraUnavailable.set(false);
    this.refusal.set(null);
    let granted = false;
    let refusal: CameraRefusal | null = null;
    try {
      const permission = await this._requestPermission();
      if (!permission.granted) refusal = permission.canAskAgain ? 'askAgain' : 'settings';
      // No decoder, no camera: a picture that can never be read would only mislead. The
      // permission comes first, so a browser without a camera never loads the decoder.
      granted = permission.granted && (await this._canDecode());
      // The preview needs the camera package itself.
      if (granted) await loadCameraModule();
    } catch {
      granted = false;
    }
    if (generation !== this._generation) return;
    if (!granted) {
      this.refusal.set(refusal);
      this.cameraUnavailable.set(true);
      return;
    }
    this.camera.set({ id: this._nextId++, torch: false });
  }

  async stop(): Promise<void> {
    this._halt();
  }

  async toggleTorch(): Promise<void> {
    const session = this.camera.value;
    if (!session) return;
    const next = { ...session, torch: !session.torch };
    this.camera.set(next);
    this.torchOn.set(next.torch);
  }

  async openSettings(): Promise<void> {
    try {
      await this._openSettings();
    } catch {
      // Nothing to open on this platform (a browser): the operator can still type.
    }
  }

  buildPreview(): ReactElement {
    return (
      <QrPreview
        camera={this.camera}
        onScanned={(id, result) => this._scanned(id, result)}
        onError={(id) => this._failed(id)}
      />
    );
  }

  /** Drops the current camera (the preview unmounts it) and cancels a pending start. */
  private _halt(): void {
    this._generation++;
    this.camera.set(null);
    this.torchOn.set(false);
  }

  private _isCurrent(id: number): boolean {
    return this.camera.value?.id === id;
  }

  private _scanned(id: number, result: BarcodeScanningResult): void {
    // Codes without a text are skipped; so is whatever a replaced camera still reports.
    if (this._isCurrent(id) && result.data) this._feed.emit(result.data);
  }

  private _failed(id: number): void {
    if (this._isCurrent(id)) this.cameraUnavailable.set(true);
  }
}

interface QrPreviewProps {
  camera: ReadonlyWatched<CameraSession | null>;
  onScanned: (id: number, result: BarcodeScanningResult) => void;
  onError: (id: number) => void;
}

const qrOnly = { barcodeTypes: ['qr' as const] };

function QrPreview({ camera, onScanned, onError }: QrPreviewProps) {
  const session = useWatched(camera);
  // A camera starts only once the package is loaded.
  const CameraView = loadedCameraModule()?.CameraView;
  if (!session || !CameraView) return null;
  return (
    <CameraView
      key={session.id}
      testID="camera-preview"
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={session.torch}
      barcodeScannerSettings={qrOnly}
      onBarcodeScanned={(result) => onScanned(session.id, result)}
      onMountError={() => onError(session.id)}
    />
  );
}
