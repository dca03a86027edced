import { BaseState } from '../../base/state/base-state';
import type { AttachViewModel } from '../../model/viewmodel/attach-view-model';

/** The position of a photo among the photos shown: "3 / 7". */
export function counterOf(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** The image viewer's state: the description and position of the photo shown. */
export class ImageViewerState extends BaseState {
  _notes: string | null;
  _counter: string;
  _index: number;

  constructor(private readonly fotos: readonly AttachViewModel[], index: number) {
    super();
    this._index = index;
    this._notes = fotos[index]?.descricao ?? null;
    this._counter = counterOf(index, fotos.length);
  }

  _onPageChanged(index: number): void {
    if (index === this._index) return;
    this.setState(() => {
      this._index = index;
      this._notes = this.fotos[index]?.descricao ?? null;
      this._counter = counterOf(index, this.fotos.length);
    });
  }
}
