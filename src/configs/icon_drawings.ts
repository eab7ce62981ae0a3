/*
 * Builds small pictures as strings of SVG markup, looked up by picture name in one table. Helpers
 * such as `line`, `path` and `gradient` return single elements; factories such as `disc`,
 * `stepper` and `banner` take colours and glyphs and return a `Draw`, a function from width and
 * height to markup. The table calls the factories once, when the module loads, but the markup is
 * put together only when a `Draw` is called with a size. Coordinates run from 0,0 at the top left
 * to w,h, and sizes are mostly fractions of these. Elements are concatenated in painting order, so
 * a later one covers an earlier one.
 */
import {
  CheckCircleFill,
  FileOutline,
  LeftOutline,
  MessageFill,
  PictureOutline,
  TeamOutline,
} from 'antd-mobile-icons';
import { ColorConfig as C } from './color_config';
import {
  DARK,
  GREY,
  circle,
  emptyCircle,
  emptyState,
  glyph,
  lazyGlyph,
  plain,
  rect,
  ring,
} from './icon_draw';
import type { Draw, GlyphSource } from './icon_draw';

// The drawings of the pictures the start does not show, by file name. This module loads with the
// first of them; their glyphs load with the first picture that uses each.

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

/**
 * Round caps add half the stroke width beyond each end point, so a line from 10 to 50 with width 6
 * covers 7 to 53. Callers must leave that room at the edges.
 */
function line(x1: number, y1: number, x2: number, y2: number, stroke: string, width: number): string {
  return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/**
 * With the default stroke the width is ignored and the shape is only filled. A caller that passes
 * a stroke colour must pass a width too, since the default of 0 paints no outline.
 */
function path(d: string, fill: string, stroke = 'none', width = 0): string {
  const s =
    stroke === 'none'
      ? ''
      : ` stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
  // The stroke text brings its own leading space, so it can follow the fill attribute directly and
  // be empty when there is no stroke.
  return `<path d="${d}" fill="${fill}"${s}/>`;
}

/**
 * Returns only a definition, which paints nothing until a shape refers to it by `url(#id)`. An SVG
 * id is looked up in the whole document, so two different gradients that end up in one document
 * need different ids.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  // Gradient coordinates are fractions of the filled shape by default: from 0,0 to 0,1 runs top to
  // bottom, and from 0,0 to 1,1 runs from the top left corner to the bottom right.
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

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

/** A plus or minus in a ring (outline) or on a disc (filled). */
const stepper =
  (plus: boolean, color: string, filled: boolean): Draw =>
  (w, h) => {
    // Both centre coordinates are taken from the shorter side, so the sign is centred in a square
    // box.
    const s = Math.min(w, h);
    const c = s / 2;
    const fg = filled ? C.white : color;
    // The two radii differ to make up for the line of the ring: for a side of 100 the disc reaches
    // 46 from the centre, and the ring has radius 44 with a line of 5, so both look nearly equally
    // large.
    const base = filled ? circle(c, c, s * 0.46, color) : ring(c, c, s * 0.44, color, s * 0.05);
    const bar = line(c - s * 0.22, c, c + s * 0.22, c, fg, s * 0.07);
    // The horizontal bar alone is the minus. A plus adds a vertical bar of the same length and
    // width, so both signs share their proportions.
    return base + bar + (plus ? line(c, c - s * 0.22, c, c + s * 0.22, fg, s * 0.07) : '');
  };

/**
 * Here x and y are the top left corner of a square with side s, not its centre. For a side of 100
 * at 0,0 the tick runs from 20,52 down to 42,72 and up to 80,30. The fill must be none, because
 * SVG would otherwise close the open path and fill it as a triangle.
 */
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
    // The dot sits off centre, away from the side the arcs open to, to make room for them. With
    // three arcs the largest radius is 0.48 of the width, so they reach 0.78 of it when opening
    // right and 0.22 when opening left.
    const cx = left ? w * 0.7 : w * 0.3;
    const dir = left ? -1 : 1;
    let out = circle(cx, h / 2, w * 0.06, color);
    // Counting starts at 1 because the radius grows with i and the dot already marks the centre.
    // With n at 0 only the dot is drawn.
    for (let i = 1; i <= n; i++) {
      const r = w * 0.16 * i;
      // Each arc spans 45 degrees above and below the horizontal, a quarter circle. For a width of
      // 100 opening right, the second arc has radius 32 and its ends lie about 22.6 to the right
      // of the dot's centre and 22.6 above and below it.
      const a = Math.PI / 4;
      const x1 = cx + dir * r * Math.cos(a);
      const y1 = h / 2 - r * Math.sin(a);
      const y2 = h / 2 + r * Math.sin(a);
      // The path goes from the upper end to the lower one. The sweep flag 1 then bends it to the
      // right and 0 to the left; the opposite flag would make the arc bulge back towards the dot.
      // The large-arc flag stays 0 because a quarter circle is the shorter way round.
      out += path(`M${x1} ${y1} A${r} ${r} 0 0 ${left ? 0 : 1} ${x1} ${y2}`, 'none', color, w * 0.06);
    }
    return out;
  };

/** The recording hint: a microphone and a level meter of `level` bars out of 7. */
const recordLevel =
  (level: number): Draw =>
  (w, h) => {
    // The microphone is centred left of the middle, which leaves the strip from 0.72 of the width
    // onwards for the meter.
    let out = glyph(G.AudioFill, C.white, w * 0.36, h * 0.5, w * 0.6);
    // The meter is built from the bottom up: bar 0 lies at 0.72 of the height and bar 6 at 0.30.
    // Widths grow from 0.08 to 0.23 of the width, so the top bar ends at 0.95 and stays inside the
    // box.
    for (let i = 0; i < 7; i++) {
      const y = h * 0.72 - i * h * 0.07;
      // Unlit bars are still drawn, in the fainter colour, so the meter keeps its outline at each
      // level. Level 3 lights bars 0, 1 and 2.
      const fill = i < level ? C.white : C.white33;
      out += rect(w * 0.72, y, w * (0.08 + i * 0.025), h * 0.035, h * 0.017, fill);
    }
    return out;
  };

/** A gradient banner with a faint glyph to the right. */
const banner =
  (id: string, from: string, to: string, icon: GlyphSource | null, vertical = false): Draw =>
  (w, h) => {
    // Corner radius, circles and glyph are sized by the shorter side, so a wide banner does not
    // blow them up beyond its height.
    const s = Math.min(w, h);
    // The rectangle gets its colours from the gradient just defined, so the id in the fill must be
    // the one passed to `gradient`.
    let out = gradient(id, from, to, vertical) + rect(0, 0, w, h, s * 0.06, `url(#${id})`);
    // These circles reach past the box: at 300 by 100 the left one is centred at 30,15 with radius
    // 25 and rises to y = -10, and the right one extends to x = 320. The enclosing SVG has to clip
    // them.
    out += circle(w * 0.1, h * 0.15, s * 0.25, C.white33) + circle(w * 0.95, h * 0.9, s * 0.35, C.white33);
    // Drawn last, so that the glyph lies above the two faint circles. A null icon leaves the plain
    // background.
    if (icon) {
      out += glyph(icon, C.white, w * 0.72, h * 0.5, s * 0.6);
    }
    return out;
  };

/** A rounded speech bubble whose tail points down (or up, at the right). */
const bubble =
  (fill: string, tailUp: boolean): Draw =>
  (w, h) => {
    // The tail takes a fifth of the height and the body the rest: at a height of 50 the tail is 10
    // and the body 40, so the whole bubble stays within the box.
    const tail = h * 0.2;
    if (tailUp) {
      // The body is moved down by the tail's height and the tip touches the top edge at 0.85 of
      // the width. Tail and body share an edge without overlapping, since an overlap would show as
      // a darker patch with a translucent fill.
      return (
        path(`M${w * 0.78} ${tail} L${w * 0.85} 0 L${w * 0.92} ${tail} Z`, fill) +
        rect(0, tail, w, h - tail, h * 0.15, fill)
      );
    }
    // The tail's base lies exactly on the lower edge of the body, and its tip is at the bottom of
    // the box, centred.
    return (
      rect(0, 0, w, h - tail, h * 0.15, fill) +
      path(`M${w * 0.42} ${h - tail} L${w * 0.5} ${h} L${w * 0.58} ${h - tail} Z`, fill)
    );
  };

/** An identity card, front (with a portrait) or back (with an emblem). */
const idCard =
  (face: boolean): Draw =>
  (w, h) => {
    // The inset of 1 on each side is half the border's width. The border is centred on this edge,
    // so it covers 0 to 2 and is not cut off.
    let out = rect(1, 1, w - 2, h - 2, h * 0.06, C.backgroundGray);
    // Written out as markup because it needs an outline without a fill. It comes after the filled
    // ground, which would otherwise cover the inner half of the border.
    out += `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h * 0.06}" fill="none" stroke="${C.lineGray}" stroke-width="2"/>`;
    if (face) {
      // The panel must precede the portrait to lie behind it. It spans 0.64 to 0.90 of the width
      // and 0.2 to 0.8 of the height, so its middle is the 0.77 and 0.5 used for the glyph.
      out += rect(w * 0.64, h * 0.2, w * 0.26, h * 0.6, h * 0.04, C.lineGray);
      out += glyph(G.UserOutline, C.blackFF979797, w * 0.77, h * 0.5, h * 0.4);
      // Four rows at 0.28, 0.43, 0.58 and 0.73 of the height stand for text. Even rows end at half
      // the width and odd ones at 0.4, all left of the portrait panel that begins at 0.64.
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
      // The disc is painted first so that the star shows on top of it; both have the same centre.
      out +=
        circle(w * 0.16, h * 0.28, h * 0.14, C.redFFFF5B66) +
        glyph(G.StarFill, C.yellowFFF1C054, w * 0.16, h * 0.28, h * 0.16);
      // The upper two lines start at 0.34 of the width to clear the emblem on their left.
      out += line(w * 0.34, h * 0.24, w * 0.8, h * 0.24, C.lineGray, h * 0.06);
      out += line(w * 0.34, h * 0.36, w * 0.7, h * 0.36, C.lineGray, h * 0.04);
      // The emblem ends at 0.42 of the height, so these lower lines can start near the left edge.
      out += line(w * 0.1, h * 0.7, w * 0.86, h * 0.7, C.lineGray, h * 0.04);
      out += line(w * 0.1, h * 0.82, w * 0.7, h * 0.82, C.lineGray, h * 0.04);
    }
    return out;
  };

/** Every picture's drawing but those of the start (icon_config.tsx), by the picture's file name. */
export const DRAWINGS: Readonly<Record<string, Draw>> = {
  addCommonLanguageIcon: plain(G.AddOutline, C.themeColor),
  arrowDown: plain(G.DownOutline, GREY),
  myArrowRight: plain(G.RightOutline, C.fontGrayAA),
  whiteArrow: plain(G.RightOutline, C.white),
  arrow: plain(G.RightOutline, GREY),
  blockMessageIcon: plain(G.BellMuteOutline, GREY),
  customer: plain(G.MessageOutline, DARK),
  doctorQrCode: plain(G.SystemQRcodeOutline, DARK),
  durgIcon: plain(G.ReceiptOutline, C.themeColor),
  homeVideoLogo: plain(G.VideoOutline, C.themeColor),
  iconBank: plain(G.BankcardOutline, DARK),
  ignore: plain(G.EyeInvisibleOutline, GREY),
  inviteDoctor: plain(G.UserAddOutline, DARK),
  myIncome: plain(G.PayCircleOutline, DARK),
  myOrderIcon: plain(G.BillOutline, DARK),
  myRoleArrow: plain(G.RightOutline, C.white),
  myzxbank: plain(G.BankcardOutline, C.bankCardBg),
  newHand: plain(G.CompassOutline, DARK),
  prescription: plain(G.ReceiptOutline, DARK),
  publicNotice: plain(G.SoundOutline, C.themeColor),
  selectSubscriptIcon: cornerTick,
  teamCome: plain(TeamOutline, DARK),
  wallet: plain(G.CollectMoneyOutline, DARK),
  arrowLeft: plain(LeftOutline, DARK),
  arrowRight: plain(G.RightOutline, DARK),
  addDurg: plain(G.AddCircleOutline, C.themeColor),
  checkboxSel: checkedBox(C.themeColor),
  checkCircle: plain(CheckCircleFill, C.themeColor, 0.9),
  identityCardIcon: emptyCircle(C.fontBlack24),
  identityCardIconSelect: plain(CheckCircleFill, C.themeColor, 0.9),
  selectCheckImg: plain(CheckCircleFill, C.themeColor, 0.9),
  selectUnCheckImg: emptyCircle(C.fontBlack24),
  unCheckCircle: emptyCircle(C.fontBlack24),
  deleteCerPicture: disc(C.black54, G.CloseOutline, C.white),
  homeOff: plain(G.MessageOutline, GREY),
  secondOn: plain(G.TeamFill, C.themeColor),
  thirdOn: disc(C.themeColor, G.UserOutline, C.white, 0.6),
  appBarMore: plain(G.MoreOutline, C.fontBlack),
  appWhiteBarMore: plain(G.MoreOutline, C.white),
  close: plain(G.CloseOutline, C.fontBlack),
  countDecreaseN: stepper(false, C.fontBlack24, false),
  countDecreaseY: stepper(false, C.themeColor, false),
  countPlusN: stepper(true, C.fontBlack24, false),
  countPlusY: stepper(true, C.themeColor, false),
  imMessageVideo: plain(G.VideoOutline, C.fontBlack),
  voiceMy1: voiceWaves(1, C.fontBlack, true),
  voiceMy2: voiceWaves(2, C.fontBlack, true),
  voiceMy3: voiceWaves(3, C.fontBlack, true),
  voice1: voiceWaves(1, C.fontBlack, false),
  voice2: voiceWaves(2, C.fontBlack, false),
  voice3: voiceWaves(3, C.fontBlack, false),
  myMessageIcon: plain(G.BellOutline, C.fontBlack),
  mySetUpIcon: plain(G.SetOutline, C.fontBlack),
  previewCheckImg: plain(CheckCircleFill, C.themeColor, 0.9),
  searchIcon: plain(G.SearchOutline, GREY, 0.8),
  teamDealRecord: plain(G.UnorderedListOutline, C.fontBlack),
  wechatIcon: disc(C.fontGreenFF, MessageFill, C.white),
  whiteReturnIcon: plain(LeftOutline, C.white),
  homeStatusClose: plain(G.CloseCircleOutline, C.white),
  checkClose: plain(G.CloseOutline, GREY, 0.7),
  commonLanguageEdit: plain(G.EditSOutline, GREY, 0.7),
  commonLanguageMobile: plain(G.UnorderedListOutline, GREY, 0.7),
  dialogCardClose: plain(G.CloseCircleOutline, C.white),
  graphicAddNum: stepper(true, C.themeColor, true),
  graphicAddNumGray: stepper(true, C.lineGray, true),
  graphicLessNum: stepper(false, C.themeColor, true),
  graphicLessNumGray: stepper(false, C.lineGray, true),
  teamAddGray: stepper(true, C.fontBlack24, false),
  teamAddRed: stepper(true, C.themeColor, false),
  teamReduceGray: stepper(false, C.fontBlack24, false),
  teamReduceRed: stepper(false, C.themeColor, false),
  versionClose: plain(G.CloseCircleOutline, C.white),
  commonLanguageSetUp: disc(C.backgroundGray, G.SetOutline, C.fontBlack3A),
  homeVeko: disc(C.green47caa6, G.HeartFill, C.white),
  iconOoval: (w, h) => ring(w / 2, h / 2, w * 0.4, C.themeColor, w * 0.08),
  inviteWx: disc(C.fontGreenFF, MessageFill, C.white),
  inviteWxFrind: disc(C.fontGreenFF, G.UserAddOutline, C.white),
  messageCancle: disc(C.fontBlack24, G.CloseOutline, C.white),
  MessageFail: disc(C.themeColor, G.ExclamationOutline, C.white),
  messageLooking: disc(C.fontYellow06, G.EyeOutline, C.white),
  messageSuccess: disc(C.fontGreenFF, G.CheckOutline, C.white),
  messageVideo: disc(C.blueUrl, G.VideoOutline, C.white),
  myServiceAsk: disc(C.serviceTag, G.MessageOutline, C.white),
  myServiceCheckIn: disc(C.green49A38C, G.CalendarOutline, C.white),
  myServiceNoAsk: disc(C.lineGray, G.MessageOutline, C.white),
  myServiceNoCheckIn: disc(C.lineGray, G.CalendarOutline, C.white),
  myServiceNoPicture: disc(C.lineGray, PictureOutline, C.white),
  myServiceNoPre: disc(C.lineGray, G.ReceiptOutline, C.white),
  myServiceNoTeam: disc(C.lineGray, TeamOutline, C.white),
  myServiceNoVideo: disc(C.lineGray, G.VideoOutline, C.white),
  myServicePicture: disc(C.pictureTag, PictureOutline, C.white),
  myServicePre: disc(C.reportTag, G.ReceiptOutline, C.white),
  myServiceTeam: disc(C.teamTag, TeamOutline, C.white),
  myServiceVideo: disc(C.videoTag, G.VideoOutline, C.white),
  orderDetailIcon1: disc(C.pink33, FileOutline, C.themeColor),
  orderDetailIcon2: disc(C.pink33, G.ClockCircleOutline, C.themeColor),
  orderDetailIcon3: disc(C.pink33, G.CheckShieldOutline, C.themeColor),
  zxIcon: disc(C.bankCardBg, G.BankcardOutline, C.white),
  teamLeader: disc(C.yellowFFF1C054, G.StarFill, C.white),
  graphicSliderCount: bubble(C.themeColor, false),
  commonLanguageIcon: disc(C.themeColor, G.TextOutline, C.white, 0.5),
  commonLanguageUnIcon: ringed(G.TextOutline, DARK),
  imCloseTools: plain(G.CloseCircleOutline, DARK, 0.9),
  imOpenTools: plain(G.AddCircleOutline, DARK, 0.9),
  imSendText: disc(C.themeColor, G.SendOutline, C.white, 0.5),
  imText: ringed(G.AaOutline, DARK),
  imVoice: ringed(G.AudioOutline, DARK),
  // An inset of 2 holds the border of 3 inside the box, from 0.5 to 3.5. The corner radius grows
  // with the width, while border and dashes have fixed lengths and look finer in a larger drawing.
  addCerPicture: (w, h) =>
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${w * 0.08}" fill="${C.backgroundGray}" stroke="${C.lineGray}" stroke-width="3" stroke-dasharray="8 6"/>` +
    glyph(G.AddOutline, C.blackFF979797, w / 2, h / 2, w * 0.4),
  auditionPlay: disc(C.themeColor, G.PlayOutline, C.white, 0.5),
  imAlbum: tile(C.white, PictureOutline, DARK),
  imCamera: tile(C.white, G.CameraOutline, DARK),
  imEndInquiry: tile(C.white, G.StopOutline, DARK),
  imPrescription: tile(C.white, G.ReceiptOutline, DARK),
  imPrescriptionGray: tile(C.white, G.ReceiptOutline, C.fontBlack24),
  sendArticle: tile(C.white, FileOutline, DARK),
  imSummary: tile(C.white, G.FillinOutline, DARK),
  videoCameraIcon: disc(C.white33, G.LoopOutline, C.white, 0.45),
  // `disc` returns a drawing function, which is called at once with the same size. The diagonal
  // stroke follows it so that it crosses the glyph instead of lying under the disc.
  videoCloseIcon: (w, h) =>
    disc(C.white33, G.VideoOutline, C.white, 0.45)(w, h) +
    line(w * 0.3, h * 0.3, w * 0.7, h * 0.7, C.white, w * 0.04),
  // The handset is turned by 135 degrees about the middle of the box. Without the two centre
  // values SVG would turn it about 0,0 and swing it out of the picture. The disc stays outside the
  // group, as turning it would change nothing.
  videoHangupIcon: (w, h) =>
    circle(w / 2, h / 2, w / 2, C.redRound) +
    `<g transform="rotate(135 ${w / 2} ${h / 2})">${glyph(G.PhoneFill, C.white, w / 2, h / 2, w * 0.45)}</g>`,
  callMicMuted: plain(G.AudioMutedOutline, C.sampleBlue),
  callMic: plain(G.AudioOutline, C.white),
  // The same turned handset without a disc, so the glyph is given the full width instead of 0.45
  // of it.
  callEnd: (w, h) =>
    `<g transform="rotate(135 ${w / 2} ${h / 2})">${glyph(G.PhoneFill, C.white, w / 2, h / 2, w)}</g>`,
  callSwitchCamera: plain(G.LoopOutline, C.sampleBlue),
  cancelRecord: plain(G.UndoOutline, C.white, 0.6),
  voiceIsShort: plain(G.ExclamationOutline, C.white, 0.6),
  voiceRecord1: recordLevel(1),
  voiceRecord2: recordLevel(2),
  voiceRecord3: recordLevel(3),
  voiceRecord4: recordLevel(4),
  voiceRecord5: recordLevel(5),
  voiceRecord6: recordLevel(6),
  voiceRecord7: recordLevel(7),
  imVideoLogo: disc(C.themeColor, G.VideoOutline, C.white, 0.5),
  // The small badge must come after the portrait to cover its corner, and the plus after the
  // badge. At a width of 100 the badge is centred at 82 with radius 14, so it ends at 96, inside
  // the box when the height is the same.
  addHeadImage: (w, h) =>
    circle(w / 2, h / 2, w / 2, C.backgroundGray) +
    glyph(G.UserOutline, C.blackFF979797, w / 2, h / 2, w * 0.5) +
    circle(w * 0.82, h * 0.82, w * 0.14, C.themeColor) +
    glyph(G.AddOutline, C.white, w * 0.82, h * 0.82, w * 0.16),
  teamIncomeTip: bubble(C.backgroundBlack80, false),
  homeStatusIcon1: banner('g1', C.themeColor, C.activityBg, MessageFill),
  homeStatusIcon2: banner('g2', C.videoTag, C.themeColor, G.VideoOutline),
  homeStatusIcon3: banner('g3', C.activityBg1, C.fontYellow06, G.ClockCircleOutline),
  homeStatusIcon5: banner('g5', C.green47caa6, C.green49A38C, G.CheckShieldOutline),
  idCardBack: idCard(false),
  idCardFace: idCard(true),
  empty1Icon: emptyState(G.FolderOutline),
  emptyNoPatient: emptyState(G.UserOutline),
  emptySearch: emptyState(G.SearchOutline),
  encounterLoading: emptyState(G.ClockCircleOutline),
  noFound: emptyState(G.FileWrongOutline),
  noticeLogo: banner('gn', C.themeColor, C.activityBg, G.BellOutline),
  updateVersion: banner('gu', C.themeColor, C.redFFFF5B66, G.UploadOutline),
  // A corner radius of half the height makes the ends semicircles. The stars are placed by the
  // height, not the width, so they keep their distance from the ends in a longer banner: at a
  // height of 40 each is 20 in size and centred 24 from its end. They stay apart while the width
  // is at least 1.7 times the height.
  inviteTxt: (w, h) =>
    rect(0, 0, w, h, h / 2, C.pink33) +
    glyph(G.StarFill, C.themeColor, h * 0.6, h / 2, h * 0.5) +
    glyph(G.StarFill, C.themeColor, w - h * 0.6, h / 2, h * 0.5),
  insureBg: banner('gi', C.themeColor, C.activityBg, G.CheckShieldOutline, true),
  activity: banner('ga', C.activityBg, C.activityBg1, G.GiftOutline, true),
  // A neutral head and shoulders on a light ground: a missing picture, most often of a person.
  defaultError: (w, h) =>
    rect(0, 0, w, h, 0, C.backgroundGray) +
    `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.15}" fill="${C.fontBlack24}"/>` +
    `<ellipse cx="${w / 2}" cy="${h * 0.92}" rx="${w * 0.3}" ry="${h * 0.27}" fill="${C.fontBlack24}"/>`,
  // Corner radius, border and dashes are fixed lengths here, and only the glyph scales, with the
  // height. The inset of 2 again keeps the border of 3 within the box.
  identityCard: (w, h) =>
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="12" fill="${C.backgroundGray}" stroke="${C.lineGray}" stroke-width="3" stroke-dasharray="10 8"/>` +
    glyph(G.UserContactOutline, C.lineGray, w / 2, h / 2, h * 0.45),
  rightAppBarTipsBg: bubble(C.backgroundBlack80, true),
  zxBackground: banner('gz', C.bankCardBg, C.themeColor, G.BankcardOutline),
};
