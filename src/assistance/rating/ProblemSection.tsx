import { useId, useState } from 'react';
import { useScreenModel } from '../../common/useScreenModel';
import { useServices } from '../../shell/services';
import { useStoreField } from '../../shell/useStoreField';
import { Select } from '../../ui/Select';
import { Spinner } from '../../ui/Spinner';
import { RatingApi } from './ratingApi';
import { ProblemListModel } from './problemList';
import type { RatingModel } from './ratingModel';

/** The optional problem and comment of a rating below five stars; both show the store's values. */
export function ProblemSection({ rating }: { rating: RatingModel }) {
  const { http } = useServices();
  const [list] = useState(() => new ProblemListModel(() => new RatingApi(http)));
  const { problemas, loading } = useScreenModel(list);
  const problemaId = useStoreField('avaliacaoProblemaId');
  const comentario = useStoreField('avaliacaoComentario');
  const problemLabel = useId();
  const commentId = useId();
  return (
    <section className="rating-problem">
      <p className="rating-problem__label" id={problemLabel}>
        Qual foi o problema? <small>(opcional)</small>
      </p>
      {loading ? (
        <div className="rating-problem__loading">
          <Spinner />
        </div>
      ) : (
        <Select
          label="Qual foi o problema?"
          value={problemaId}
          options={problemas.map(({ id, problema }) => ({ value: id, text: problema }))}
          onChange={(id) => rating.chooseProblem(id)}
        />
      )}
      <label className="rating-problem__label" htmlFor={commentId}>
        Comentário <small>(opcional)</small>
      </label>
      <textarea
        id={commentId}
        className="rating-problem__comment"
        placeholder="Digite aqui"
        rows={3}
        value={comentario ?? ''}
        onChange={(event) => rating.typeComment(event.target.value)}
      />
    </section>
  );
}
