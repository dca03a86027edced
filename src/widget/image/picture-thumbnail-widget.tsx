import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { PictureThumbnails } from '../../platform/files/picture-thumbnails';
import { debugLog, errorText } from '../../util/log';
import './picture-image.css';

type TileState = 'loading' | 'shown' | 'failed';

/** Draws the picture on the canvas filling it, cropped to cover it, at the screen's pixel density. */
function drawCover(canvas: HTMLCanvasElement, picture: ImageBitmap): void {
  const scale = window.devicePixelRatio || 1;
  canvas.width = Math.max(1, Math.round(canvas.clientWidth * scale));
  canvas.height = Math.max(1, Math.round(canvas.clientHeight * scale));
  const ratio = Math.max(canvas.width / picture.width, canvas.height / picture.height);
  const width = canvas.width / ratio;
  const height = canvas.height / ratio;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('Canvas 2D indisponível.');
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, (picture.width - width) / 2, (picture.height - height) / 2, width, height, 0, 0, canvas.width, canvas.height);
}

/**
 * A picture's thumbnail filling its box, cropped to cover it; the full picture is never decoded
 * here. It is drawn on a canvas that is emptied when the tile leaves the screen, so a grid keeps
 * only the tiles around the viewport in memory, not every thumbnail it has shown.
 */
export function PictureThumbnailWidget({ path }: { path: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<TileState>('loading');

  useEffect(() => {
    const target = canvas.current;
    let current = true;
    PictureThumbnails.bitmap(path)
      .then((picture) => {
        try {
          if (current && target !== null) drawCover(target, picture);
        } finally {
          picture.close();
        }
        if (current) setState('shown');
      })
      .catch((error: unknown) => {
        debugLog(errorText(error));
        if (current) setState('failed');
      });
    return () => {
      current = false;
      if (target !== null) {
        target.width = 0;
        target.height = 0;
      }
    };
  }, [path]);

  return (
    <div className="sondari-picture-placeholder" aria-hidden="true">
      <canvas ref={canvas} className="sondari-picture-canvas" data-state={state} />
      {state === 'failed' && <IonIcon icon={imageOutline} />}
    </div>
  );
}
