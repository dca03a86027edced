import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { PictureThumbnails } from '../../platform/files/picture-thumbnails';
import { debugLog, errorText } from '../../util/log';
import './picture-image.css';

type TileState = 'loading' | 'shown' | 'failed';

function bitmapRenderer(canvas: HTMLCanvasElement): ImageBitmapRenderingContext {
  const context = canvas.getContext('bitmaprenderer');
  if (context === null) throw new Error('Canvas de imagens indisponível.');
  return context;
}

/**
 * A picture's thumbnail filling its box, cropped to cover it; the full picture is never decoded
 * here. The decoded thumbnail is handed to a canvas as it is (no drawing on the main thread; the
 * browser scales and crops it as it paints) and taken back when the tile leaves the screen, so a
 * grid keeps only the tiles around the viewport in memory, not every thumbnail it has shown.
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
          if (current && target !== null) bitmapRenderer(target).transferFromImageBitmap(picture);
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
      if (target !== null) bitmapRenderer(target).transferFromImageBitmap(null);
    };
  }, [path]);

  return (
    <div className="sondari-picture-placeholder" aria-hidden="true">
      <canvas ref={canvas} className="sondari-picture-canvas" data-state={state} />
      {state === 'failed' && <IonIcon icon={imageOutline} />}
    </div>
  );
}
