/*
 * Shows a list of photos full screen in a Swiper pager with a back button, a counter, step buttons
 * and a description. Swiper owns the movement: swipes, arrow keys and the step buttons all end in
 * its slide-change event, which passes the new index to the state. The state then recalculates
 * counter and description, and the resulting render decides which pictures are loaded. Full screen
 * lasts as long as the page is mounted.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { A11y, Keyboard, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/a11y';
import 'swiper/css/zoom';
import type { BasePage } from '../../base/page/base-page';
import { useBaseState } from '../../base/state/use-base-state';
import type { AttachViewModel } from '../../model/viewmodel/attach-view-model';
import { DeviceHelper } from '../../util/device-helper';
import { PictureImageWidget } from '../../widget/image/picture-image-widget';
import { RouteWidget } from '../../widget/route/route-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { ImageViewerState } from './image-viewer-state';
import './image-viewer-page.css';

/**
 * `index` is zero-based and refers to `fotos`; it sets the starting page, and later movement is
 * tracked in the state.
 */
export interface ImageViewerPageProps extends BasePage {
  /** The photo shown first. */
  index: number;
  /**
   * Read-only because the caller may pass its own live array, as the gallery does with its model's
   * list.
   */
  fotos: readonly AttachViewModel[];
}

/** Pictures this far from the one shown are loaded, the others released. */
const NEAR = 1;

/** The photos full screen, swiped one by one, zoomed by pinching or a double tap. */
export function ImageViewerPage({ index, fotos }: ImageViewerPageProps) {
  // The state starts from the same `index` that Swiper gets as `initialSlide`. The two must agree,
  // or the counter and description would belong to another photo until the first page change.
  const state = useBaseState(() => new ImageViewerState(fotos, index));
  const strings = state.Strings;
  // Null until Swiper reports its instance through `onSwiper`, which is why the step buttons call
  // it with `?.`. A press before then does nothing.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);

  // The empty dependency list ties full screen to mounting and unmounting, not to page changes.
  // The cleanup runs however the page is left, by its own button or by other navigation. `void`
  // marks the promises as deliberately not awaited.
  useEffect(() => {
    void DeviceHelper.enterFullScreen();
    return () => void DeviceHelper.exitFullScreen();
  }, []);

  // Every photo gets a slide, so Swiper's indexes match `fotos`, but a picture is wanted only
  // within `NEAR` of the current index. At index 3 of 7 that covers 2, 3 and 4; at index 6 just 5
  // and 6. Slide keys include the position, so a path occurring twice still gives distinct keys.
  // The double-brace placeholders in the slide label are filled in by Swiper, not by this
  // template. Without looping, a step button does nothing at the end it points to.
  return (
    <div className="image-viewer">
      <Swiper
        className="image-viewer-pager"
        modules={[Zoom, Keyboard, A11y]}
        initialSlide={index}
        zoom={{ maxRatio: 4, toggle: true }}
        keyboard={{ enabled: true }}
        a11y={{
          enabled: true,
          containerMessage: strings.acompanhamento_galeria,
          itemRoleDescriptionMessage: strings.galeria_foto,
          slideLabelMessage: '{{index}} / {{slidesLength}}',
          firstSlideMessage: strings.image_viewer_first,
          lastSlideMessage: strings.image_viewer_last,
          prevSlideMessage: strings.image_viewer_previous,
          nextSlideMessage: strings.image_viewer_next,
        }}
        resistance
        resistanceRatio={0.85}
        spaceBetween={16}
        onSwiper={setSwiper}
        onSlideChange={(changed) => state._onPageChanged(changed.activeIndex)}
      >
        {fotos.map((foto, position) => (
          <SwiperSlide key={`${position}-${foto.caminho}`}>
            <div className="swiper-zoom-container">
              <PictureImageWidget path={foto.caminho} wanted={Math.abs(position - state._index) <= NEAR} loadingLabel={strings.image_viewer_loading} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="image-viewer-box image-viewer-back">
        <IonButton fill="clear" onClick={() => RouteWidget.back()} aria-label={strings.image_viewer_back}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="image-viewer-box image-viewer-counter" aria-live="polite">
        <TextWidget text={state._counter} color="#fff" fontSize={16} />
      </div>
      <div className="image-viewer-steps">
        <button type="button" className="image-viewer-step" onClick={() => swiper?.slidePrev()} aria-label={strings.image_viewer_previous}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <button type="button" className="image-viewer-step" onClick={() => swiper?.slideNext()} aria-label={strings.image_viewer_next}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="image-viewer-notes">
        <TextWidget text={state._notes} color="#fff" fontSize={16} />
      </div>
    </div>
  );
}
