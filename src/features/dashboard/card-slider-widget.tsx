/*
 * Shows the wallets as a swipeable row of cards and a row of dots that stay in step with it. Embla
 * owns the position; the component holds only a copy of the selected index, which Embla's events
 * write and the dots read. A click on a dot goes the other way: it asks Embla to scroll, and the
 * dot lights up when the select event comes back.
 */
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import useEmblaCarousel from 'embla-carousel-react';
import { DynamicLanguage } from '../../language/dynamic-language';
import { trOr } from '../../widgets/translate-or';
import type { Wallet } from './dashboard-model';
import { CardWidget } from './card-widget';

/**
 * The wallet cards of the home screen: an endless carousel moved only by the
 * user, the neighbouring cards peeking in, with one dot per wallet below.
 */
export const CardSliderWidget = observer(function CardSliderWidget({
  wallets,
}: {
  wallets: readonly Wallet[];
}) {
  // Embla has to be told the reading direction to lay out and drag right to left; while the
  // language is still loading, left to right stands in.
  const direction = DynamicLanguage.isLoading ? 'ltr' : DynamicLanguage.languageDirection;
  const [viewport, embla] = useEmblaCarousel({ loop: true, align: 'center', direction, startIndex: 0 });
  const [inView, setInView] = useState(0);

  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => setInView(embla.selectedScrollSnap());
    // Called once by hand, because no select event announces the position Embla already has when
    // the listeners are attached.
    onSelect();
    // reInit is heard too: when Embla rebuilds itself after its slides or options change, the
    // selected index can differ from the copy held here.
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);

  const show = useCallback((index: number) => embla?.scrollTo(index), [embla]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the list goes from empty to filled.
  if (wallets.length === 0) return null;
  const count = wallets.length;
  return (
    <section
      className="card-slider"
      aria-roledescription="carousel"
      aria-label={trOr('appLWallet', 'Wallet')}
    >
      {/* A carousel: the neighbouring cards peek in at its sides. */}
      <div className="card-slider__viewport" ref={viewport} data-scrolls-sideways>
        <div className="card-slider__track">
          {wallets.map((wallet, index) => (
            <div
              key={`${wallet.currency_code}-${index}`}
              className="card-slider__slide"
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${count}: ${wallet.currency_code}`}
            >
              <CardWidget wallet={wallet} />
            </div>
          ))}
        </div>
      </div>
      <div className="card-slider__dots">
        {wallets.map((wallet, index) => (
          <button
            key={`${wallet.currency_code}-${index}`}
            type="button"
            className={index === inView ? 'card-slider__dot card-slider__dot--active' : 'card-slider__dot'}
            aria-label={wallet.currency_code}
            aria-current={index === inView ? 'true' : undefined}
            onClick={() => show(index)}
          />
        ))}
      </div>
    </section>
  );
});
