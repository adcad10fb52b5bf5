import { ScreenModel } from '../../common/screenModel';
import type { RatingApi, RatingProblem } from './ratingApi';

export interface ProblemListState {
  problemas: RatingProblem[];
  loading: boolean;
}

/** The problems offered in a rating, loaded again each time the section is shown. */
export class ProblemListModel extends ScreenModel<ProblemListState> {
  constructor(private readonly api: () => Pick<RatingApi, 'getAvaliacaoProblemas'>) {
    super({ problemas: [], loading: true });
  }

  override attach(): void {
    super.attach();
    void this.load();
  }

  private async load(): Promise<void> {
    this.update({ loading: true });
    // A call that fails without an answer leaves the indicator in place of the select.
    await this.continueWhileShown(
      this.api().getAvaliacaoProblemas(),
      (answer) => this.update({ problemas: answer.data ?? [], loading: false }),
      () => undefined,
    );
  }
}
