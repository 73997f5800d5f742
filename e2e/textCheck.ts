// The text check every journey runs: on each screen the app settles on, no text is cut by its
// own box or a container, no text lies over another text or a control, and no tab label
// breaks inside a word. It measures the glyphs themselves (their ink, from the font's own
// metrics), so it needs a real Chinese font: with empty boxes it would see nothing.

/** Called by the page with what one settled screen showed wrong. */
export const REPORT_BINDING = '__fwTextCheckReport';
/** The page's own function that checks what it shows now, at once. */
export const CHECK_NOW = '__fwTextCheckNow';

/**
 * Runs in the app's page (an init script: self-contained). Each time the page has been still
 * for a moment, it checks what it shows and reports the faults that two looks, a few frames
 * apart, agree on (a screen still moving is not judged).
 */
export function installTextCheck(names: { report: string; now: string }): void {
  if (window !== window.top) return;
  const QUIET_MS = 350;
  const SECOND_LOOK_MS = 120;
  const SLACK = 1;
  const CONTROLS =
    '[role=button],[role=link],[role=tab],[role=switch],[role=checkbox],a[href],button,input,textarea,select';

  type Box = { left: number; top: number; right: number; bottom: number };
  const styles = new Map<Element, CSSStyleDeclaration>();
  const styleOf = (el: Element) => {
    let style = styles.get(el);
    if (!style) {
      style = getComputedStyle(el);
      styles.set(el, style);
    }
    return style;
  };

  const canvas = document.createElement('canvas').getContext('2d');
  const inks = new Map<string, { above: number; below: number; ascent: number }>();
  /** Where the glyphs of `text` lie in a line box of its font, from the line's top. */
  function inkOf(style: CSSStyleDeclaration, text: string) {
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const key = `${font}\n${text}`;
    let ink = inks.get(key);
    if (!ink) {
      const size = parseFloat(style.fontSize) || 16;
      ink = { above: size * 0.9, below: size * 0.25, ascent: size * 1.16 };
      if (canvas) {
        canvas.font = font;
        const m = canvas.measureText(text);
        ink = {
          above: m.actualBoundingBoxAscent,
          below: m.actualBoundingBoxDescent,
          ascent: m.fontBoundingBoxAscent,
        };
      }
      inks.set(key, ink);
    }
    return ink;
  }

  interface Shown {
    el: Element;
    text: string;
    lines: Box[];
    /** The scrolling area the text moves in, if any. */
    scroller: Element | null;
  }

  function scrollerOf(el: Element): Element | null {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = styleOf(a);
      if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) return a;
    }
    return null;
  }

  /** Text in a row that scrolls sideways (a day picker) runs past the window on purpose. */
  function scrollsAcross(el: Element): boolean {
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (/(auto|scroll)/.test(styleOf(a).overflowX)) return true;
    }
    return false;
  }

  /** A control scrolled under a text that stays in place (a title bar's) passes it by. */
  const passesUnderText = (control: Element, text: Shown) => {
    const scroller = scrollerOf(control);
    return scroller !== null && !scroller.contains(text.el);
  };

  /** Content scrolled under a bar that stays in place passes it by: not a fault. */
  const passesUnder = (text: Shown, other: Element) =>
    text.scroller !== null && !text.scroller.contains(other);

  const ownText = (el: Element) =>
    Array.from(el.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('');

  /** Set on purpose: the app cuts this text with an ellipsis or a line clamp. */
  function cutOnPurpose(el: Element): boolean {
    for (let a: Element | null = el; a; a = a.parentElement) {
      const s = styleOf(a);
      if (s.textOverflow === 'ellipsis') return true;
      if (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '') return true;
      if (s.display !== 'inline' && a !== el) break;
    }
    return false;
  }

  /** Whether the point is drawn by `el` (or a part of it), not by something over it. */
  function onTop(el: Element, x: number, y: number): boolean {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  }

  /** The line boxes of `el`'s own text, each shrunk to where its glyphs are. */
  function linesOf(el: Element, text: string): Box[] {
    const style = styleOf(el);
    const ink = inkOf(style, text.trim());
    const lines: Box[] = [];
    for (const node of Array.from(el.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? '').trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width < 1 || rect.height < 1) continue;
        const baseline = rect.top + ink.ascent;
        lines.push({
          left: rect.left,
          right: rect.right,
          top: baseline - ink.above,
          bottom: baseline + ink.below,
        });
      }
    }
    // One visual line may come as several rects (one per text node): join those.
    const joined: Box[] = [];
    for (const line of lines) {
      const same = joined.find(
        (other) => Math.abs(other.top - line.top) < 1 && Math.abs(other.bottom - line.bottom) < 1,
      );
      if (same) {
        same.left = Math.min(same.left, line.left);
        same.right = Math.max(same.right, line.right);
      } else joined.push({ ...line });
    }
    return joined;
  }

  /** What the clipping boxes around `el` leave of `line`, if anything. */
  function clipped(el: Element, line: Box): Box | null {
    const out = { ...line };
    for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
      const s = styleOf(a);
      const clipsX = s.overflowX !== 'visible';
      const clipsY = s.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const box = a.getBoundingClientRect();
      if (clipsX) {
        out.left = Math.max(out.left, box.left);
        out.right = Math.min(out.right, box.right);
      }
      if (clipsY) {
        out.top = Math.max(out.top, box.top);
        out.bottom = Math.min(out.bottom, box.bottom);
      }
      if (out.right - out.left < 1 || out.bottom - out.top < 1) return null;
    }
    return out;
  }

  const overlap = (a: Box, b: Box) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;

  const short = (text: string) => {
    const one = text.replace(/\s+/g, ' ').trim();
    return one.length > 24 ? `${one.slice(0, 24)}…` : one;
  };

  function look(): string[] {
    styles.clear();
    const found: string[] = [];
    const shown: Shown[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const text = ownText(el);
      if (!text.trim() || el.closest('script,style,noscript,[aria-hidden=true]')) continue;
      if (
        !(el as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true })
      )
        continue;
      const lines = linesOf(el, text);
      // Only what the resident sees: the lines as the boxes around them clip them (an
      // ellipsis ends where its box does), each drawn at its centre by this text.
      const visible = lines
        .map((line) => clipped(el, line))
        .filter(
          (line): line is Box =>
            line !== null && onTop(el, (line.left + line.right) / 2, (line.top + line.bottom) / 2),
        );
      if (visible.length === 0) continue;
      shown.push({ el, text, lines: visible, scroller: scrollerOf(el) });

      // Ellipses and line clamps cut on purpose across and below the lines they keep, never
      // through a line they show.
      const purpose = cutOnPurpose(el);
      if (
        !purpose &&
        !scrollsAcross(el) &&
        lines.some((l) => l.left < -SLACK || l.right > innerWidth + SLACK)
      ) {
        found.push(`cut by the window: "${short(text)}"`);
      }
      let cut = false;
      for (
        let a: Element | null = el;
        a && a !== document.documentElement && !cut;
        a = a.parentElement
      ) {
        const s = styleOf(a);
        const clipsX = s.overflowX !== 'visible';
        const clipsY = s.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        // Text half scrolled out of a scrolling area is only scrolled away, and so is what its
        // outer boxes hide of it.
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) break;
        const box = a.getBoundingClientRect();
        cut = lines.some((line) => {
          const above = line.top < box.top - SLACK;
          const below = line.bottom > box.bottom + SLACK;
          const across = line.left < box.left - SLACK || line.right > box.right + SLACK;
          if (purpose) {
            const through = (above && line.bottom > box.top) || (below && line.top < box.bottom);
            return clipsY && through;
          }
          return (clipsY && (above || below)) || (clipsX && across);
        });
        if (cut) found.push(`cut by its box: "${short(text)}"`);
      }

      // A tab's label on one line, unless it breaks at a space.
      if (el.closest('[role=tab]') && visible.length > 1 && !/\s/.test(text.trim())) {
        found.push(`tab label broken inside a word: "${short(text)}"`);
      }
    }

    for (let i = 0; i < shown.length; i += 1) {
      for (let j = i + 1; j < shown.length; j += 1) {
        const a = shown[i];
        const b = shown[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (passesUnder(a, b.el) || passesUnder(b, a.el)) continue;
        if (a.lines.some((la) => b.lines.some((lb) => overlap(la, lb)))) {
          found.push(`texts over each other: "${short(a.text)}" × "${short(b.text)}"`);
        }
      }
    }

    const controls = Array.from(document.body.querySelectorAll(CONTROLS)).filter((control) => {
      if (control.closest('[aria-hidden=true]')) return false;
      const box = control.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      return onTop(control, box.left + box.width / 2, box.top + box.height / 2);
    });
    for (const text of shown) {
      for (const control of controls) {
        if (control.contains(text.el) || text.el.contains(control)) continue;
        if (passesUnder(text, control) || passesUnderText(control, text)) continue;
        const box = control.getBoundingClientRect();
        // A text laid wholly on a control (a label over a picture that is a button) is its
        // design; one that runs into a control's edge is not.
        const inside = text.lines.every(
          (line) =>
            line.left >= box.left &&
            line.right <= box.right &&
            line.top >= box.top &&
            line.bottom <= box.bottom,
        );
        if (!inside && text.lines.some((line) => overlap(line, box))) {
          const name =
            control.getAttribute('aria-label') ||
            short(control.textContent ?? '') ||
            control.tagName;
          found.push(`text over a control: "${short(text.text)}" × ${name}`);
        }
      }
    }
    return Array.from(new Set(found));
  }

  /** Looks with every element hit-testable: a toast that lets taps through still shows. */
  function lookNow(): string[] {
    const probe = document.createElement('style');
    probe.textContent = '*{pointer-events:auto!important}';
    document.head.appendChild(probe);
    try {
      return look();
    } finally {
      probe.remove();
    }
  }

  const report = (window as unknown as Record<string, (found: unknown) => Promise<void>>)[
    names.report
  ];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let changed = 0;

  function settle() {
    const before = changed;
    const first = lookNow();
    if (first.length === 0) return;
    setTimeout(() => {
      // Something moved between the looks: the next quiet moment decides.
      if (changed !== before) return;
      const again = new Set(lookNow());
      const agreed = first.filter((fault) => again.has(fault));
      if (agreed.length && report)
        void report({ where: location.pathname + location.search, faults: agreed });
    }, SECOND_LOOK_MS);
  }

  const watch = new MutationObserver((records) => {
    // The probe's own style element is no change of the screen.
    if (records.every((r) => r.target === document.head)) return;
    changed += 1;
    clearTimeout(timer);
    timer = setTimeout(settle, QUIET_MS);
  });
  watch.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  addEventListener('resize', () => {
    changed += 1;
    clearTimeout(timer);
    timer = setTimeout(settle, QUIET_MS);
  });

  (window as unknown as Record<string, () => string[]>)[names.now] = () =>
    document.body ? lookNow() : [];
}
