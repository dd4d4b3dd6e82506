// The behaviour of the dubbing editor's editable surface. Ordinary edits arrive as
// cancellable `beforeinput` events: the editor cancels them, applies them to its
// controller and redraws. Input-method compositions (and whatever a browser does
// without asking) change the surface itself; once the composition ends the surface
// is read back, so chips stay whole and text lands where the input method put it.

import {
  BreakTextRange,
  collapsed,
  deleteBackward,
  deleteForward,
  limitEdit,
  plainTextOf,
  rawSlice,
  rawToDisplay,
  replaceRange,
  type DubEditValue,
  type TextSelection,
} from '../models/composite_text';
import type { CompositeTextEditionController } from './composite_text_edition_controller';
import { domPointOf, rawAttr, readSurface, renderSurface, type DomPoint } from './editor_dom';
import { SmartDubTextEditingController } from './smart_dub_text_editing_controller';

/** Clipboard type that carries the raw text, so chips survive a copy and paste inside the editor. */
export const dubRawMime = 'application/x-qingwujian-dub';

export interface EditorSurfaceHooks {
  onEditingComplete?: () => void;
  /** Replaces the pause-length change on a tap on a pause chip. */
  onTapBreak?: (range: BreakTextRange) => void;
  /** A tap on a marker (the raw marker and its start); markers do nothing otherwise. */
  onTapMarker?: (marker: string, start: number) => void;
}

const compositionTypes = new Set(['insertCompositionText', 'deleteCompositionText', 'insertFromComposition']);
const insertTypes = new Set([
  'insertText',
  'insertReplacementText',
  'insertFromPaste',
  'insertFromYank',
  'insertFromPasteAsQuotation',
]);

export class EditorSurface {
  private rendered: string | null = null;
  private composing = false;
  private snapshot: DubEditValue | null = null;
  private readonly detachView: () => void;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    readonly root: HTMLElement,
    readonly controller: CompositeTextEditionController,
    private readonly hooks: () => EditorSurfaceHooks = () => ({}),
  ) {
    const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      root.addEventListener(type, fn as EventListener);
      this.cleanups.push(() => root.removeEventListener(type, fn as EventListener));
    };
    on('beforeinput', (e) => this.onBeforeInput(e));
    on('input', (e) => this.onInput(e as InputEvent));
    on('compositionstart', () => this.onCompositionStart());
    on('compositionend', () => this.onCompositionEnd());
    on('paste', (e) => this.onPaste(e));
    on('copy', (e) => this.onCopy(e, false));
    on('cut', (e) => this.onCopy(e, true));
    on('dragstart', (e) => e.preventDefault());
    on('drop', (e) => e.preventDefault());
    on('click', (e) => this.onClick(e));
    // The browser puts the caret where the user tapped; only a programmatic focus restores the last one.
    on('focus', () => controller.setFocus(true));
    on('blur', () => {
      controller.setFocus(false);
      this.hooks().onEditingComplete?.();
    });
    const onSelection = () => this.onSelectionChange();
    document.addEventListener('selectionchange', onSelection);
    this.cleanups.push(() => document.removeEventListener('selectionchange', onSelection));
    this.detachView = controller.attachView({ focus: () => this.focus(), blur: () => root.blur() });
    this.sync();
  }

  destroy(): void {
    for (const c of this.cleanups.splice(0)) c();
    this.detachView();
  }

  get isComposing(): boolean {
    return this.composing;
  }

  /** Brings the surface in line with the controller (not while an input method composes). */
  sync(): void {
    if (this.composing) return;
    if (this.rendered !== this.controller.text) this.render();
    if (this.focused) this.placeSelection();
  }

  focus(): void {
    this.root.focus({ preventScroll: true });
    this.placeSelection();
  }

  private get focused(): boolean {
    return document.activeElement === this.root;
  }

  private render(): void {
    const probe = document.createElement('div');
    renderSurface(probe, this.controller.text, { wordStyle: this.controller.wordStyle });
    // A surface that already looks right is left alone: an input method keeps its place in it.
    if (probe.innerHTML !== this.root.innerHTML) this.root.replaceChildren(...Array.from(probe.childNodes));
    this.rendered = this.controller.text;
  }

  private domSelectionPoints(): DomPoint[] | undefined {
    const sel = document.getSelection();
    if (!sel || sel.rangeCount === 0 || !sel.anchorNode || !sel.focusNode) return undefined;
    if (!this.root.contains(sel.anchorNode) || !this.root.contains(sel.focusNode)) return undefined;
    return [
      { node: sel.anchorNode, offset: sel.anchorOffset },
      { node: sel.focusNode, offset: sel.focusOffset },
    ];
  }

  /** The selection on the surface in display positions; undefined when it is elsewhere. */
  readSelection(): TextSelection | undefined {
    const points = this.domSelectionPoints();
    if (!points) return undefined;
    const { raw, offsets } = readSurface(this.root, points);
    const [a, b] = offsets.map((o) => rawToDisplay(raw, o < 0 ? raw.length : o));
    return { start: Math.min(a, b), end: Math.max(a, b) };
  }

  private placeSelection(): void {
    const sel = document.getSelection();
    if (!sel || !this.focused) return;
    const want = this.controller.selection;
    const now = this.readSelection();
    if (now && now.start === want.start && now.end === want.end) return;
    const a = domPointOf(this.root, want.start);
    const b = domPointOf(this.root, want.end);
    try {
      sel.setBaseAndExtent(a.node, a.offset, b.node, b.offset);
    } catch {
      // a surface being rebuilt can refuse a point; the next sync places it
    }
  }

  /** The controller's value with the selection the user sees. */
  private currentValue(): DubEditValue {
    const sel = this.readSelection();
    if (sel) this.controller.setSelection(sel);
    return this.controller.value;
  }

  private apply(next: DubEditValue): void {
    this.controller.applyUserEdit(next);
    this.rendered = null;
    this.render();
    this.placeSelection();
  }

  private targetRange(e: InputEvent): TextSelection | undefined {
    const ranges = typeof e.getTargetRanges === 'function' ? e.getTargetRanges() : [];
    const r = ranges[0];
    if (!r) return undefined;
    const { raw, offsets } = readSurface(this.root, [
      { node: r.startContainer, offset: r.startOffset },
      { node: r.endContainer, offset: r.endOffset },
    ]);
    if (offsets.some((o) => o < 0)) return undefined;
    const [a, b] = offsets.map((o) => rawToDisplay(raw, o));
    return { start: Math.min(a, b), end: Math.max(a, b) };
  }

  private onBeforeInput(e: InputEvent): void {
    const type = e.inputType;
    if (this.composing || e.isComposing || compositionTypes.has(type)) return;
    // An edit the browser will not let us cancel changes the surface; it is read back on "input".
    if (!e.cancelable) return;
    e.preventDefault();
    const value = this.currentValue();
    const { start, end } = value.selection;
    const max = this.controller.maxLength;
    let next: DubEditValue | undefined;
    if (insertTypes.has(type)) {
      const data = e.data ?? (e.dataTransfer?.getData(dubRawMime) || e.dataTransfer?.getData('text/plain')) ?? '';
      const range = type === 'insertReplacementText' ? (this.targetRange(e) ?? value.selection) : value.selection;
      next = replaceRange(value, range.start, range.end, data, max);
    } else if (type === 'insertLineBreak' || type === 'insertParagraph') {
      next = replaceRange(value, start, end, '\n', max);
    } else if (type === 'deleteContentBackward') {
      next = deleteBackward(value);
    } else if (type === 'deleteContentForward') {
      next = deleteForward(value);
    } else if (type.startsWith('delete') && type !== 'deleteByDrag') {
      const range = start !== end ? value.selection : this.targetRange(e);
      if (range && range.start !== range.end) next = replaceRange(value, range.start, range.end, '');
      else next = type.includes('Backward') ? deleteBackward(value) : deleteForward(value);
    }
    // Formatting, undo and drops change nothing.
    if (next) this.apply(next);
  }

  private onInput(e: InputEvent): void {
    if (this.composing || e.isComposing) return;
    this.reconcile();
  }

  private onCompositionStart(): void {
    this.composing = true;
    this.root.parentElement?.setAttribute('data-composing', 'true');
    this.snapshot = this.currentValue();
  }

  private onCompositionEnd(): void {
    this.composing = false;
    this.root.parentElement?.removeAttribute('data-composing');
    this.reconcile();
  }

  /** Reads the surface back after the browser or an input method changed it. */
  private reconcile(): void {
    const before = this.snapshot ?? this.controller.value;
    this.snapshot = null;
    const points = this.domSelectionPoints();
    const { raw, offsets } = readSurface(this.root, points ?? []);
    const kept = limitEdit(before.text, raw, this.controller.maxLength);
    const focusAt = offsets[1] !== undefined && offsets[1] >= 0 ? offsets[1] : raw.length;
    const caret = kept.caret ?? Math.min(focusAt, kept.text.length);
    this.apply({ text: kept.text, selection: collapsed(rawToDisplay(kept.text, caret)) });
  }

  private onPaste(e: ClipboardEvent): void {
    e.preventDefault();
    if (this.composing) return;
    const data = e.clipboardData;
    const text = data?.getData(dubRawMime) || data?.getData('text/plain') || '';
    if (text === '') return;
    const value = this.currentValue();
    this.apply(replaceRange(value, value.selection.start, value.selection.end, text, this.controller.maxLength));
  }

  private onCopy(e: ClipboardEvent, cut: boolean): void {
    const value = this.currentValue();
    const { start, end } = value.selection;
    if (start === end || !e.clipboardData) return;
    e.preventDefault();
    const raw = rawSlice(value.text, value.selection);
    e.clipboardData.setData('text/plain', plainTextOf(raw));
    e.clipboardData.setData(dubRawMime, raw);
    if (cut && !this.composing) this.apply(replaceRange(value, start, end, ''));
  }

  private onClick(e: MouseEvent): void {
    const target = e.target instanceof Element ? e.target.closest(`[${rawAttr}]`) : null;
    if (!(target instanceof HTMLElement) || !this.root.contains(target)) return;
    const raw = target.getAttribute(rawAttr) ?? '';
    const start = readSurface(this.root, [{ node: target, offset: 0 }]).offsets[0];
    if (start < 0 || this.controller.text.slice(start, start + raw.length) !== raw) return;
    const end = start + raw.length;
    if (target.dataset.kind === 'break') {
      e.preventDefault();
      const range = new BreakTextRange(start, end);
      const hooks = this.hooks();
      if (hooks.onTapBreak) hooks.onTapBreak(range);
      else {
        void SmartDubTextEditingController.pickBreakType().then((type) => {
          if (type) this.controller.changeBreak(range, type);
        });
      }
    } else if (target.dataset.kind === 'marker') {
      this.hooks().onTapMarker?.(raw, start);
    }
  }

  private onSelectionChange(): void {
    if (this.composing) return;
    const sel = this.readSelection();
    if (sel) this.controller.setSelection(sel);
  }
}
