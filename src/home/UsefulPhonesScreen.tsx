/*
 * Shows a list of useful phone numbers that grows page by page as the user scrolls. A pager model
 * fetches the pages and holds the list with its loading, failed and ended flags; the screen only
 * draws that state and passes scrolling and retries back to the pager.
 */
import { useState } from 'react';
import { useGoBack } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useScreenModel } from '../common/useScreenModel';
import { InfiniteScroll, ScrollArea } from '../ui/InfiniteScroll';
import { Loading } from '../ui/Loading';
import { ScreenBar } from '../ui/ScreenBar';
import { safePhoneMarkup } from './safePhoneMarkup';
import { TelefoneUtilApi, type TelefoneUtil } from './telefoneUtilApi';
import { UsefulPhonesPager } from './usefulPhonesPager';
import './usefulPhones.css';

/**
 * An empty or missing `descricao` draws no title. `telefone` has to keep going through
 * `safePhoneMarkup`, because `dangerouslySetInnerHTML` inserts markup without escaping it.
 */
function PhoneItem({ entry }: { entry: TelefoneUtil }) {
  return (
    <li className="useful-phone">
      {entry.descricao ? <strong className="useful-phone-title">{entry.descricao}</strong> : null}
      {/* The markup has been cleaned down to text and safe links. */}
      <div className="useful-phone-content" dangerouslySetInnerHTML={{ __html: safePhoneMarkup(entry.telefone) }} />
    </li>
  );
}

export default function UsefulPhonesScreen() {
  const { http } = useServices();
  const goBack = useGoBack('/home');
  // One pager for the component's whole life, so the pages already loaded are not lost on a
  // redraw.
  const [pager] = useState(() => new UsefulPhonesPager({ fetchPage: (page) => new TelefoneUtilApi(http).fetchTelefonesUteis(page) }));
  const view = useScreenModel(pager);

  // The entries stay visible during loading and after a failure. The retry message waits until
  // loading is over, and `ended` switches off the infinite scroll.
  return (
    <div className="useful-phones-screen">
      <ScreenBar title="Telefones úteis" onBack={goBack} />
      <main className="useful-phones-main">
        <ScrollArea className="useful-phones-scroll">
          {view.loading ? <Loading /> : null}
          <ul className="useful-phones-list">
            {view.list.map((entry) => (
              <PhoneItem key={entry.id} entry={entry} />
            ))}
          </ul>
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
