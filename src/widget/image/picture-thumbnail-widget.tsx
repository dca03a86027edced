import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { PictureThumbnails } from '../../platform/files/picture-thumbnails';
import { usePictureUrl } from './use-picture-url';
import './picture-image.css';

const thumbnailOf = (path: string) => PictureThumbnails.of(path);

/** A picture's thumbnail filling its box, cropped to cover it; the full picture is never decoded here. */
export function PictureThumbnailWidget({ path }: { path: string }) {
  const url = usePictureUrl(path, thumbnailOf);
  const image = useRef<HTMLImageElement>(null);
  // A tile scrolled out of the grid lets go of its decoded picture at once, not when its element is collected.
  useLayoutEffect(() => {
    const shown = image.current;
    return () => shown?.removeAttribute('src');
  }, [url]);
  if (url.state === 'shown') return <img ref={image} className="sondari-picture-cover" src={url.url} alt="" decoding="async" draggable={false} />;
  return (
    <div className="sondari-picture-placeholder" aria-hidden="true">
      {url.state === 'failed' && <IonIcon icon={imageOutline} />}
    </div>
  );
}
