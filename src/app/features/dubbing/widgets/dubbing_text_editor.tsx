import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { CompositeTextEditionController } from './composite_text_edition_controller';
import { EditorSurface, type EditorSurfaceHooks } from './editor_surface';
import './smart_dub_widgets.css';

export interface DubbingTextEditorProps extends EditorSurfaceHooks {
  controller: CompositeTextEditionController;
  placeholder?: string;
  /** Of the box around the editable text. */
  className?: string;
  style?: CSSProperties;
  /** Of the editable text and the placeholder (font size, line height, padding). */
  textStyle?: CSSProperties;
  /** Every change the user makes, with the new raw text. */
  onChanged?: (text: string) => void;
  ariaLabel?: string;
  testId?: string;
}

/**
 * The dubbing text editor: an editable text in which each pause is an orange chip
 * with its length (a tap changes it) and each reading marker its word with a blue
 * reading chip. The text and the selection live in the controller.
 */
export const DubbingTextEditor = observer(function DubbingTextEditor({
  controller,
  placeholder,
  className,
  style,
  textStyle,
  ariaLabel,
  testId,
  ...hooks
}: DubbingTextEditorProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const surfaceRef = useRef<EditorSurface | undefined>(undefined);
  const hooksRef = useRef(hooks);
  useLayoutEffect(() => {
    hooksRef.current = hooks;
  });
  useLayoutEffect(() => {
    const surface = new EditorSurface(rootRef.current!, controller, () => hooksRef.current);
    surfaceRef.current = surface;
    return () => {
      surface.destroy();
      surfaceRef.current = undefined;
    };
  }, [controller]);
  useEffect(() => controller.addListener((text) => hooksRef.current.onChanged?.(text)), [controller]);

  const { text, selection, wordStyle } = controller;
  useLayoutEffect(() => {
    surfaceRef.current?.sync();
  }, [text, selection, wordStyle]);

  return (
    <div className={`smart-dub-editor-box${className ? ` ${className}` : ''}`} style={style} data-testid={testId}>
      <div
        ref={rootRef}
        className="smart-dub-editor"
        contentEditable
        suppressContentEditableWarning
        role="textbox"
        aria-multiline="true"
        aria-label={ariaLabel ?? placeholder}
        aria-placeholder={placeholder}
        spellCheck={false}
        autoCorrect="off"
        autoCapitalize="off"
        inputMode="text"
        style={textStyle}
      />
      {text === '' && placeholder && (
        <div className="smart-dub-editor-placeholder" style={textStyle} aria-hidden="true">
          {placeholder}
        </div>
      )}
    </div>
  );
});
