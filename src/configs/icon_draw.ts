import { isValidElement } from 'react';
import type { FC, ReactNode, SVGProps } from 'react';
import { ColorConfig as C } from './color_config';

// SVG drawing of the pictures, as SVG of our own or from antd-mobile-icons glyphs: the primitives
// the pictures of the start use. The other pictures' drawings are in icon_drawings.ts.

export type Glyph = FC<SVGProps<SVGSVGElement>>;

/** The markup of a picture in a box of w × h design units. */
export type Draw = (w: number, h: number) => string;

export const GREY = C.fontBlack48;
export const DARK = C.fontBlack3A;

// SVG attributes that keep their camel case; every other React prop name becomes kebab case.
const CAMEL_ATTRIBUTES = new Set([
  'viewBox',
  'preserveAspectRatio',
  'gradientUnits',
  'gradientTransform',
  'patternUnits',
  'patternContentUnits',
  'maskUnits',
  'maskContentUnits',
  'clipPathUnits',
  'stdDeviation',
  'spreadMethod',
]);

function escapeXml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

function attributeName(prop: string): string {
  if (prop === 'xmlnsXlink') {
    return 'xmlns:xlink';
  }
  if (prop === 'xlinkHref') {
    return 'xlink:href';
  }
  return CAMEL_ATTRIBUTES.has(prop) ? prop : prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Markup of a tree of plain SVG elements (what the glyph components answer), `currentColor` set to `color`. */
function markup(node: ReactNode, color: string): string {
  if (node === null || node === undefined || typeof node === 'boolean') {
    return '';
  }
  if (typeof node === 'string' || typeof node === 'number') {
    return escapeXml(String(node));
  }
  if (Array.isArray(node)) {
    return node.map((child: ReactNode) => markup(child, color)).join('');
  }
  if (!isValidElement(node)) {
    return '';
  }
  const props = node.props as Record<string, unknown>;
  if (typeof node.type !== 'string') {
    return typeof node.type === 'function' ? markup((node.type as Glyph)(props) as ReactNode, color) : '';
  }
  let attrs = '';
  for (const [key, value] of Object.entries(props)) {
    if (key === 'children' || key === 'style' || key === 'className') {
      continue;
    }
    if (typeof value === 'string' || typeof value === 'number') {
      const v = value === 'currentColor' ? color : String(value);
      attrs += ` ${attributeName(key)}="${escapeXml(v)}"`;
    }
  }
  return `<${node.type}${attrs}>${markup(props.children as ReactNode, color)}</${node.type}>`;
}

/** A part of the drawings fetched the first time a picture needs it (a glyph, the table of drawings). */
export class Lazy<T> {
  value: T | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly importer: () => Promise<T>) {}

  load(): Promise<void> {
    // A failed fetch (offline) is tried again by the next picture that asks.
    this.loading ??= this.importer().then(
      (value) => {
        this.value = value;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }
}

export const lazyGlyph = (importer: () => Promise<{ default: Glyph }>): Lazy<Glyph> =>
  new Lazy(() => importer().then((module) => module.default));

export type GlyphSource = Glyph | Lazy<Glyph>;

/** The lazy parts the drawing under way asked for before they were there. */
let missing: Lazy<unknown>[] = [];

/** Marks `part` as needed by the drawing under way. */
export function needs(part: Lazy<unknown>): void {
  missing.push(part);
}

/** Runs a drawing: its markup, and the lazy parts it still waits for (none when it is complete). */
export function drawing(draw: () => string): { body: string; pending: Lazy<unknown>[] } {
  missing = [];
  try {
    const body = draw();
    return { body, pending: missing };
  } finally {
    missing = [];
  }
}

/** A glyph of `size` centred on (cx, cy); nothing while its code is still loading. */
export function glyph(icon: GlyphSource, color: string, cx: number, cy: number, size: number): string {
  const component = icon instanceof Lazy ? icon.value : icon;
  if (component === null) {
    needs(icon as Lazy<Glyph>);
    return '';
  }
  return markup(
    component({ x: cx - size / 2, y: cy - size / 2, width: size, height: size }) as ReactNode,
    color,
  );
}

export function circle(cx: number, cy: number, r: number, fill: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
}

export function ring(cx: number, cy: number, r: number, stroke: string, width: number, dash = ''): string {
  const d = dash === '' ? '' : ` stroke-dasharray="${dash}"`;
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${stroke}" stroke-width="${width}"${d}/>`;
}

export function rect(x: number, y: number, w: number, h: number, rx: number, fill: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"/>`;
}

/** The glyph alone, filling the box. */
export const plain =
  (icon: GlyphSource, color: string, scale = 1): Draw =>
  (w, h) =>
    glyph(icon, color, w / 2, h / 2, Math.min(w, h) * scale);

/** An empty round check box. */
export const emptyCircle =
  (color: string): Draw =>
  (w, h) => {
    const s = Math.min(w, h);
    return ring(w / 2, h / 2, s * 0.42, color, s * 0.06);
  };

/** A large empty-state picture: a soft disc with a glyph and a shadow. */
export const emptyState =
  (icon: GlyphSource): Draw =>
  (w, h) =>
    `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${w * 0.28}" ry="${h * 0.03}" fill="${C.black1A}"/>` +
    circle(w / 2, h * 0.45, w * 0.34, C.backgroundGray) +
    glyph(icon, C.blackFF979797, w / 2, h * 0.45, w * 0.34);
