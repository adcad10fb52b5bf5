import { ScreenModel, type Cleanup } from '../common/screenModel';
import type { FileChooser } from '../platform/files/types';
import type { Timers } from '../platform/timers/types';

/** The longest the file box shows its indicator while the chooser opens. */
export const CHOOSER_INDICATOR_MS = 1000;

export interface FileStepState {
  opening: boolean;
  /** The row "Arquivo selecionado" with its "Remover" button. */
  fileShown: boolean;
}

export interface FileStepDeps {
  files: FileChooser;
  timers: Timers;
  /** Writes the form's file: the chosen one, or null once removed. */
  setArquivo: (file: File | null) => void;
}

/** The file box: the device's chooser, its indicator, the chosen file and its removal. */
export class FileStepModel extends ScreenModel<FileStepState> {
  private endIndicator: Cleanup = () => undefined;

  constructor(private readonly deps: FileStepDeps) {
    super({ opening: false, fileShown: false }, deps.timers);
  }

  /** Call within the tap: the browser opens a chooser only then. */
  open(): void {
    this.endIndicator();
    this.update({ opening: true });
    this.endIndicator = this.after(CHOOSER_INDICATOR_MS, () => this.update({ opening: false }));
    void this.continueWhileShown(this.deps.files.choose(), (file) => {
      if (!file) return;
      this.endIndicator();
      this.update({ opening: false, fileShown: true });
      this.deps.setArquivo(file);
    });
  }

  remove(): void {
    this.update({ fileShown: false });
    this.deps.setArquivo(null);
  }
}
