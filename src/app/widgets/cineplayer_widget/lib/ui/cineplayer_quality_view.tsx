/*
 * Lists the available video qualities in a side panel and marks the current one. The owner
 * supplies the list and the selection through updateQuality; a click only hands the chosen quality
 * to onChoose, so the mark moves when the owner updates the state.
 */
import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ThemeResource } from '../common/theme_resource';
import type { VideoQuality } from '../model/cineplayer_define';

export class QualityListViewState {
  list: VideoQuality[] = [];
  current: VideoQuality | undefined;

  constructor() {
    // Both fields are tracked by reference, which keeps the caller's own objects and lets the
    // identity tests in updateQuality work.
    makeAutoObservable(this, { list: observable.ref, current: observable.ref });
  }

  /**
   * Compares by identity, so a list changed in place is not noticed; pass a new array. Both writes
   * happen in one action and cause one redraw.
   */
  updateQuality(list: VideoQuality[], quality: VideoQuality | undefined): void {
    if (list !== this.list) this.list = list;
    if (quality !== this.current) this.current = quality;
  }
}

export const QualityListView = observer(function QualityListView({
  state,
  onChoose,
}: {
  state: QualityListViewState;
  onChoose: (q: VideoQuality) => void;
}) {
  return (
    <div
      className="cp-quality-panel"
      data-testid="cp-quality-panel"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        right: 0,
        top: 0,
        bottom: 0,
        width: 300,
        maxWidth: '100%',
        background: 'rgba(0,0,0,0.75)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      {state.list.map((q) => {
        // An equal index also counts, so the mark survives a list rebuilt with new objects. The
        // index is the React key too, so it must be unique within the list.
        const selected = q === state.current || (state.current !== undefined && q.index === state.current.index);
        return (
          <button
            key={q.index}
            type="button"
            data-testid="cp-quality-item"
            data-selected={selected ? 'true' : undefined}
            onClick={() => onChoose(q)}
            style={{
              background: 'none',
              border: 0,
              cursor: 'pointer',
              ...(selected ? ThemeResource.getCheckedTextStyle() : ThemeResource.getCommonTextStyle()),
            }}
          >
            {q.title}
          </button>
        );
      })}
    </div>
  );
});
