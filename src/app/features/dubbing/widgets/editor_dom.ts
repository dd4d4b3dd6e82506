// The editable surface of the dubbing editor, built by hand (not by React) so that
// the browser and input methods may change it freely and the editor reads it back.
// Its children are text nodes for plain runs, one non-editable element per chip
// (carrying the chip's raw text), and a non-editable tail holding one space.

import type { CSSProperties } from 'react';
import { brandBlue } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';
import { segmentsOf } from '../models/composite_text';

export const rawAttr = 'data-raw';
const tailAttr = 'data-tail';
const zeroWidthSpace = '\u200b';
const zeroWidth = /\u200b/g;

const unitless = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'order']);

function applyStyle(el: HTMLElement, style: CSSProperties | undefined): void {
  if (!style) return;
  for (const [k, v] of Object.entries(style)) {
    if (v === undefined || v === null) continue;
    const value = typeof v === 'number' && !unitless.has(k) ? `${v}px` : String(v);
    (el.style as unknown as Record<string, string>)[k] = value;
  }
}

export interface RenderOptions {
  wordStyle?: CSSProperties;
}

function chip(raw: string, kind: 'break' | 'marker'): HTMLSpanElement {
  const el = document.createElement('span');
  el.contentEditable = 'false';
  el.setAttribute(rawAttr, raw);
  el.dataset.kind = kind;
  return el;
}

/**
 * A browser has no caret place before a non-editable element that starts a line
 * or follows another one; a zero-width space gives it one (it is never read back).
 */
function anchorCaret(nodes: Node[], at: number): void {
  const prev = nodes[at - 1];
  if (prev && prev.nodeType === Node.TEXT_NODE) {
    if ((prev.nodeValue ?? '').endsWith('\n')) prev.nodeValue += zeroWidthSpace;
    return;
  }
  nodes.splice(at, 0, document.createTextNode(zeroWidthSpace));
}

/** Rebuilds the surface from a raw text. */
export function renderSurface(root: HTMLElement, raw: string, opts: RenderOptions = {}): void {
  const nodes: Node[] = [];
  for (const s of segmentsOf(raw)) {
    if (s.kind === 'text') {
      nodes.push(document.createTextNode(s.text));
    } else if (s.kind === 'break') {
      const el = chip(s.text, 'break');
      el.className = 'smart-dub-break-chip';
      el.dataset.tappable = 'true';
      el.setAttribute('role', 'button');
      el.setAttribute('aria-label', `停顿${s.type.label}`);
      el.style.fontSize = sp(11);
      el.textContent = s.type.label;
      anchorCaret(nodes, nodes.length);
      nodes.push(el);
    } else {
      const el = chip(s.text, 'marker');
      el.className = 'smart-dub-marker';
      el.style.height = w(19.5);
      const word = document.createElement('span');
      word.className = 'smart-dub-marker-word';
      if (opts.wordStyle) applyStyle(word, { ...opts.wordStyle, color: opts.wordStyle.color ?? brandBlue });
      word.textContent = s.word;
      el.appendChild(word);
      if (s.reading !== '') {
        const reading = document.createElement('span');
        reading.className = 'smart-dub-reading-chip';
        reading.style.height = w(18);
        reading.style.padding = `0 ${w(5)}`;
        reading.style.fontSize = sp(11);
        reading.textContent = s.reading;
        el.appendChild(reading);
      }
      anchorCaret(nodes, nodes.length);
      nodes.push(el);
    }
  }
  anchorCaret(nodes, nodes.length);
  const tail = document.createElement('span');
  tail.setAttribute(tailAttr, '');
  tail.contentEditable = 'false';
  tail.textContent = ' ';
  nodes.push(tail);
  root.replaceChildren(...nodes);
}

export interface DomPoint {
  node: Node;
  offset: number;
}

function isChip(node: Node): boolean {
  return node instanceof HTMLElement && node.hasAttribute(rawAttr);
}

function isTail(node: Node): boolean {
  return node instanceof HTMLElement && node.hasAttribute(tailAttr);
}

/**
 * Reads the surface back into a raw text, whatever the browser made of it, and the
 * raw offsets of the given points (-1 for a point outside the surface).
 */
export function readSurface(root: HTMLElement, points: readonly DomPoint[] = []): { raw: string; offsets: number[] } {
  let raw = '';
  const offsets = points.map(() => -1);
  const mark = (i: number, at: number) => {
    if (offsets[i] < 0) offsets[i] = at;
  };
  const visit = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.nodeValue ?? '';
      points.forEach((p, i) => {
        if (p.node === node) mark(i, raw.length + text.slice(0, p.offset).replace(zeroWidth, '').length);
      });
      raw += text.replace(zeroWidth, '');
      return;
    }
    if (!(node instanceof HTMLElement)) return;
    if (isChip(node) || isTail(node)) {
      const before = raw.length;
      if (isChip(node)) raw += node.getAttribute(rawAttr) ?? '';
      points.forEach((p, i) => {
        if (p.node === node || node.contains(p.node)) mark(i, p.node === node && p.offset === 0 ? before : raw.length);
      });
      return;
    }
    if (node !== root) {
      if (node.tagName === 'BR') {
        const bogus =
          node === root.lastChild ||
          (node.parentNode === root && node.nextSibling !== null && isTail(node.nextSibling));
        if (!(bogus && raw === '')) raw += '\n';
        points.forEach((p, i) => p.node === node && mark(i, raw.length));
        return;
      }
      if ((node.tagName === 'DIV' || node.tagName === 'P') && raw !== '' && !raw.endsWith('\n')) raw += '\n';
    }
    const children = Array.from(node.childNodes);
    children.forEach((child, index) => {
      points.forEach((p, i) => {
        if (p.node === node && p.offset === index) mark(i, raw.length);
      });
      visit(child);
    });
    points.forEach((p, i) => {
      if (p.node === node && p.offset >= children.length) mark(i, raw.length);
    });
  };
  visit(root);
  return { raw, offsets };
}

/** Where a display position lies in a surface that renderSurface built. */
export function domPointOf(root: HTMLElement, pos: number): DomPoint {
  let at = 0;
  const children = Array.from(root.childNodes);
  for (let i = 0; i < children.length; i++) {
    const node = children[i];
    if (node.nodeType === Node.TEXT_NODE) {
      const value = node.nodeValue ?? '';
      const len = value.replace(zeroWidth, '').length;
      // Zero-width spaces only ever end a text node: the end lies behind them, before the chip.
      if (pos <= at + len) return { node, offset: pos - at >= len ? value.length : Math.max(pos - at, 0) };
      at += len;
    } else if (isChip(node)) {
      if (pos <= at) return { node: root, offset: i };
      at += 1;
    } else if (isTail(node)) {
      return { node: root, offset: i };
    }
  }
  return { node: root, offset: children.length };
}
