import { Shimmer } from '../../ui/Shimmer';
import './assistanceMap.css';

/** Stands in for the address selection while the screen verifies: two shimmering bars. */
export function AssistanceMapLoading() {
  return (
    <div className="assistance-map-loading" role="status" aria-label="Carregando">
      <Shimmer className="assistance-map-loading__title" width={190} height={30} />
      <Shimmer className="assistance-map-loading__field" width="calc(100% - 32px)" height={48} />
    </div>
  );
}
