/*
 * Draws a picture over the player until its state says to hide it. The state's methods set a model
 * and a flag, and the observer component paints the black box only while the flag is on and the
 * model has a cover URL.
 */
import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CinePlayerModel } from '../model/cineplayer_model';

export interface CoverViewController {
  onTap(e: React.MouseEvent): void;
}

export class CoverViewState {
  show: boolean;
  model: CinePlayerModel | undefined;

  constructor(model: CinePlayerModel | undefined) {
    this.show = !!model;
    this.model = model;
    // Runs after both assignments because makeAutoObservable only picks up properties already on
    // the instance. The model is tracked by reference, so replacing it redraws the cover.
    makeAutoObservable(this, { model: observable.ref });
  }

  reset(model: CinePlayerModel | undefined): void {
    this.model = model;
    this.show = !!model;
  }

  /**
   * Raises the flag even for an undefined model, unlike reset; the view still draws nothing then,
   * because it has no URL.
   */
  showCover(model: CinePlayerModel | undefined): void {
    this.model = model;
    this.show = true;
  }

  hideCover(): void {
    this.show = false;
  }
}

export const CinePlayerCoverView = observer(function CinePlayerCoverView({
  state,
  controller,
}: {
  state: CoverViewState;
  controller: CoverViewController;
}) {
  const url = state.model?.coverUrl;
  if (!state.show || !url) return null;
  return (
    <div
      className="cp-cover"
      data-testid="cp-cover"
      onClick={controller.onTap}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    >
      <img
        key={url}
        src={url}
        alt=""
        draggable={false}
        // A cover that cannot be loaded leaves the black box, not the browser's broken-image sign.
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
});
