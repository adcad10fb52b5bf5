/*
 * Lists phone entries page by page. The pager owns the list and the loading, failed and ended
 * flags; `useScreenModel` redraws the screen when they change. `InfiniteScroll` asks the pager for
 * more and hands it a `complete` callback, and the retry button goes to the same pager.
 */
import { useState } from 'react';
import { useGoBack } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useScreenModel } from '../common/useScreenModel';
import { InfiniteScroll, ScrollArea } from '../ui/InfiniteScroll';
import { Loading } from '../ui/Loading';
import { ScreenBar } from '../ui/ScreenBar';
import { WindowedList } from '../ui/WindowedList';
import { safePhoneMarkup } from './safePhoneMarkup';
import { TelefoneUtilApi, type TelefoneUtil } from './telefoneUtilApi';
import { UsefulPhonesPager } from './usefulPhonesPager';
import './usefulPhones.css';

/** A title and one or two lines of numbers. */
const PHONE_ESTIMATE_PX = 110;

/**
 * An empty or missing `descricao` leaves out the title. `telefone` is markup inserted as HTML, so
 * it must keep passing through `safePhoneMarkup` first.
 */
function PhoneItem({ entry }: { entry: TelefoneUtil }) {
  return (
    <div className="useful-phone">
      {entry.descricao ? <strong className="useful-phone-title">{entry.descricao}</strong> : null}
      {/* The markup has been cleaned down to text and safe links. */}
      <div className="useful-phone-content" dangerouslySetInnerHTML={{ __html: safePhoneMarkup(entry.telefone) }} />
    </div>
  );
}

export default function UsefulPhonesScreen() {
  const { http } = useServices();
  const goBack = useGoBack('/home');
  // The initializer runs once per mount, so redraws keep the pager and its loaded pages. It also
  // keeps the `http` of the first drawing.
  const [pager] = useState(() => new UsefulPhonesPager({ fetchPage: (page) => new TelefoneUtilApi(http).fetchTelefonesUteis(page) }));
  const view = useScreenModel(pager);
  // Kept in state rather than a ref: the element is null on the first drawing, and setting it
  // redraws so that `WindowedList` receives the real scroll element.
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);

  return (
    <div className="useful-phones-screen">
      <ScreenBar title="Telefones úteis" onBack={goBack} />
      <main className="useful-phones-main">
        <ScrollArea className="useful-phones-scroll" ref={setScrollArea}>
          {view.loading ? <Loading /> : null}
          <WindowedList
            className="useful-phones-list"
            items={view.list}
            itemKey={(entry) => entry.id}
            renderItem={(entry) => <PhoneItem entry={entry} />}
            scrollElement={scrollArea}
            estimateSize={() => PHONE_ESTIMATE_PX}
          />
          {view.failed && !view.loading ? (
            <div className="useful-phones-failed">
              <p>Não foi possível carregar os telefones.</p>
              <button type="button" className="button-link" onClick={() => pager.retry()}>
                Tentar novamente
              </button>
            </div>
          ) : null}
          <InfiniteScroll threshold="100px" disabled={view.ended} onInfinite={(complete) => pager.onInfinite(complete)} />
        </ScrollArea>
      </main>
    </div>
  );
}
