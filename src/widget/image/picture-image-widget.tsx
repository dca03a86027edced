import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { pictureFiles } from '../../platform/files/picture-files';
import { ProgressIndicatorWidget } from '../progress/progress-indicator-widget';
import { usePictureUrl } from './use-picture-url';
import './picture-image.css';

const open = (path: string) => pictureFiles().open(path);

export interface PictureImageWidgetProps {
  path: string;
  /** The picture is loaded only while this holds; it is released as soon as it does not. */
  wanted: boolean;
  /** Read by a screen reader while the white progress indicator turns. */
  loadingLabel: string;
}

/** A whole picture, fitted in its box, with a white progress indicator until it is drawn. */
export function PictureImageWidget({ path, wanted, loadingLabel }: PictureImageWidgetProps) {
  const url = usePictureUrl(path, open, wanted);
  const [drawn, setDrawn] = useState<string | null>(null);
  const image = useRef<HTMLImageElement>(null);
  // A full picture takes tens of megabytes decoded: let go of it as soon as it is not shown.
  useLayoutEffect(() => {
    const shown = image.current;
    return () => shown?.removeAttribute('src');
  }, [url]);
  if (url.state === 'failed') return <IonIcon icon={imageOutline} className="sondari-picture-missing" aria-hidden="true" />;
  return (
    <>
      {url.state === 'shown' && (
        <img
          ref={image}
          className="sondari-picture-contain"
          src={url.url}
          alt=""
          decoding="async"
          draggable={false}
          hidden={drawn !== url.url}
          onLoad={() => setDrawn(url.url)}
        />
      )}
      {(url.state !== 'shown' || drawn !== url.url) && <ProgressIndicatorWidget className="sondari-picture-spinner" label={loadingLabel} />}
    </>
  );
}
