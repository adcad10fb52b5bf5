import { Spinner } from './Spinner';
import './loading.css';

/** The spinner of a load under way, centred on its line. */
export function Loading() {
  return (
    <div className="ui-loading">
      <Spinner />
    </div>
  );
}
