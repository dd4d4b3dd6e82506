import type { Page } from '@playwright/test';

/**
 * Watches the image requests of a page: an image that answers an error, something that is not an
 * image (a missing asset answers the app's index page) or fails on the wire is a broken image.
 */
export function watchImages(page: Page): { broken: string[] } {
  const broken: string[] = [];
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'image') return;
    const type = res.headers()['content-type'] ?? '';
    if (res.status() >= 400 || (res.status() < 300 && !type.startsWith('image/')))
      broken.push(`${res.status()} ${type} ${res.url()}`);
  });
  page.on('requestfailed', (req) => {
    const failure = req.failure()?.errorText ?? '';
    if (req.resourceType() === 'image' && !failure.includes('ERR_ABORTED')) broken.push(`${failure} ${req.url()}`);
  });
  return { broken };
}

/** Waits until no request but media streams is open, no finite animation runs and no loading overlay shows. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.evaluate(async () => {
    const busy = () =>
      performance
        .getEntriesByType('resource')
        .some((e) => (e as PerformanceResourceTiming).responseEnd === 0 && !/\.(mp4|mp3|m3u8|ts)(\?|$)/.test(e.name));
    const running = () =>
      document.getAnimations().some((a) => {
        const t = a.effect?.getComputedTiming();
        return a.playState === 'running' && t !== undefined && Number.isFinite(t.endTime as number);
      });
    // Network images still on their way; a slow one is let go after a while (and then counts as missing).
    const started = performance.now();
    const loadingImage = () =>
      performance.now() - started < 10_000 && document.querySelector('[data-image-state="loading"]') !== null;
    let quietSince = performance.now();
    while (performance.now() - quietSince < 400) {
      await new Promise((r) => setTimeout(r, 50));
      if (busy() || running() || loadingImage() || document.querySelector('.qz-loading-mask'))
        quietSince = performance.now();
    }
  });
}

/**
 * The faults a user would see on the screen as it stands: controls and texts covered by other
 * elements (where scrolling cannot uncover them), controls that float over text, controls that no
 * scrolling reaches, boxes cut by the screen's edge, images that did not load, dialogs taller than
 * the screen and a page with nothing but its app bar (and list status lines).
 */
export async function screenFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const faults: string[] = [];
    const name = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      const label = el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '';
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `<${el.tagName.toLowerCase()}${id ? ` testid=${id}` : ''}${cls ? ` .${cls}` : ''}>${label || text}`;
    };

    // What the user looks at: the top entry of the stack, a page or a dialog over it.
    const page = document.querySelector('.qz-page[data-top="true"]');
    const entries = [...document.querySelectorAll('.qz-navigator > .qz-page, .qz-navigator > .qz-overlay')];
    const scope = (entries[entries.length - 1] as HTMLElement | undefined) ?? null;
    if (!scope) return ['no page on screen'];
    const all = [...scope.querySelectorAll('*')];
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      parseFloat(getComputedStyle(el).opacity) > 0.05;

    type Box = { left: number; right: number; top: number; bottom: number };
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
    const isScroller = (a: Element) => {
      const s = getComputedStyle(a);
      return (
        (/auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1) ||
        (/auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1)
      );
    };
    const scrollers = (el: Element) => {
      const out: Element[] = [];
      for (let a = el.parentElement; a; a = a.parentElement) if (isScroller(a)) out.push(a);
      return out;
    };
    /** The part of a box that its clipping ancestors leave visible; a clip as large as the screen is the screen's edge. */
    const clipped = (el: Element, r: Box): Box => {
      let { left, right, top, bottom } = r;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const ar = a.getBoundingClientRect();
        const scroller = /auto|scroll/.test(s.overflowX) || /auto|scroll/.test(s.overflowY);
        if (s.overflowX !== 'visible' && (scroller || ar.left > 1 || ar.right < W - 1)) {
          left = Math.max(left, ar.left);
          right = Math.min(right, ar.right);
        }
        if (s.overflowY !== 'visible' && (scroller || ar.top > 1 || ar.bottom < H - 1)) {
          top = Math.max(top, ar.top);
          bottom = Math.min(bottom, ar.bottom);
        }
      }
      return { left, right, top, bottom };
    };
    const onScreen = (b: Box): Box => ({
      left: Math.max(b.left, 0),
      right: Math.min(b.right, W),
      top: Math.max(b.top, 0),
      bottom: Math.min(b.bottom, H),
    });
    /** Scrolls every scrolling ancestor so that the element's centre comes to the middle; answers how to scroll back. */
    const reveal = (el: Element) => {
      const saved = scrollers(el).map((s) => [s, s.scrollTop, s.scrollLeft] as const);
      for (const [s] of saved) {
        const r = el.getBoundingClientRect();
        const sr = s.getBoundingClientRect();
        s.scrollTop += r.top + r.height / 2 - (Math.max(sr.top, 0) + Math.min(sr.bottom, H)) / 2;
        s.scrollLeft += r.left + r.width / 2 - (Math.max(sr.left, 0) + Math.min(sr.right, W)) / 2;
      }
      return () => {
        for (const [s, top, left] of saved) {
          s.scrollTop = top;
          s.scrollLeft = left;
        }
      };
    };
    const related = (el: Element, hit: Element | null) => !hit || el.contains(hit) || hit.contains(el);
    const centre = (b: Box) => [(b.left + b.right) / 2, (b.top + b.bottom) / 2] as const;
    const opaque = (e: Element) => {
      const s = getComputedStyle(e);
      const alpha = /rgba?\(([^)]+)\)/.exec(s.backgroundColor)?.[1].split(',')[3];
      return (
        (s.backgroundColor !== 'transparent' && (alpha === undefined || parseFloat(alpha) > 0.5)) ||
        s.backgroundImage !== 'none' ||
        /^(IMG|VIDEO|CANVAS)$/.test(e.tagName)
      );
    };
    const ownText = (e: Element) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    /** The glyph boxes of the element's own text, one per line (the middle 0.88 em of each line). */
    const glyphs = (el: Element): Box[] => {
      const fs = parseFloat(getComputedStyle(el).fontSize) || 14;
      const out: Box[] = [];
      for (const n of el.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? '').trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const line of range.getClientRects()) {
          const mid = (line.top + line.bottom) / 2;
          const g = clipped(el, { left: line.left, right: line.right, top: mid - fs * 0.44, bottom: mid + fs * 0.44 });
          if (area(onScreen(g)) >= 4) out.push(onScreen(g));
        }
      }
      return out;
    };
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      right: Math.min(a.right, b.right),
      top: Math.max(a.top, b.top),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const texts = all
      .filter((el) => ownText(el) && shown(el) && !el.closest('svg'))
      .map((el) => ({ el, lines: glyphs(el) }));
    /** Another element's text painted under the control, with nothing opaque between them. */
    const floatsOverText = (el: Element, box: Box) => {
      for (const t of texts) {
        if (related(el, t.el)) continue;
        for (const line of t.lines) {
          const m = meet(line, box);
          if (area(m) < 4) continue;
          const [x, y] = centre(m);
          const stack = document.elementsFromPoint(x, y);
          let i = stack.findIndex((e) => el.contains(e));
          if (i < 0) continue;
          for (i++; i < stack.length; i++) {
            const e = stack[i];
            if (e === t.el) return t.el;
            if (opaque(e)) break;
          }
        }
      }
      return undefined;
    };

    // Boxes that the screen's edge cuts (wholly outside boxes are off-screen panels or slides).
    const cut: Element[] = [];
    for (const el of all) {
      if (!shown(el) || (el.closest('svg') && el.tagName !== 'svg')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const c = clipped(el, r);
      if (c.right - c.left < 1 || c.bottom - c.top < 1 || c.bottom <= 0 || c.top >= H) continue;
      const outLeft = c.left < -1 && c.right > 1;
      const outRight = c.left < W - 1 && c.right > W + 1;
      if ((outLeft || outRight) && !cut.some((p) => p.contains(el))) {
        cut.push(el);
        faults.push(
          `drawn past the screen's ${outLeft ? 'left' : 'right'} edge (${Math.round(c.left)}…${Math.round(c.right)}): ${name(el)}`,
        );
      }
    }

    // Controls: buttons, links, form fields, tabs and anything that shows a pointer (outermost only).
    const controlSel =
      'button, a, [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=radio], input:not([type=hidden]), textarea, select';
    const pointer = (el: Element) => getComputedStyle(el).cursor === 'pointer';
    const controls = all.filter(
      (el) =>
        el.matches(controlSel) ||
        (pointer(el) && !(el.parentElement && pointer(el.parentElement)) && !el.parentElement?.closest(controlSel)),
    );
    /** Where a control or its icons are covered; undefined when they are clear. */
    const coverOf = (el: Element): string | undefined => {
      const parts = [el, ...el.querySelectorAll('img, svg')].filter((p) => shown(p));
      for (const p of parts) {
        const vis = onScreen(clipped(p, p.getBoundingClientRect()));
        if (area(vis) < 4) continue;
        const [x, y] = centre(vis);
        const hit = document.elementFromPoint(x, y);
        if (!related(el, hit))
          return `covered at ${p === el ? 'its centre' : 'its icon'} (${Math.round(x)}, ${Math.round(y)}) by ${name(hit!)}`;
      }
      return undefined;
    };
    for (const el of controls) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const vis = onScreen(clipped(el, r));
      const beyond = r.top >= H - 1 || r.left >= W - 1;
      if (area(vis) < 4) {
        if (!beyond && scrollers(el).length === 0) continue; // folded away, or put aside above or left of the screen
        const back = reveal(el);
        const now = onScreen(clipped(el, el.getBoundingClientRect()));
        const problem = area(now) < 4 ? 'out of the screen, and no scrolling brings it' : coverOf(el);
        back();
        if (problem) faults.push(`${problem}: ${name(el)}`);
        continue;
      }
      let problem = coverOf(el);
      if (problem && scrollers(el).length > 0) {
        const back = reveal(el);
        problem = coverOf(el);
        back();
      }
      if (problem) {
        faults.push(`${problem}: ${name(el)}`);
        continue;
      }
      const under = floatsOverText(el, vis);
      if (under) faults.push(`floats over the text of ${name(under)}: ${name(el)}`);
    }

    // Texts: covered at their middle or the upper part of a line by an unrelated element.
    for (const el of all) {
      if (!ownText(el) || !shown(el) || el.closest('svg')) continue;
      let problem: string | undefined;
      for (const n of el.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? '').trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const line of [...range.getClientRects()].slice(0, 3)) {
          const vis = onScreen(clipped(el, line));
          if (area(vis) < 4) continue;
          const x = (vis.left + vis.right) / 2;
          for (const y of [vis.top + (vis.bottom - vis.top) * 0.3, (vis.top + vis.bottom) / 2]) {
            const hit = document.elementFromPoint(x, y);
            if (!related(el, hit)) problem ??= `text covered at (${Math.round(x)}, ${Math.round(y)}) by ${name(hit!)}`;
          }
        }
      }
      if (problem && scrollers(el).length > 0) {
        const back = reveal(el);
        const still = [...el.childNodes].some((n) => {
          if (n.nodeType !== Node.TEXT_NODE) return false;
          const range = document.createRange();
          range.selectNodeContents(n);
          return [...range.getClientRects()].slice(0, 3).some((line) => {
            const vis = onScreen(clipped(el, line));
            if (area(vis) < 4) return false;
            const x = (vis.left + vis.right) / 2;
            return !related(el, document.elementFromPoint(x, vis.top + (vis.bottom - vis.top) * 0.3));
          });
        });
        back();
        if (!still) problem = undefined;
      }
      if (problem) faults.push(`${problem}: ${name(el)}`);
    }

    // No line starts with closing punctuation.
    const closing = /[、，。；：！？）」』》】]/;
    for (const t of texts) {
      for (const n of t.el.childNodes) {
        const text = n.nodeType === Node.TEXT_NODE ? (n.textContent ?? '') : '';
        if (text.length < 2 || text.length > 3000) continue;
        const range = document.createRange();
        let prevTop: number | undefined;
        for (let i = 0; i < text.length; i++) {
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const r = range.getClientRects()[0];
          if (!r) continue;
          if (prevTop !== undefined && r.top > prevTop + r.height / 2 && closing.test(text[i])) {
            faults.push(`a line starts with "${text[i]}": ${name(t.el)}`);
            break;
          }
          prevTop = r.top;
        }
      }
    }

    // Texts that run into a picture beside them (a text wholly on a picture is a caption; half-screen
    // pictures are backgrounds).
    const pictures = all.filter((el) => {
      if (!/^(IMG|VIDEO|CANVAS|svg)$/.test(el.tagName) || el.parentElement?.closest('svg') || !shown(el)) return false;
      const r = el.getBoundingClientRect();
      return r.width < W / 2 && r.height < H / 2;
    });
    for (const t of texts) {
      /** The text shows at the point: nothing opaque but the picture lies over it there. */
      const textShows = (p: Element, x: number, y: number) => {
        for (const e of document.elementsFromPoint(x, y)) {
          if (e === t.el || t.el.contains(e)) return true;
          if (!p.contains(e) && !e.contains(t.el) && opaque(e)) return false;
        }
        return false;
      };
      const hit = pictures.find((p) => {
        if (related(t.el, p)) return false;
        const pb = onScreen(clipped(p, p.getBoundingClientRect()));
        return t.lines.some((line) => {
          const m = meet(line, pb);
          return m.right - m.left > 1 && m.bottom - m.top > 1 && area(m) < area(line) - 1 && textShows(p, ...centre(m));
        });
      });
      if (hit) faults.push(`text runs into the picture ${name(hit)}: ${name(t.el)}`);
    }

    // Images: those in the page that did not load, and background images that do not decode.
    const urls = new Set<string>();
    for (const el of all) {
      if (el instanceof HTMLImageElement && el.getAttribute('src') && el.complete && el.naturalWidth === 0) {
        faults.push(`image did not load: ${el.currentSrc || el.src}`);
      }
      // The image view's grey box for a network picture that failed or is still loading.
      if (el.matches('[data-source-kind="network"] [data-image-state]') && shown(el)) {
        faults.push(`network image ${el.getAttribute('data-image-state')}: ${name(el.parentElement!)}`);
      }
      for (const pseudo of [null, '::before', '::after']) {
        const bg = getComputedStyle(el, pseudo).backgroundImage;
        for (const m of bg.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(m[1]);
      }
    }
    for (const url of urls) {
      const ok = await new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0);
        img.onerror = () => resolve(false);
        img.src = url;
      });
      if (!ok) faults.push(`background image did not load: ${url}`);
    }

    // An app bar's back arrow and its title in the same tone (a dark arrow beside a white title looks stray).
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    for (const bar of scope.querySelectorAll('.qz-app-bar')) {
      const icon = bar.querySelector('.qz-app-bar-back img');
      const title = [...bar.querySelectorAll('.qz-app-bar-title, .qz-app-bar-title *')].find((e) => ownText(e));
      if (!(icon instanceof HTMLImageElement) || !title || !icon.complete || icon.naturalWidth === 0 || !shown(icon))
        continue;
      const canvas = document.createElement('canvas');
      canvas.width = icon.naturalWidth;
      canvas.height = icon.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(icon, 0, 0);
      const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
      const sum = [0, 0, 0];
      let n = 0;
      for (let i = 0; i < px.length; i += 4) {
        if (px[i + 3] < 128) continue;
        sum[0] += px[i];
        sum[1] += px[i + 1];
        sum[2] += px[i + 2];
        n++;
      }
      const textRgb = (/rgba?\(([^)]+)\)/.exec(getComputedStyle(title).color)?.[1] ?? '0,0,0')
        .split(',')
        .slice(0, 3)
        .map(Number);
      if (n > 0 && Math.abs(luminance(sum.map((v) => v / n)) - luminance(textRgb)) > 0.5) {
        faults.push(`the back arrow and the title of the app bar differ in tone: ${name(title)}`);
      }
    }

    // Dialogs and sheets fit the screen, and none of their controls is cut by its edge.
    for (const box of document.querySelectorAll('.qz-dialog, .qz-sheet, .adm-popup-body, .adm-center-popup-wrap')) {
      const r = box.getBoundingClientRect();
      if (shown(box) && (r.top < -1 || r.bottom > H + 1)) {
        faults.push(`dialog taller than the screen (${Math.round(r.top)}…${Math.round(r.bottom)}): ${name(box)}`);
      }
    }
    if (scope !== page) {
      // A dialog may scroll a part of itself, not the whole of it as a screen-high box.
      for (const el of all) {
        const st = getComputedStyle(el);
        if (/auto|scroll/.test(st.overflowY) && el.clientHeight >= H * 0.95 && el.scrollHeight > el.clientHeight + 1) {
          faults.push(`dialog taller than the screen (${el.scrollHeight} high, scrolled as a whole): ${name(el)}`);
        }
      }
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        if (shown(el) && r.height >= 2 && ((r.top < -1 && r.bottom > 1) || (r.top < H - 1 && r.bottom > H + 1))) {
          faults.push(
            `a control of the dialog is cut by the screen's edge (${Math.round(r.top)}…${Math.round(r.bottom)}): ${name(el)}`,
          );
        }
      }
    }

    // Something beside the app bar and the list's status lines: text, a picture, a field or a drawn box.
    if (scope === page) {
      const chrome = '.qz-app-bar, .stamped-refresh-status, .adm-pull-to-refresh-head, .adm-infinite-scroll';
      const content = all.some((el) => {
        if (el.closest(chrome) || !shown(el)) return false;
        const r = el.getBoundingClientRect();
        if (r.bottom <= 0 || r.top >= H || r.width < 4 || r.height < 4) return false;
        if (/^(IMG|VIDEO|CANVAS|INPUT|TEXTAREA|IFRAME|svg)$/.test(el.tagName)) return true;
        if (getComputedStyle(el).backgroundImage !== 'none') return true;
        return ownText(el);
      });
      if (!content) faults.push('the page shows nothing but its app bar');
    }
    return faults;
  });
}
