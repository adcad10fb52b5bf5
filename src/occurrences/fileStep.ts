import { ScreenModel, type Cleanup } from '../common/screenModel';
import type { FileChooser } from '../platform/files/types';
import type { Timers } from '../platform/timers/types';

/** The longest the file box shows its indicator while the chooser opens. */
export const CHOOSER_INDICATOR_MS = 1000;

/** The chosen file as the row shows it: the picture itself when it is one the page can show, else its name. */
export interface ChosenFile {
  name: string;
  preview: string | null;
}

export interface FileStepState {
  opening: boolean;
  /** The row "Arquivo selecionado" with its "Remover" button; null while no file is chosen. */
  chosen: ChosenFile | null;
}

export interface FileStepDeps {
  files: FileChooser;
  timers: Timers;
  /** Writes the form's file: the chosen one, or null once removed. */
  setArquivo: (file: File | null) => void;
}

const isPicture = (file: File) => file.type.startsWith('image/');

/** The file box: the device's chooser, its indicator, the chosen file with its preview, and its removal. */
export class FileStepModel extends ScreenModel<FileStepState> {
  private endIndicator: Cleanup = () => undefined;
  private releasePreview: Cleanup = () => undefined;

  constructor(private readonly deps: FileStepDeps) {
    super({ opening: false, chosen: null }, deps.timers);
  }

  /** Call within the tap: the browser opens a chooser only then. */
  open(): void {
    this.endIndicator();
    this.update({ opening: true });
    this.endIndicator = this.after(CHOOSER_INDICATOR_MS, () => this.update({ opening: false }));
    void this.continueWhileShown(this.deps.files.choose(), (file) => {
      if (!file) return;
      this.endIndicator();
      this.update({ opening: false, chosen: { name: file.name, preview: this.previewOf(file) } });
      this.deps.setArquivo(file);
    });
  }

  remove(): void {
    this.releasePreview();
    this.update({ chosen: null });
    this.deps.setArquivo(null);
  }

  /** The page could not draw the picture (a kind the browser does not read): its name stands instead. */
  previewFailed(): void {
    const { chosen } = this.state;
    if (chosen?.preview == null) return;
    this.releasePreview();
    this.update({ chosen: { ...chosen, preview: null } });
  }

  /** One preview at a time, freed when it is replaced, removed or the step closes. */
  private previewOf(file: File): string | null {
    this.releasePreview();
    if (!isPicture(file)) return null;
    const { files } = this.deps;
    const address = files.previewAddress(file);
    this.releasePreview = this.untilDetach(() => files.release(address));
    return address;
  }
}
