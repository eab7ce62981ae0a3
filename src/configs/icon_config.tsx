import { isValidElement, useSyncExternalStore } from 'react';
import type { CSSProperties, FC, ReactElement, ReactNode, SVGProps } from 'react';
import {
  CheckCircleFill,
  CloseCircleFill,
  FileOutline,
  GlobalOutline,
  LeftOutline,
  MessageFill,
  PictureOutline,
  TeamOutline,
  UserCircleOutline,
} from 'antd-mobile-icons';
import { LogUtil } from '../general/utils/log_util';
import { SizeUtil } from '../general/utils/size_util';
import { ColorConfig as C } from './color_config';

const TAG = 'IconConfig';

type Glyph = FC<SVGProps<SVGSVGElement>>;

/** How a picture is sized: at its design size, as a box background, or at the size its box gives it. */
export type IconKind = 'sized' | 'background' | 'unsized';

// ---- SVG drawing: every picture is drawn here, as SVG of our own or from antd-mobile-icons glyphs ----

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

/** A glyph whose code is fetched the first time a picture needs it. */
class LazyGlyph {
  component: Glyph | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly importer: () => Promise<{ default: Glyph }>) {}

  load(): Promise<void> {
    // A failed fetch (offline) is tried again by the next picture that asks.
    this.loading ??= this.importer().then(
      (module) => {
        this.component = module.default;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }
}

const lazyGlyph = (importer: () => Promise<{ default: Glyph }>): LazyGlyph => new LazyGlyph(importer);

type GlyphSource = Glyph | LazyGlyph;

/** The lazy glyphs the drawing under way asked for before their code was there. */
let missing: LazyGlyph[] = [];

/** A glyph of `size` centred on (cx, cy); nothing while its code is still loading. */
function glyph(icon: GlyphSource, color: string, cx: number, cy: number, size: number): string {
  const component = icon instanceof LazyGlyph ? icon.component : icon;
  if (component === null) {
    missing.push(icon as LazyGlyph);
    return '';
  }
  return markup(
    component({ x: cx - size / 2, y: cy - size / 2, width: size, height: size }) as ReactNode,
    color,
  );
}

function circle(cx: number, cy: number, r: number, fill: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
}

function ring(cx: number, cy: number, r: number, stroke: string, width: number, dash = ''): string {
  const d = dash === '' ? '' : ` stroke-dasharray="${dash}"`;
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${stroke}" stroke-width="${width}"${d}/>`;
}

function rect(x: number, y: number, w: number, h: number, rx: number, fill: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"/>`;
}

function line(x1: number, y1: number, x2: number, y2: number, stroke: string, width: number): string {
  return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`;
}

function path(d: string, fill: string, stroke = 'none', width = 0): string {
  const s =
    stroke === 'none'
      ? ''
      : ` stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<path d="${d}" fill="${fill}"${s}/>`;
}

function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

type Draw = (w: number, h: number) => string;

/** The glyph alone, filling the box. */
const plain =
  (icon: GlyphSource, color: string, scale = 1): Draw =>
  (w, h) =>
    glyph(icon, color, w / 2, h / 2, Math.min(w, h) * scale);

/** A glyph on a round badge. */
const disc =
  (bg: string, icon: GlyphSource, fg: string, scale = 0.55): Draw =>
  (w, h) =>
    circle(w / 2, h / 2, Math.min(w, h) / 2, bg) + glyph(icon, fg, w / 2, h / 2, Math.min(w, h) * scale);

/** A glyph on a rounded square. */
const tile =
  (bg: string, icon: GlyphSource, fg: string): Draw =>
  (w, h) =>
    rect(0, 0, w, h, w * 0.22, bg) + glyph(icon, fg, w / 2, h / 2, Math.min(w, h) * 0.5);

/** A glyph inside a thin ring. */
const ringed =
  (icon: GlyphSource, color: string): Draw =>
  (w, h) => {
    const s = Math.min(w, h);
    return ring(w / 2, h / 2, s / 2 - s * 0.04, color, s * 0.04) + glyph(icon, color, w / 2, h / 2, s * 0.5);
  };

/** An empty round check box. */
const emptyCircle =
  (color: string): Draw =>
  (w, h) => {
    const s = Math.min(w, h);
    return ring(w / 2, h / 2, s * 0.42, color, s * 0.06);
  };

/** A plus or minus in a ring (outline) or on a disc (filled). */
const stepper =
  (plus: boolean, color: string, filled: boolean): Draw =>
  (w, h) => {
    const s = Math.min(w, h);
    const c = s / 2;
    const fg = filled ? C.white : color;
    const base = filled ? circle(c, c, s * 0.46, color) : ring(c, c, s * 0.44, color, s * 0.05);
    const bar = line(c - s * 0.22, c, c + s * 0.22, c, fg, s * 0.07);
    return base + bar + (plus ? line(c, c - s * 0.22, c, c + s * 0.22, fg, s * 0.07) : '');
  };

const checkMark = (x: number, y: number, s: number, color: string): string =>
  path(
    `M${x + s * 0.2} ${y + s * 0.52} L${x + s * 0.42} ${y + s * 0.72} L${x + s * 0.8} ${y + s * 0.3}`,
    'none',
    color,
    s * 0.1,
  );

/** A ticked square box. */
const checkedBox =
  (color: string): Draw =>
  (w, h) =>
    rect(w * 0.08, h * 0.08, w * 0.84, h * 0.84, w * 0.16, color) + checkMark(0, 0, Math.min(w, h), C.white);

/** A tick in the lower right corner, for a selected card. */
const cornerTick: Draw = (w, h) =>
  path(`M${w} 0 L${w} ${h} L0 ${h} Z`, C.themeColor) + checkMark(w * 0.45, h * 0.45, w * 0.55, C.white);

/** The sound waves of a voice message: a dot and `n` arcs, opening right (or left). */
const voiceWaves =
  (n: number, color: string, left: boolean): Draw =>
  (w, h) => {
    const cx = left ? w * 0.7 : w * 0.3;
    const dir = left ? -1 : 1;
    let out = circle(cx, h / 2, w * 0.06, color);
    for (let i = 1; i <= n; i++) {
      const r = w * 0.16 * i;
      const a = Math.PI / 4;
      const x1 = cx + dir * r * Math.cos(a);
      const y1 = h / 2 - r * Math.sin(a);
      const y2 = h / 2 + r * Math.sin(a);
      out += path(`M${x1} ${y1} A${r} ${r} 0 0 ${left ? 0 : 1} ${x1} ${y2}`, 'none', color, w * 0.06);
    }
    return out;
  };

/** The recording hint: a microphone and a level meter of `level` bars out of 7. */
const recordLevel =
  (level: number): Draw =>
  (w, h) => {
    let out = glyph(G.AudioFill, C.white, w * 0.36, h * 0.5, w * 0.6);
    for (let i = 0; i < 7; i++) {
      const y = h * 0.72 - i * h * 0.07;
      const fill = i < level ? C.white : C.white33;
      out += rect(w * 0.72, y, w * (0.08 + i * 0.025), h * 0.035, h * 0.017, fill);
    }
    return out;
  };

/** A large empty-state picture: a soft disc with a glyph and a shadow. */
const emptyState =
  (icon: GlyphSource): Draw =>
  (w, h) =>
    `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${w * 0.28}" ry="${h * 0.03}" fill="${C.black1A}"/>` +
    circle(w / 2, h * 0.45, w * 0.34, C.backgroundGray) +
    glyph(icon, C.blackFF979797, w / 2, h * 0.45, w * 0.34);

/** A gradient banner with a faint glyph to the right. */
const banner =
  (id: string, from: string, to: string, icon: GlyphSource | null, vertical = false): Draw =>
  (w, h) => {
    const s = Math.min(w, h);
    let out = gradient(id, from, to, vertical) + rect(0, 0, w, h, s * 0.06, `url(#${id})`);
    out += circle(w * 0.1, h * 0.15, s * 0.25, C.white33) + circle(w * 0.95, h * 0.9, s * 0.35, C.white33);
    if (icon) {
      out += glyph(icon, C.white, w * 0.72, h * 0.5, s * 0.6);
    }
    return out;
  };

/** A rounded speech bubble whose tail points down (or up, at the right). */
const bubble =
  (fill: string, tailUp: boolean): Draw =>
  (w, h) => {
    const tail = h * 0.2;
    if (tailUp) {
      return (
        path(`M${w * 0.78} ${tail} L${w * 0.85} 0 L${w * 0.92} ${tail} Z`, fill) +
        rect(0, tail, w, h - tail, h * 0.15, fill)
      );
    }
    return (
      rect(0, 0, w, h - tail, h * 0.15, fill) +
      path(`M${w * 0.42} ${h - tail} L${w * 0.5} ${h} L${w * 0.58} ${h - tail} Z`, fill)
    );
  };

/** An identity card, front (with a portrait) or back (with an emblem). */
const idCard =
  (face: boolean): Draw =>
  (w, h) => {
    let out = rect(1, 1, w - 2, h - 2, h * 0.06, C.backgroundGray);
    out += `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h * 0.06}" fill="none" stroke="${C.lineGray}" stroke-width="2"/>`;
    if (face) {
      out += rect(w * 0.64, h * 0.2, w * 0.26, h * 0.6, h * 0.04, C.lineGray);
      out += glyph(G.UserOutline, C.blackFF979797, w * 0.77, h * 0.5, h * 0.4);
      for (let i = 0; i < 4; i++) {
        out += line(
          w * 0.1,
          h * (0.28 + i * 0.15),
          w * (0.5 - (i % 2) * 0.1),
          h * (0.28 + i * 0.15),
          C.lineGray,
          h * 0.05,
        );
      }
    } else {
      out +=
        circle(w * 0.16, h * 0.28, h * 0.14, C.redFFFF5B66) +
        glyph(G.StarFill, C.yellowFFF1C054, w * 0.16, h * 0.28, h * 0.16);
      out += line(w * 0.34, h * 0.24, w * 0.8, h * 0.24, C.lineGray, h * 0.06);
      out += line(w * 0.34, h * 0.36, w * 0.7, h * 0.36, C.lineGray, h * 0.04);
      out += line(w * 0.1, h * 0.7, w * 0.86, h * 0.7, C.lineGray, h * 0.04);
      out += line(w * 0.1, h * 0.82, w * 0.7, h * 0.82, C.lineGray, h * 0.04);
    }
    return out;
  };

function svgDataUrl(w: number, h: number, body: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * One picture. `src` is a data: URL (for an `<img>`, a CSS background or an antd-mobile `Image`);
 * `el()` answers a new image element on every call: at the design size scaled by `SizeUtil` for `sized`
 * pictures, filling its box otherwise; `background()` is the style of a box that the picture covers.
 * For `background` and `unsized` pictures `width` and `height` only give the proportions.
 *
 * Pictures the start does not draw fetch their glyphs on first use. Until they are there `src` is a
 * blank of the same size; `el()` (and `useIconSrc`) redraw when the picture arrives, so a view that
 * reads `src` or `background()` itself should use `useIconSrc` or wait for `load()`.
 */
export class IconAsset {
  private _src: string | null = null;
  private _blank: string | null = null;
  private _loading: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    /** The picture's name (also the name of its asset file). */
    readonly file: string,
    readonly kind: IconKind,
    readonly width: number,
    readonly height: number,
    private readonly _draw: Draw,
  ) {}

  /** True once the picture can be drawn at once. */
  get ready(): boolean {
    return this._drawn() !== null;
  }

  get src(): string {
    return this._drawn() ?? (this._blank ??= svgDataUrl(this.width, this.height, ''));
  }

  /** Settles once the picture is drawn (at once for pictures of the start). */
  load(): Promise<void> {
    return this._drawn() !== null ? Promise.resolve() : (this._loading ?? Promise.resolve());
  }

  /** Calls `listener` when the picture has arrived; answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  el(alt = ''): ReactElement {
    return this._drawn() !== null ? this.image(this.src, alt) : <IconView asset={this} alt={alt} />;
  }

  /** The element of the picture at `src` (the drawing, or the blank of its size). */
  image(src: string, alt = ''): ReactElement {
    if (this.kind === 'sized') {
      return SizeUtil.sizeImage(src, this.width, this.height, alt) as ReactElement;
    }
    return (
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  }

  /** The style of a box the picture covers; a view redrawn by `useIconSrc` passes the address it got. */
  background(src: string = this.src): CSSProperties {
    return {
      backgroundImage: `url("${src}")`,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    };
  }

  /** The drawing's data URL, or null while glyphs of it load (their loading is started then). */
  private _drawn(): string | null {
    if (this._src !== null) {
      return this._src;
    }
    missing = [];
    const body = this._draw(this.width, this.height);
    const pending = missing;
    missing = [];
    if (pending.length === 0) {
      this._src = svgDataUrl(this.width, this.height, body);
      return this._src;
    }
    this._loading ??= Promise.all(pending.map((g) => g.load())).then(
      () => {
        this._loading = null;
        for (const listener of [...this._listeners]) {
          listener();
        }
      },
      (e: unknown) => {
        this._loading = null;
        LogUtil.e(e, TAG);
      },
    );
    return null;
  }
}

/** The picture's `src`, redrawn when its glyphs arrive. */
export function useIconSrc(asset: IconAsset): string {
  return useSyncExternalStore(asset.subscribe, () => asset.src);
}

/** A picture whose glyphs are still loading: the blank of its size, then the picture. */
function IconView({ asset, alt }: { asset: IconAsset; alt: string }): ReactNode {
  return asset.image(useIconSrc(asset), alt);
}

const sized = (file: string, w: number, h: number, draw: Draw): IconAsset =>
  new IconAsset(file, 'sized', w, h, draw);
const backdrop = (file: string, w: number, h: number, draw: Draw): IconAsset =>
  new IconAsset(file, 'background', w, h, draw);
const unsized = (file: string, draw: Draw): IconAsset => new IconAsset(file, 'unsized', 48, 48, draw);

/** Glyphs of pictures the start does not draw: each loads with the first picture that needs it. */
const G = {
  AaOutline: lazyGlyph(() => import('antd-mobile-icons/es/AaOutline')),
  AddCircleOutline: lazyGlyph(() => import('antd-mobile-icons/es/AddCircleOutline')),
  AddOutline: lazyGlyph(() => import('antd-mobile-icons/es/AddOutline')),
  AudioFill: lazyGlyph(() => import('antd-mobile-icons/es/AudioFill')),
  AudioMutedOutline: lazyGlyph(() => import('antd-mobile-icons/es/AudioMutedOutline')),
  AudioOutline: lazyGlyph(() => import('antd-mobile-icons/es/AudioOutline')),
  BankcardOutline: lazyGlyph(() => import('antd-mobile-icons/es/BankcardOutline')),
  BellMuteOutline: lazyGlyph(() => import('antd-mobile-icons/es/BellMuteOutline')),
  BellOutline: lazyGlyph(() => import('antd-mobile-icons/es/BellOutline')),
  BillOutline: lazyGlyph(() => import('antd-mobile-icons/es/BillOutline')),
  CalendarOutline: lazyGlyph(() => import('antd-mobile-icons/es/CalendarOutline')),
  CameraOutline: lazyGlyph(() => import('antd-mobile-icons/es/CameraOutline')),
  CheckOutline: lazyGlyph(() => import('antd-mobile-icons/es/CheckOutline')),
  CheckShieldOutline: lazyGlyph(() => import('antd-mobile-icons/es/CheckShieldOutline')),
  ClockCircleOutline: lazyGlyph(() => import('antd-mobile-icons/es/ClockCircleOutline')),
  CloseCircleOutline: lazyGlyph(() => import('antd-mobile-icons/es/CloseCircleOutline')),
  CloseOutline: lazyGlyph(() => import('antd-mobile-icons/es/CloseOutline')),
  CollectMoneyOutline: lazyGlyph(() => import('antd-mobile-icons/es/CollectMoneyOutline')),
  CompassOutline: lazyGlyph(() => import('antd-mobile-icons/es/CompassOutline')),
  DownOutline: lazyGlyph(() => import('antd-mobile-icons/es/DownOutline')),
  EditSOutline: lazyGlyph(() => import('antd-mobile-icons/es/EditSOutline')),
  ExclamationOutline: lazyGlyph(() => import('antd-mobile-icons/es/ExclamationOutline')),
  EyeInvisibleOutline: lazyGlyph(() => import('antd-mobile-icons/es/EyeInvisibleOutline')),
  EyeOutline: lazyGlyph(() => import('antd-mobile-icons/es/EyeOutline')),
  FileWrongOutline: lazyGlyph(() => import('antd-mobile-icons/es/FileWrongOutline')),
  FillinOutline: lazyGlyph(() => import('antd-mobile-icons/es/FillinOutline')),
  FolderOutline: lazyGlyph(() => import('antd-mobile-icons/es/FolderOutline')),
  GiftOutline: lazyGlyph(() => import('antd-mobile-icons/es/GiftOutline')),
  HeartFill: lazyGlyph(() => import('antd-mobile-icons/es/HeartFill')),
  LoopOutline: lazyGlyph(() => import('antd-mobile-icons/es/LoopOutline')),
  MessageOutline: lazyGlyph(() => import('antd-mobile-icons/es/MessageOutline')),
  MoreOutline: lazyGlyph(() => import('antd-mobile-icons/es/MoreOutline')),
  PayCircleOutline: lazyGlyph(() => import('antd-mobile-icons/es/PayCircleOutline')),
  PhoneFill: lazyGlyph(() => import('antd-mobile-icons/es/PhoneFill')),
  PictureWrongOutline: lazyGlyph(() => import('antd-mobile-icons/es/PictureWrongOutline')),
  PlayOutline: lazyGlyph(() => import('antd-mobile-icons/es/PlayOutline')),
  ReceiptOutline: lazyGlyph(() => import('antd-mobile-icons/es/ReceiptOutline')),
  RightOutline: lazyGlyph(() => import('antd-mobile-icons/es/RightOutline')),
  SearchOutline: lazyGlyph(() => import('antd-mobile-icons/es/SearchOutline')),
  SendOutline: lazyGlyph(() => import('antd-mobile-icons/es/SendOutline')),
  SetOutline: lazyGlyph(() => import('antd-mobile-icons/es/SetOutline')),
  SoundOutline: lazyGlyph(() => import('antd-mobile-icons/es/SoundOutline')),
  StarFill: lazyGlyph(() => import('antd-mobile-icons/es/StarFill')),
  StopOutline: lazyGlyph(() => import('antd-mobile-icons/es/StopOutline')),
  SystemQRcodeOutline: lazyGlyph(() => import('antd-mobile-icons/es/SystemQRcodeOutline')),
  TeamFill: lazyGlyph(() => import('antd-mobile-icons/es/TeamFill')),
  TextOutline: lazyGlyph(() => import('antd-mobile-icons/es/TextOutline')),
  UndoOutline: lazyGlyph(() => import('antd-mobile-icons/es/UndoOutline')),
  UnorderedListOutline: lazyGlyph(() => import('antd-mobile-icons/es/UnorderedListOutline')),
  UploadOutline: lazyGlyph(() => import('antd-mobile-icons/es/UploadOutline')),
  UserAddOutline: lazyGlyph(() => import('antd-mobile-icons/es/UserAddOutline')),
  UserContactOutline: lazyGlyph(() => import('antd-mobile-icons/es/UserContactOutline')),
  UserOutline: lazyGlyph(() => import('antd-mobile-icons/es/UserOutline')),
  VideoOutline: lazyGlyph(() => import('antd-mobile-icons/es/VideoOutline')),
};

const GREY = C.fontBlack48;
const DARK = C.fontBlack3A;

/** Every picture of the app, with its design size (units of the 750-wide design screen). */
export class IconConfig {
  // 24 × 24
  static readonly addCommonLanguageIcon = sized(
    'addCommonLanguageIcon',
    24,
    24,
    plain(G.AddOutline, C.themeColor),
  );
  static readonly arrowDown = sized('arrowDown', 24, 24, plain(G.DownOutline, GREY));
  static readonly myArrowRight = sized('myArrowRight', 24, 24, plain(G.RightOutline, C.fontGrayAA));
  static readonly whiteArrow = sized('whiteArrow', 24, 24, plain(G.RightOutline, C.white));

  // 32 × 32
  static readonly arrow = sized('arrow', 32, 32, plain(G.RightOutline, GREY));
  static readonly blockMessageIcon = sized('blockMessageIcon', 32, 32, plain(G.BellMuteOutline, GREY));
  static readonly customer = sized('customer', 32, 32, plain(G.MessageOutline, DARK));
  static readonly doctorQrCode = sized('doctorQrCode', 32, 32, plain(G.SystemQRcodeOutline, DARK));
  static readonly durgIcon = sized('durgIcon', 32, 32, plain(G.ReceiptOutline, C.themeColor));
  static readonly homeVideoLogo = sized('homeVideoLogo', 32, 32, plain(G.VideoOutline, C.themeColor));
  static readonly iconBank = sized('iconBank', 32, 32, plain(G.BankcardOutline, DARK));
  static readonly ignore = sized('ignore', 32, 32, plain(G.EyeInvisibleOutline, GREY));
  static readonly inviteDoctor = sized('inviteDoctor', 32, 32, plain(G.UserAddOutline, DARK));
  static readonly loginClean = sized('loginClean', 32, 32, plain(CloseCircleFill, C.fontBlack24));
  static readonly myIncome = sized('myIncome', 32, 32, plain(G.PayCircleOutline, DARK));
  static readonly myOrderIcon = sized('myOrderIcon', 32, 32, plain(G.BillOutline, DARK));
  static readonly myRoleArrow = sized('myRoleArrow', 32, 32, plain(G.RightOutline, C.white));
  static readonly myzxbank = sized('myzxbank', 32, 32, plain(G.BankcardOutline, C.bankCardBg));
  static readonly newHand = sized('newHand', 32, 32, plain(G.CompassOutline, DARK));
  static readonly prescription = sized('prescription', 32, 32, plain(G.ReceiptOutline, DARK));
  static readonly publicNotice = sized('publicNotice', 32, 32, plain(G.SoundOutline, C.themeColor));
  static readonly selectSubscriptIcon = sized('selectSubscriptIcon', 32, 32, cornerTick);
  static readonly teamCome = sized('teamCome', 32, 32, plain(TeamOutline, DARK));
  static readonly wallet = sized('wallet', 32, 32, plain(G.CollectMoneyOutline, DARK));

  // 36 × 36
  static readonly arrowLeft = sized('arrowLeft', 36, 36, plain(LeftOutline, DARK));
  static readonly arrowRight = sized('arrowRight', 36, 36, plain(G.RightOutline, DARK));

  // 40 × 40
  static readonly addDurg = sized('addDurg', 40, 40, plain(G.AddCircleOutline, C.themeColor));
  static readonly checkboxSel = sized('checkboxSel', 40, 40, checkedBox(C.themeColor));
  static readonly checkCircle = sized('checkCircle', 40, 40, plain(CheckCircleFill, C.themeColor, 0.9));
  static readonly identityCardIcon = sized('identityCardIcon', 40, 40, plain(G.UserContactOutline, GREY));
  static readonly identityCardIconSelect = sized(
    'identityCardIconSelect',
    40,
    40,
    plain(G.UserContactOutline, C.themeColor),
  );
  static readonly loginSelect = sized('loginSelect', 40, 40, plain(CheckCircleFill, C.themeColor, 0.9));
  static readonly loginUnSelect = sized('loginUnSelect', 40, 40, emptyCircle(C.fontBlack24));
  static readonly selectCheckImg = sized('selectCheckImg', 40, 40, plain(CheckCircleFill, C.themeColor, 0.9));
  static readonly selectUnCheckImg = sized('selectUnCheckImg', 40, 40, emptyCircle(C.fontBlack24));
  static readonly unCheckCircle = sized('unCheckCircle', 40, 40, emptyCircle(C.fontBlack24));

  // 44 × 44
  static readonly deleteCerPicture = sized(
    'deleteCerPicture',
    44,
    44,
    disc(C.black54, G.CloseOutline, C.white),
  );
  static readonly homeOff = sized('homeOff', 44, 44, plain(G.MessageOutline, GREY));
  static readonly homeOn = sized('homeOn', 44, 44, plain(MessageFill, C.themeColor));
  static readonly secondOff = sized('secondOff', 44, 44, plain(TeamOutline, GREY));
  static readonly secondOn = sized('secondOn', 44, 44, plain(G.TeamFill, C.themeColor));
  static readonly thirdOff = sized('thirdOff', 44, 44, plain(UserCircleOutline, GREY));
  static readonly thirdOn = sized('thirdOn', 44, 44, disc(C.themeColor, G.UserOutline, C.white, 0.6));

  // 48 × 48
  static readonly appBarMore = sized('appBarMore', 48, 48, plain(G.MoreOutline, C.fontBlack));
  static readonly appWhiteBarMore = sized('appWhiteBarMore', 48, 48, plain(G.MoreOutline, C.white));
  static readonly close = sized('close', 48, 48, plain(G.CloseOutline, C.fontBlack));
  static readonly countDecreaseN = sized('countDecreaseN', 48, 48, stepper(false, C.fontBlack24, false));
  static readonly countDecreaseY = sized('countDecreaseY', 48, 48, stepper(false, C.themeColor, false));
  static readonly countPlusN = sized('countPlusN', 48, 48, stepper(true, C.fontBlack24, false));
  static readonly countPlusY = sized('countPlusY', 48, 48, stepper(true, C.themeColor, false));
  static readonly imMessageVideo = sized('imMessageVideo', 48, 48, plain(G.VideoOutline, C.fontBlack));
  static readonly imMyVoice1 = sized('voiceMy1', 48, 48, voiceWaves(1, C.fontBlack, true));
  static readonly imMyVoice2 = sized('voiceMy2', 48, 48, voiceWaves(2, C.fontBlack, true));
  static readonly imMyVoice3 = sized('voiceMy3', 48, 48, voiceWaves(3, C.fontBlack, true));
  static readonly imVoice1 = sized('voice1', 48, 48, voiceWaves(1, C.fontBlack, false));
  static readonly imVoice2 = sized('voice2', 48, 48, voiceWaves(2, C.fontBlack, false));
  static readonly imVoice3 = sized('voice3', 48, 48, voiceWaves(3, C.fontBlack, false));
  static readonly myMessageIcon = sized('myMessageIcon', 48, 48, plain(G.BellOutline, C.fontBlack));
  static readonly mySetUpIcon = sized('mySetUpIcon', 48, 48, plain(G.SetOutline, C.fontBlack));
  static readonly previewCheckImg = sized(
    'previewCheckImg',
    48,
    48,
    plain(CheckCircleFill, C.themeColor, 0.9),
  );
  static readonly searchIcon = sized('searchIcon', 48, 48, plain(G.SearchOutline, GREY, 0.8));
  static readonly teamDealRecord = sized(
    'teamDealRecord',
    48,
    48,
    plain(G.UnorderedListOutline, C.fontBlack),
  );
  static readonly wechatIcon = sized('wechatIcon', 48, 48, disc(C.fontGreenFF, MessageFill, C.white));
  static readonly whiteReturnIcon = sized('whiteReturnIcon', 48, 48, plain(LeftOutline, C.white));

  // 56 × 56
  static readonly homeStatusClose = sized('homeStatusClose', 56, 56, plain(G.CloseCircleOutline, C.white));

  // 64 × 64
  static readonly checkClose = sized('checkClose', 64, 64, plain(G.CloseOutline, GREY, 0.7));
  static readonly commonLanguageEdit = sized('commonLanguageEdit', 64, 64, plain(G.EditSOutline, GREY, 0.7));
  static readonly commonLanguageMobile = sized(
    'commonLanguageMobile',
    64,
    64,
    plain(G.UnorderedListOutline, GREY, 0.7),
  );
  static readonly dialogCardClose = sized('dialogCardClose', 64, 64, plain(G.CloseCircleOutline, C.white));
  static readonly graphicAddNum = sized('graphicAddNum', 64, 64, stepper(true, C.themeColor, true));
  static readonly graphicAddNumGray = sized('graphicAddNumGray', 64, 64, stepper(true, C.lineGray, true));
  static readonly graphicLessNum = sized('graphicLessNum', 64, 64, stepper(false, C.themeColor, true));
  static readonly graphicLessNumGray = sized('graphicLessNumGray', 64, 64, stepper(false, C.lineGray, true));
  static readonly teamAddGray = sized('teamAddGray', 64, 64, stepper(true, C.fontBlack24, false));
  static readonly teamAddRed = sized('teamAddRed', 64, 64, stepper(true, C.themeColor, false));
  static readonly teamReduceGray = sized('teamReduceGray', 64, 64, stepper(false, C.fontBlack24, false));
  static readonly teamReduceRed = sized('teamReduceRed', 64, 64, stepper(false, C.themeColor, false));
  static readonly versionClose = sized('versionClose', 64, 64, plain(G.CloseCircleOutline, C.white));

  // 80 × 80
  static readonly commonLanguageSetUp = sized(
    'commonLanguageSetUp',
    80,
    80,
    disc(C.backgroundGray, G.SetOutline, C.fontBlack3A),
  );
  static readonly homeVeko = sized('homeVeko', 80, 80, disc(C.green47caa6, G.HeartFill, C.white));
  static readonly iconOoval = sized('iconOoval', 80, 80, (w, h) =>
    ring(w / 2, h / 2, w * 0.4, C.themeColor, w * 0.08),
  );
  static readonly inviteWx = sized('inviteWx', 80, 80, disc(C.fontGreenFF, MessageFill, C.white));
  static readonly inviteWxFrind = sized(
    'inviteWxFrind',
    80,
    80,
    disc(C.fontGreenFF, G.UserAddOutline, C.white),
  );
  static readonly messageCancle = sized(
    'messageCancle',
    80,
    80,
    disc(C.fontBlack24, G.CloseOutline, C.white),
  );
  static readonly messageFail = sized(
    'MessageFail',
    80,
    80,
    disc(C.themeColor, G.ExclamationOutline, C.white),
  );
  static readonly messageLooking = sized(
    'messageLooking',
    80,
    80,
    disc(C.fontYellow06, G.EyeOutline, C.white),
  );
  static readonly messageSuccess = sized(
    'messageSuccess',
    80,
    80,
    disc(C.fontGreenFF, G.CheckOutline, C.white),
  );
  static readonly messageVideo = sized('messageVideo', 80, 80, disc(C.blueUrl, G.VideoOutline, C.white));
  static readonly myServiceAsk = sized('myServiceAsk', 80, 80, disc(C.serviceTag, G.MessageOutline, C.white));
  static readonly myServiceCheckIn = sized(
    'myServiceCheckIn',
    80,
    80,
    disc(C.green49A38C, G.CalendarOutline, C.white),
  );
  static readonly myServiceNoAsk = sized(
    'myServiceNoAsk',
    80,
    80,
    disc(C.lineGray, G.MessageOutline, C.white),
  );
  static readonly myServiceNoCheckIn = sized(
    'myServiceNoCheckIn',
    80,
    80,
    disc(C.lineGray, G.CalendarOutline, C.white),
  );
  static readonly myServiceNoPicture = sized(
    'myServiceNoPicture',
    80,
    80,
    disc(C.lineGray, PictureOutline, C.white),
  );
  static readonly myServiceNoPre = sized(
    'myServiceNoPre',
    80,
    80,
    disc(C.lineGray, G.ReceiptOutline, C.white),
  );
  static readonly myServiceNoTeam = sized('myServiceNoTeam', 80, 80, disc(C.lineGray, TeamOutline, C.white));
  static readonly myServiceNoVideo = sized(
    'myServiceNoVideo',
    80,
    80,
    disc(C.lineGray, G.VideoOutline, C.white),
  );
  static readonly myServicePicture = sized(
    'myServicePicture',
    80,
    80,
    disc(C.pictureTag, PictureOutline, C.white),
  );
  static readonly myServicePre = sized('myServicePre', 80, 80, disc(C.reportTag, G.ReceiptOutline, C.white));
  static readonly myServiceTeam = sized('myServiceTeam', 80, 80, disc(C.teamTag, TeamOutline, C.white));
  static readonly myServiceVideo = sized('myServiceVideo', 80, 80, disc(C.videoTag, G.VideoOutline, C.white));
  static readonly orderDetailIcon1 = sized(
    'orderDetailIcon1',
    80,
    80,
    disc(C.pink33, FileOutline, C.themeColor),
  );
  static readonly orderDetailIcon2 = sized(
    'orderDetailIcon2',
    80,
    80,
    disc(C.pink33, G.ClockCircleOutline, C.themeColor),
  );
  static readonly orderDetailIcon3 = sized(
    'orderDetailIcon3',
    80,
    80,
    disc(C.pink33, G.CheckShieldOutline, C.themeColor),
  );
  static readonly zxIcon = sized('zxIcon', 80, 80, disc(C.bankCardBg, G.BankcardOutline, C.white));

  // 96 × 96
  static readonly teamLeader = sized('teamLeader', 96, 96, disc(C.yellowFFF1C054, G.StarFill, C.white));

  // 103 × 92
  static readonly graphicSliderCount = sized('graphicSliderCount', 103, 92, bubble(C.themeColor, false));

  // 104 × 104
  static readonly commonLanguageIcon = sized(
    'commonLanguageIcon',
    104,
    104,
    disc(C.themeColor, G.TextOutline, C.white, 0.5),
  );
  static readonly commonLanguageUnIcon = sized('commonLanguageUnIcon', 104, 104, ringed(G.TextOutline, DARK));
  static readonly imCloseTools = sized('imCloseTools', 104, 104, plain(G.CloseCircleOutline, DARK, 0.9));
  static readonly imOpenTools = sized('imOpenTools', 104, 104, plain(G.AddCircleOutline, DARK, 0.9));
  static readonly imSendText = sized('imSendText', 104, 104, disc(C.themeColor, G.SendOutline, C.white, 0.5));
  static readonly imText = sized('imText', 104, 104, ringed(G.AaOutline, DARK));
  static readonly imVoice = sized('imVoice', 104, 104, ringed(G.AudioOutline, DARK));

  // 120 × 120
  static readonly addCerPicture = sized(
    'addCerPicture',
    120,
    120,
    (w, h) =>
      `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${w * 0.08}" fill="${C.backgroundGray}" stroke="${C.lineGray}" stroke-width="3" stroke-dasharray="8 6"/>` +
      glyph(G.AddOutline, C.blackFF979797, w / 2, h / 2, w * 0.4),
  );
  static readonly auditionPlay = sized(
    'auditionPlay',
    120,
    120,
    disc(C.themeColor, G.PlayOutline, C.white, 0.5),
  );
  static readonly imAlbum = sized('imAlbum', 120, 120, tile(C.white, PictureOutline, DARK));
  static readonly imCamera = sized('imCamera', 120, 120, tile(C.white, G.CameraOutline, DARK));
  static readonly imEndInquiry = sized('imEndInquiry', 120, 120, tile(C.white, G.StopOutline, DARK));
  static readonly imPrescription = sized('imPrescription', 120, 120, tile(C.white, G.ReceiptOutline, DARK));
  static readonly imPrescriptionGray = sized(
    'imPrescriptionGray',
    120,
    120,
    tile(C.white, G.ReceiptOutline, C.fontBlack24),
  );
  static readonly imSendArticle = sized('sendArticle', 120, 120, tile(C.white, FileOutline, DARK));
  static readonly imSummary = sized('imSummary', 120, 120, tile(C.white, G.FillinOutline, DARK));
  static readonly videoCameraIcon = sized(
    'videoCameraIcon',
    120,
    120,
    disc(C.white33, G.LoopOutline, C.white, 0.45),
  );
  static readonly videoCloseIcon = sized(
    'videoCloseIcon',
    120,
    120,
    (w, h) =>
      disc(C.white33, G.VideoOutline, C.white, 0.45)(w, h) +
      line(w * 0.3, h * 0.3, w * 0.7, h * 0.7, C.white, w * 0.04),
  );
  static readonly videoHangupIcon = sized(
    'videoHangupIcon',
    120,
    120,
    (w, h) =>
      circle(w / 2, h / 2, w / 2, C.redRound) +
      `<g transform="rotate(135 ${w / 2} ${h / 2})">${glyph(G.PhoneFill, C.white, w / 2, h / 2, w * 0.45)}</g>`,
  );

  // The sample call page's controls.
  static readonly callMicMuted = sized('callMicMuted', 40, 40, plain(G.AudioMutedOutline, C.sampleBlue));
  static readonly callMic = sized('callMic', 40, 40, plain(G.AudioOutline, C.white));
  static readonly callEnd = sized(
    'callEnd',
    70,
    70,
    (w, h) =>
      `<g transform="rotate(135 ${w / 2} ${h / 2})">${glyph(G.PhoneFill, C.white, w / 2, h / 2, w)}</g>`,
  );
  static readonly callSwitchCamera = sized('callSwitchCamera', 40, 40, plain(G.LoopOutline, C.sampleBlue));

  // 120 × 142
  static readonly cancelRecord = sized('cancelRecord', 120, 142, plain(G.UndoOutline, C.white, 0.6));
  static readonly voiceIsShort = sized('voiceIsShort', 120, 142, plain(G.ExclamationOutline, C.white, 0.6));
  static readonly voiceRecord1 = sized('voiceRecord1', 120, 142, recordLevel(1));
  static readonly voiceRecord2 = sized('voiceRecord2', 120, 142, recordLevel(2));
  static readonly voiceRecord3 = sized('voiceRecord3', 120, 142, recordLevel(3));
  static readonly voiceRecord4 = sized('voiceRecord4', 120, 142, recordLevel(4));
  static readonly voiceRecord5 = sized('voiceRecord5', 120, 142, recordLevel(5));
  static readonly voiceRecord6 = sized('voiceRecord6', 120, 142, recordLevel(6));
  static readonly voiceRecord7 = sized('voiceRecord7', 120, 142, recordLevel(7));

  // 144 × 144
  static readonly imVideoLogo = sized(
    'imVideoLogo',
    144,
    144,
    disc(C.themeColor, G.VideoOutline, C.white, 0.5),
  );

  // 200 × 200
  static readonly addHeadImage = sized(
    'addHeadImage',
    200,
    200,
    (w, h) =>
      circle(w / 2, h / 2, w / 2, C.backgroundGray) +
      glyph(G.UserOutline, C.blackFF979797, w / 2, h / 2, w * 0.5) +
      circle(w * 0.82, h * 0.82, w * 0.14, C.themeColor) +
      glyph(G.AddOutline, C.white, w * 0.82, h * 0.82, w * 0.16),
  );

  // 220 × 100
  static readonly teamIncomeTip = sized('teamIncomeTip', 220, 100, bubble(C.backgroundBlack80, false));

  // 288 × 180
  static readonly homeStatusIcon1 = sized(
    'homeStatusIcon1',
    288,
    180,
    banner('g1', C.themeColor, C.activityBg, MessageFill),
  );
  static readonly homeStatusIcon2 = sized(
    'homeStatusIcon2',
    288,
    180,
    banner('g2', C.videoTag, C.themeColor, G.VideoOutline),
  );
  static readonly homeStatusIcon3 = sized(
    'homeStatusIcon3',
    288,
    180,
    banner('g3', C.activityBg1, C.fontYellow06, G.ClockCircleOutline),
  );
  static readonly homeStatusIcon5 = sized(
    'homeStatusIcon5',
    288,
    180,
    banner('g5', C.green47caa6, C.green49A38C, G.CheckShieldOutline),
  );

  // 348 × 200
  static readonly idCardBack = sized('idCardBack', 348, 200, idCard(false));
  static readonly idCardFace = sized('idCardFace', 348, 200, idCard(true));

  // 400 × 400
  static readonly empty1Icon = sized('empty1Icon', 400, 400, emptyState(G.FolderOutline));
  static readonly emptyNoPatient = sized('emptyNoPatient', 400, 400, emptyState(G.UserOutline));
  static readonly emptySearch = sized('emptySearch', 400, 400, emptyState(G.SearchOutline));
  static readonly encounterLoading = sized('encounterLoading', 400, 400, emptyState(G.ClockCircleOutline));
  static readonly netError = sized('netError', 400, 400, emptyState(GlobalOutline));
  static readonly noFound = sized('noFound', 400, 400, emptyState(G.FileWrongOutline));
  static readonly pageEmpty = sized('pageEmpty', 400, 400, emptyState(FileOutline));

  // 560 × 320
  static readonly noticeLogo = sized(
    'noticeLogo',
    560,
    320,
    banner('gn', C.themeColor, C.activityBg, G.BellOutline),
  );
  static readonly updateVersion = sized(
    'updateVersion',
    560,
    320,
    banner('gu', C.themeColor, C.redFFFF5B66, G.UploadOutline),
  );

  // 620 × 72
  static readonly inviteTxt = sized(
    'inviteTxt',
    620,
    72,
    (w, h) =>
      rect(0, 0, w, h, h / 2, C.pink33) +
      glyph(G.StarFill, C.themeColor, h * 0.6, h / 2, h * 0.5) +
      glyph(G.StarFill, C.themeColor, w - h * 0.6, h / 2, h * 0.5),
  );

  // 750 × 584
  static readonly insureBg = sized(
    'insureBg',
    750,
    584,
    banner('gi', C.themeColor, C.activityBg, G.CheckShieldOutline, true),
  );

  // 750 × 1625
  static readonly activity = sized(
    'activity',
    750,
    1625,
    banner('ga', C.activityBg, C.activityBg1, G.GiftOutline, true),
  );

  // Box backgrounds
  static readonly defaultError = backdrop(
    'defaultError',
    200,
    200,
    (w, h) =>
      rect(0, 0, w, h, 0, C.backgroundGray) + glyph(G.PictureWrongOutline, C.lineGray, w / 2, h / 2, w * 0.4),
  );
  static readonly defaultPlaceholder = backdrop(
    'defaultPlaceholder',
    200,
    200,
    (w, h) =>
      rect(0, 0, w, h, 0, C.backgroundGray) + glyph(PictureOutline, C.lineGray, w / 2, h / 2, w * 0.4),
  );
  static readonly identityCard = backdrop(
    'identityCard',
    348,
    200,
    (w, h) =>
      `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="12" fill="${C.backgroundGray}" stroke="${C.lineGray}" stroke-width="3" stroke-dasharray="10 8"/>` +
      glyph(G.UserContactOutline, C.lineGray, w / 2, h / 2, h * 0.45),
  );
  static readonly rightAppBarTipsBg = backdrop(
    'rightAppBarTipsBg',
    240,
    80,
    bubble(C.backgroundBlack80, true),
  );
  static readonly zxBackground = backdrop(
    'zxBackground',
    750,
    400,
    banner('gz', C.bankCardBg, C.themeColor, G.BankcardOutline),
  );

  // Sized by their box
  static readonly returnButton = unsized('return', plain(LeftOutline, C.fontBlack, 0.75));
  static readonly returnWhiteButton = unsized('returnWhite', plain(LeftOutline, C.white, 0.75));
}
