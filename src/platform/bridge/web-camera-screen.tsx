/*
 * Takes one picture, from the live camera or, where that cannot be opened, from a chosen file, and
 * hands it to `onDone`. Both ways encode the picture with `storedJpeg` and meet in `keep`, which
 * holds it as an unconfirmed shot and asks for the position. Nothing is written to storage until
 * `confirm`, which saves the file, waits for the position and then answers. Cancelling answers
 * null, but is ignored while a save is running.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { StorageFullException } from '../../util/exceptions/storage-full-exception';
import { errorText } from '../../util/log';
import { pictureFiles } from '../files/picture-files';
import { PictureThumbnails } from '../files/picture-thumbnails';
import { photoLocationOf, type PhotoLocation } from '../location/photo-location';
import { positionSource, type GeoPosition } from '../location/position-source';
import { getSettings } from '../../settings/settings';
import { storedJpeg, type StoredPhotoSize } from './stored-jpeg';
import './web-camera-screen.css';

/** What a confirmed picture hands back to the program. */
export interface CameraPicture {
  path: string;
  description: string | null;
  /**
   * Milliseconds at which the shot was kept, not when it was confirmed; for a chosen file it is
   * the time of choosing, not the file's own date.
   */
  date: number;
  location: PhotoLocation;
}

interface Props {
  prefix: string | null;
  coordinateType: number | null;
  onDone(picture: CameraPicture | null): void;
}

/**
 * A picture awaiting confirmation. The position is held as a promise so the preview appears at
 * once while the search goes on; `confirm` waits for it.
 */
interface Shot {
  jpeg: Blob;
  url: string;
  date: number;
  position: Promise<GeoPosition | null>;
}

const POSITION_TIMEOUT_MS = 10_000;

/**
 * Read anew for each picture, so a changed setting applies from the next shot.
 */
function photoSize(): StoredPhotoSize {
  const { photoMaxSide, photoJpegQuality } = getSettings();
  return { maxSide: photoMaxSide, quality: photoJpegQuality };
}

/** The camera screen of the web host: live preview (or a picked file), description, confirm or cancel. */
export function WebCameraScreen({ prefix, onDone }: Props) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  // Goes from 'starting' to 'on' when the stream opens, or to 'off' when it is refused or fails;
  // 'off' offers the file picker instead of the capture button.
  const [live, setLive] = useState<'starting' | 'on' | 'off'>(() => (hasCamera() ? 'starting' : 'off'));
  const [ready, setReady] = useState(false);
  const [shot, setShot] = useState<Shot | null>(null);
  const [positionText, setPositionText] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let stopped = false;
    if (!hasCamera()) return undefined;
    navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }).then(
      (opened) => {
        // Permission can be granted after the screen has closed. The cleanup had no stream to stop
        // by then, so it is stopped here or the camera would stay on.
        if (stopped) {
          stopTracks(opened);
          return;
        }
        stream = opened;
        // The video element is rendered in every state and merely hidden, so the ref is set before
        // the stream arrives and the preview survives a retake.
        if (videoRef.current !== null) videoRef.current.srcObject = opened;
        setLive('on');
      },
      () => { if (!stopped) setLive('off'); },
    );
    return () => {
      stopped = true;
      if (stream !== null) stopTracks(stream);
    };
  }, []);

  // The cleanup runs when the shot is replaced or cleared and when the screen closes, so each
  // object URL is released once its image is no longer shown.
  useEffect(() => () => { if (shot !== null) URL.revokeObjectURL(shot.url); }, [shot]);

  // The back action (device button, browser back) and Escape cancel, as the Cancelar button does.
  const cancel = useCallback(() => { if (!saving) onDone(null); }, [onDone, saving]);

  // Ionic runs the back handler with the highest priority, so 1000 puts this one ahead of those
  // registered lower. The listeners are renewed whenever `cancel` changes, since an old one would
  // still see the earlier `saving`.
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(1000, cancel);
    };
    const onKey = (event: KeyboardEvent) => { if (event.key === 'Escape') cancel(); };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    window.addEventListener('popstate', cancel);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', cancel);
    };
  }, [cancel]);

  // Asks for the position as soon as the picture exists, so it belongs to the place of the shot
  // and not to where the user later confirms.
  const keep = (jpeg: Blob) => {
    const position = positionSource().currentPosition(POSITION_TIMEOUT_MS);
    setPositionText('Obtendo localização...');
    void position.then((found) => setPositionText(positionLine(found)));
    setFailure(null);
    setShot({ jpeg, url: URL.createObjectURL(jpeg), date: Date.now(), position });
  };

  const capture = async () => {
    const video = videoRef.current;
    // The width is 0 until the video's metadata is loaded; there is no frame to draw before that.
    if (video === null || video.videoWidth === 0) return;
    try {
      keep(await storedJpeg(video, video.videoWidth, video.videoHeight, photoSize()));
    } catch (error) {
      setFailure(`Falha ao capturar a foto: ${errorText(error)}`);
    }
  };

  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again, after a retake for instance, still fires a
    // change event. The file was taken from the list first.
    event.target.value = '';
    if (file === undefined) return;
    try {
      // The decoded bitmap holds the full picture in memory, so it is closed even when encoding
      // fails.
      const bitmap = await createImageBitmap(file);
      try {
        keep(await storedJpeg(bitmap, bitmap.width, bitmap.height, photoSize()));
      } finally {
        bitmap.close();
      }
    } catch (error) {
      setFailure(`Falha ao abrir a foto: ${errorText(error)}`);
    }
  };

  const confirm = async () => {
    // A second press must not write the same shot twice under another random name.
    if (shot === null || saving) return;
    setSaving(true);
    setFailure(null);
    try {
      // The write comes before `onDone`, so the caller never gets a path whose file was not
      // stored. On success `saving` stays true, keeping the buttons disabled until the caller
      // closes the screen.
      const bytes = new Uint8Array(await shot.jpeg.arrayBuffer());
      const path = await pictureFiles().write(`${crypto.randomUUID()}.jpg`, bytes);
      PictureThumbnails.keep(path, shot.jpeg);
      const location = photoLocationOf(await shot.position);
      // A description of blanks only, such as "   ", is handed back as null.
      const text = description.trim();
      onDone({ path, description: text === '' ? null : text, date: shot.date, location });
    } catch (error) {
      // The shot and the description are kept, so the user can confirm again without retaking the
      // picture.
      setSaving(false);
      // A full storage is said in the system's own words, not the browser's.
      setFailure(error instanceof StorageFullException ? error.message : `Falha ao salvar a foto: ${errorText(error)}`);
    }
  };

  return (
    <div className="sondari-camera" role="dialog" aria-modal="true" aria-label="Câmera">
      <header className="sondari-camera-bar">
        <span className="sondari-camera-title">{prefix ?? 'Câmera'}</span>
        <button type="button" className="sondari-camera-text-button" onClick={cancel} disabled={saving}>Cancelar</button>
      </header>
      <div className="sondari-camera-view">
        <video
          ref={videoRef}
          className="sondari-camera-video"
          hidden={shot !== null || live !== 'on'}
          autoPlay
          playsInline
          muted
          onLoadedMetadata={() => setReady(true)}
        />
        {shot !== null && <img className="sondari-camera-video" src={shot.url} alt="Foto capturada" />}
        {shot === null && live === 'starting' && <p className="sondari-camera-note">Abrindo a câmera...</p>}
        {shot === null && live === 'off' && (
          <p className="sondari-camera-note">Câmera indisponível neste dispositivo. Escolha uma foto.</p>
        )}
      </div>
      <div className="sondari-camera-panel">
        {positionText !== null && <p className="sondari-camera-position">{positionText}</p>}
        <label className="sondari-camera-label" htmlFor="sondari-camera-description">Descrição</label>
        <textarea
          id="sondari-camera-description"
          className="sondari-camera-description"
          rows={2}
          value={description}
          disabled={saving}
          onChange={(event) => setDescription(event.target.value)}
        />
        {failure !== null && <p className="sondari-camera-failure" role="alert">{failure}</p>}
        <div className="sondari-camera-actions">
          {shot === null && live === 'on' && (
            <button type="button" className="sondari-camera-button" disabled={!ready} onClick={() => void capture()}>Capturar</button>
          )}
          {shot === null && live === 'off' && (
            <button type="button" className="sondari-camera-button" onClick={() => fileRef.current?.click()}>Escolher foto</button>
          )}
          {shot !== null && (
            <>
              <button type="button" className="sondari-camera-text-button dark" disabled={saving} onClick={() => setShot(null)}>Refazer</button>
              <button type="button" className="sondari-camera-button" disabled={saving} onClick={() => void confirm()}>
                {saving ? 'Salvando...' : 'Confirmar'}
              </button>
            </>
          )}
        </div>
        <input ref={fileRef} type="file" accept="image/*" capture="environment" hidden onChange={(event) => void pick(event)} />
      </div>
    </div>
  );
}

/**
 * Browsers leave `mediaDevices` undefined outside a secure context, hence the optional access; the
 * screen then starts at 'off'.
 */
function hasCamera(): boolean {
  return typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/**
 * Dropping the reference to a stream does not turn the camera off at once; stopping its tracks
 * does.
 */
function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Degrees are shown with six decimals, so -23.5505199 reads -23.550520; the UTM part is added only
 * when the conversion yields one.
 */
function positionLine(position: GeoPosition | null): string {
  if (position === null) return 'Localização indisponível';
  const location = photoLocationOf(position);
  const degrees = `${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}`;
  return location.utm === null ? degrees : `${degrees} · UTM ${location.utm} ${location.utmX} ${location.utmY}`;
}
