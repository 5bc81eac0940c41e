import { observer } from 'mobx-react-lite';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { find } from '../../framework/controller-registry';
import { DynamicLanguage, tr } from '../../language/dynamic-language';
import { SettingController } from '../settings/setting-controller';
import { backArrowFlipped } from '../../widgets/back-button-widget';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { PrimaryTextWidget } from '../../widgets/primary-text-widget';
import { useFirstFrameDrawn } from '../../widgets/first-frame-drawn';
import { OnBoardController } from './on-board-controller';
import { ONBOARD_LOGO } from '../../widgets/onboard-logo';
import './onboard.css';

/** A page's picture from the service; left out when it cannot load (a start without the service, say). */
function OnboardPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || url === '') return null;
  return <img src={url} alt="" draggable={false} onError={() => setFailed(true)} />;
}

export const OnboardScreen = observer(function OnboardScreen() {
  const settings = find(SettingController);
  const controller = find(OnBoardController);
  const pages = settings.settings?.onboard_screens ?? [];
  // The pages follow the reading direction: in a right-to-left language the
  // next page comes in from the left.
  const direction = DynamicLanguage.isLoading ? 'ltr' : DynamicLanguage.languageDirection;
  const [viewportRef, embla] = useEmblaCarousel({ loop: false, duration: 25, direction });
  // The carousel measures the pages when it starts: it starts once the first frame is on screen.
  const drawn = useFirstFrameDrawn();
  // A page change is announced (the pictures are only decoration): not the page the screen opened on.
  const [openedOn] = useState(controller.pageIndex);
  const [moved, setMoved] = useState(false);
  useEffect(() => {
    if (controller.pageIndex !== openedOn) setMoved(true);
  }, [controller.pageIndex, openedOn]);

  useEffect(() => {
    if (!embla) return;
    // A tap before the carousel started has moved on a page already.
    if (embla.selectedScrollSnap() !== controller.pageIndex) embla.scrollTo(controller.pageIndex, true);
    controller.pageController = { scrollTo: (index) => embla.scrollTo(index) };
    const onSelect = (): void => controller.setPageIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
      controller.pageController = null;
    };
  }, [embla, controller]);

  if (settings.isSettingsLoading) {
    return (
      <main className="onboard">
        <CustomLoadingAPI color="#fff" />
      </main>
    );
  }

  const page = pages[controller.pageIndex];
  return (
    <main className="onboard">
      {pages.length > 0 && (
        // The pictures say nothing the title and the text below do not: out of the reader's way.
        <div
          className="onboard__viewport"
          ref={drawn ? viewportRef : undefined}
          dir={direction}
          aria-hidden="true"
        >
          <div className="onboard__track">
            {pages.map((entry, index) => (
              <div className="onboard__page" key={`${entry.image}-${index}`}>
                <OnboardPicture url={settings.appImageUrl(entry.image)} />
              </div>
            ))}
          </div>
        </div>
      )}
      <p className="visually-hidden" role="status" aria-live="polite">
        {moved && page ? `${controller.pageIndex + 1} / ${pages.length}: ${tr(page.title)}` : ''}
      </p>
      <header className="onboard__head">
        <img className="onboard__logo" src={ONBOARD_LOGO} alt="" />
        <PrimaryTextWidget as="h1" className="onboard__title" text={page?.title ?? ''} fontWeight={800} />
        <div className="onboard__dots" aria-hidden="true">
          {pages.map((entry, index) => (
            <span
              key={`${entry.image}-dot-${index}`}
              className={index === controller.pageIndex ? 'onboard__dot onboard__dot--on' : 'onboard__dot'}
            />
          ))}
        </div>
        <PrimaryTextWidget as="p" className="onboard__subtitle" text={page?.sub_title ?? ''} />
      </header>
      <OnboardButton onTap={() => controller.onTapCheck()} />
    </main>
  );
});

/**
 * Observes on its own, so a language change updates the label and the arrow even if the parent
 * does not render again.
 */
export const OnboardButton = observer(function OnboardButton({ onTap }: { onTap: () => void }) {
  // The forward arrow points the way the pages move, mirrored like the back arrow.
  const flipped = backArrowFlipped(DynamicLanguage.selectedLanguage, DynamicLanguage.languageDirection);
  return (
    <button type="button" className="onboard__button" onClick={onTap}>
      <span>{tr('appLLetsGetStarted')}</span>
      <span
        className={flipped ? 'onboard__arrow onboard__arrow--flipped' : 'onboard__arrow'}
        data-flipped={flipped}
        aria-hidden="true"
      >
        →
      </span>
    </button>
  );
});
