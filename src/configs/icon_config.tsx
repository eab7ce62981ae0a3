import { useSyncExternalStore } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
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
import { GREY, Lazy, drawing, emptyCircle, emptyState, glyph, needs, plain, rect } from './icon_draw';
import type { Draw } from './icon_draw';

const TAG = 'IconConfig';

/** The drawings of every picture the start does not show, fetched with the first of them. */
const drawings = new Lazy(() => import('./icon_drawings').then((module) => module.DRAWINGS));

/** The drawing of a picture while the table of drawings is still on its way: nothing yet. */
const awaitingDrawings: Draw = () => {
  needs(drawings);
  return '';
};

/** How a picture is sized: at its design size, as a box background, or at the size its box gives it. */
export type IconKind = 'sized' | 'background' | 'unsized';

function svgMarkup(
  w: number,
  h: number,
  body: string,
  size = { w: String(w), h: String(h) },
  cover = false,
): string {
  // Covering its box as a background of size `cover` does: centred, the overflow cut off.
  const fit = cover ? ' preserveAspectRatio="xMidYMid slice"' : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${size.w}" height="${size.h}" viewBox="0 0 ${w} ${h}"${fit}>${body}</svg>`
  );
}

/** Inline drawings parsed once each; every box gets a copy, which costs far less than parsing. */
const parsedDrawings = new Map<string, DocumentFragment>();
/** What each box holds already. */
const boxDrawings = new WeakMap<Element, string>();

/** Puts the drawing `markup` into `box`, unless the box holds it already. */
function fillWithDrawing(box: HTMLElement | null, markup: string): void {
  if (!box || boxDrawings.get(box) === markup) {
    return;
  }
  let parsed = parsedDrawings.get(markup);
  if (!parsed) {
    const template = document.createElement('template');
    template.innerHTML = markup;
    parsed = template.content;
    parsedDrawings.set(markup, parsed);
  }
  box.replaceChildren(parsed.cloneNode(true));
  boxDrawings.set(box, markup);
}

function svgDataUrl(w: number, h: number, body: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgMarkup(w, h, body))}`;
}

/**
 * One picture. `src` is a data: URL (for an `<img>`, a CSS background or an antd-mobile `Image`);
 * `el()` answers a new image element on every call: at the design size scaled by `SizeUtil` for `sized`
 * pictures, filling its box otherwise; `background()` is the style of a box that the picture covers.
 * For `background` and `unsized` pictures `width` and `height` only give the proportions.
 *
 * Pictures the start does not draw fetch their drawing and glyphs on first use. Until they are there `src` is a
 * blank of the same size; `el()` (and `useIconSrc`) redraw when the picture arrives, so a view that
 * reads `src` or `background()` itself should use `useIconSrc` or wait for `load()`.
 */
export class IconAsset {
  private _src: string | null = null;
  /** The drawing's markup, once drawn. */
  private _body: string | null = null;
  /** The ref that fills an inline box with the drawing, made once it is drawn. */
  private _fill: ((box: HTMLElement | null) => void) | null = null;
  private _blank: string | null = null;
  private _loading: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    /** The picture's name (also the name of its asset file). */
    readonly file: string,
    readonly kind: IconKind,
    readonly width: number,
    readonly height: number,
    /** The drawing of a picture of the start; the others' are in the lazy table, under `file`. */
    private readonly _draw: Draw | null = null,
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

  /**
   * Like `el()`, with the drawing put into the page itself instead of an image: the browser then makes
   * no image document for it, which counts for the pictures of the first frame. Pictures that are not
   * `sized` fill their box as `background()` covers it.
   */
  inline(alt = ''): ReactElement {
    return this._drawn() !== null ? this.inlined(alt) : <InlineIconView asset={this} alt={alt} />;
  }

  /**
   * The drawing as inline SVG in a box of its size; until it is drawn the box stays empty (a blank
   * image would cost an image document of its own).
   */
  inlined(alt = ''): ReactElement {
    const box: CSSProperties =
      this.kind === 'sized'
        ? { width: SizeUtil.size(this.width), height: SizeUtil.size(this.height), verticalAlign: 'middle' }
        : { width: '100%', height: '100%' };
    return (
      <span
        role={alt === '' ? undefined : 'img'}
        aria-label={alt === '' ? undefined : alt}
        aria-hidden={alt === '' ? true : undefined}
        data-icon={this.file}
        style={{ ...box, display: 'inline-block', flexShrink: 0, lineHeight: 0 }}
        // Our own drawings' markup (glyph attributes are escaped), parsed once for all its boxes.
        ref={this._inlineFill() ?? undefined}
      />
    );
  }

  /** The ref that puts the drawing into an inline box, the same for every box; null until drawn. */
  private _inlineFill(): ((box: HTMLElement | null) => void) | null {
    if (this._fill === null && this._drawn() !== null && this._body !== null) {
      const markup = svgMarkup(
        this.width,
        this.height,
        this._body,
        { w: '100%', h: '100%' },
        this.kind !== 'sized',
      );
      this._fill = (box) => fillWithDrawing(box, markup);
    }
    return this._fill;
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

  /** The drawing's data URL, or null while parts of it load (their loading is started then). */
  private _drawn(): string | null {
    if (this._src !== null) {
      return this._src;
    }
    const pending = this._tryDraw();
    if (pending.length > 0) {
      this._loading ??= this._fetch(pending);
      return null;
    }
    return this._src;
  }

  /** Draws the picture if every part of it is there; answers the parts still to fetch. */
  private _tryDraw(): Lazy<unknown>[] {
    const draw = this._draw ?? this._lazyDrawing();
    const { body, pending } = drawing(() => draw(this.width, this.height));
    if (pending.length === 0) {
      this._src = svgDataUrl(this.width, this.height, body);
      this._body = body;
    }
    return pending;
  }

  private _lazyDrawing(): Draw {
    const table = drawings.value;
    if (table === null) {
      return awaitingDrawings;
    }
    // Every picture without a drawing of its own has one in the table (icon_config.test.tsx).
    return (table[this.file] as Draw | undefined) ?? (() => '');
  }

  /** Fetches the parts, round by round (the table of drawings, then its glyphs), then redraws the views. */
  private async _fetch(pending: Lazy<unknown>[]): Promise<void> {
    try {
      for (let next = pending; next.length > 0; next = this._tryDraw()) {
        await Promise.all(next.map((part) => part.load()));
      }
    } catch (e) {
      LogUtil.e(e, TAG);
      return;
    } finally {
      this._loading = null;
    }
    for (const listener of [...this._listeners]) {
      listener();
    }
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

/** A picture drawn inline whose drawing is still loading: the blank of its size, then the picture. */
function InlineIconView({ asset, alt }: { asset: IconAsset; alt: string }): ReactNode {
  useIconSrc(asset);
  return asset.inlined(alt);
}

const sized = (file: string, w: number, h: number, draw?: Draw): IconAsset =>
  new IconAsset(file, 'sized', w, h, draw);
const backdrop = (file: string, w: number, h: number, draw?: Draw): IconAsset =>
  new IconAsset(file, 'background', w, h, draw);
const unsized = (file: string, draw?: Draw): IconAsset => new IconAsset(file, 'unsized', 48, 48, draw);

/** Every picture of the app, with its design size (units of the 750-wide design screen). */
export class IconConfig {
  // 24 × 24
  static readonly addCommonLanguageIcon = sized('addCommonLanguageIcon', 24, 24);
  static readonly arrowDown = sized('arrowDown', 24, 24);
  static readonly myArrowRight = sized('myArrowRight', 24, 24);
  static readonly whiteArrow = sized('whiteArrow', 24, 24);

  // 32 × 32
  static readonly arrow = sized('arrow', 32, 32);
  static readonly blockMessageIcon = sized('blockMessageIcon', 32, 32);
  static readonly customer = sized('customer', 32, 32);
  static readonly doctorQrCode = sized('doctorQrCode', 32, 32);
  static readonly durgIcon = sized('durgIcon', 32, 32);
  static readonly homeVideoLogo = sized('homeVideoLogo', 32, 32);
  static readonly iconBank = sized('iconBank', 32, 32);
  static readonly ignore = sized('ignore', 32, 32);
  static readonly inviteDoctor = sized('inviteDoctor', 32, 32);
  static readonly loginClean = sized('loginClean', 32, 32, plain(CloseCircleFill, C.fontBlack24));
  static readonly myIncome = sized('myIncome', 32, 32);
  static readonly myOrderIcon = sized('myOrderIcon', 32, 32);
  static readonly myRoleArrow = sized('myRoleArrow', 32, 32);
  static readonly myzxbank = sized('myzxbank', 32, 32);
  static readonly newHand = sized('newHand', 32, 32);
  static readonly prescription = sized('prescription', 32, 32);
  static readonly publicNotice = sized('publicNotice', 32, 32);
  static readonly selectSubscriptIcon = sized('selectSubscriptIcon', 32, 32);
  static readonly teamCome = sized('teamCome', 32, 32);
  static readonly wallet = sized('wallet', 32, 32);

  // 36 × 36
  static readonly arrowLeft = sized('arrowLeft', 36, 36);
  static readonly arrowRight = sized('arrowRight', 36, 36);

  // 40 × 40
  static readonly addDurg = sized('addDurg', 40, 40);
  static readonly checkboxSel = sized('checkboxSel', 40, 40);
  static readonly checkCircle = sized('checkCircle', 40, 40);
  static readonly identityCardIcon = sized('identityCardIcon', 40, 40);
  static readonly identityCardIconSelect = sized('identityCardIconSelect', 40, 40);
  static readonly loginSelect = sized('loginSelect', 40, 40, plain(CheckCircleFill, C.themeColor, 0.9));
  static readonly loginUnSelect = sized('loginUnSelect', 40, 40, emptyCircle(C.fontBlack24));
  static readonly selectCheckImg = sized('selectCheckImg', 40, 40);
  static readonly selectUnCheckImg = sized('selectUnCheckImg', 40, 40);
  static readonly unCheckCircle = sized('unCheckCircle', 40, 40);

  // 44 × 44
  static readonly deleteCerPicture = sized('deleteCerPicture', 44, 44);
  static readonly homeOff = sized('homeOff', 44, 44);
  static readonly homeOn = sized('homeOn', 44, 44, plain(MessageFill, C.themeColor));
  static readonly secondOff = sized('secondOff', 44, 44, plain(TeamOutline, GREY));
  static readonly secondOn = sized('secondOn', 44, 44);
  static readonly thirdOff = sized('thirdOff', 44, 44, plain(UserCircleOutline, GREY));
  static readonly thirdOn = sized('thirdOn', 44, 44);

  // 48 × 48
  static readonly appBarMore = sized('appBarMore', 48, 48);
  static readonly appWhiteBarMore = sized('appWhiteBarMore', 48, 48);
  static readonly close = sized('close', 48, 48);
  static readonly countDecreaseN = sized('countDecreaseN', 48, 48);
  static readonly countDecreaseY = sized('countDecreaseY', 48, 48);
  static readonly countPlusN = sized('countPlusN', 48, 48);
  static readonly countPlusY = sized('countPlusY', 48, 48);
  static readonly imMessageVideo = sized('imMessageVideo', 48, 48);
  static readonly imMyVoice1 = sized('voiceMy1', 48, 48);
  static readonly imMyVoice2 = sized('voiceMy2', 48, 48);
  static readonly imMyVoice3 = sized('voiceMy3', 48, 48);
  static readonly imVoice1 = sized('voice1', 48, 48);
  static readonly imVoice2 = sized('voice2', 48, 48);
  static readonly imVoice3 = sized('voice3', 48, 48);
  static readonly myMessageIcon = sized('myMessageIcon', 48, 48);
  static readonly mySetUpIcon = sized('mySetUpIcon', 48, 48);
  static readonly previewCheckImg = sized('previewCheckImg', 48, 48);
  static readonly searchIcon = sized('searchIcon', 48, 48);
  static readonly teamDealRecord = sized('teamDealRecord', 48, 48);
  static readonly wechatIcon = sized('wechatIcon', 48, 48);
  static readonly whiteReturnIcon = sized('whiteReturnIcon', 48, 48);

  // 56 × 56
  static readonly homeStatusClose = sized('homeStatusClose', 56, 56);

  // 64 × 64
  static readonly checkClose = sized('checkClose', 64, 64);
  static readonly commonLanguageEdit = sized('commonLanguageEdit', 64, 64);
  static readonly commonLanguageMobile = sized('commonLanguageMobile', 64, 64);
  static readonly dialogCardClose = sized('dialogCardClose', 64, 64);
  static readonly graphicAddNum = sized('graphicAddNum', 64, 64);
  static readonly graphicAddNumGray = sized('graphicAddNumGray', 64, 64);
  static readonly graphicLessNum = sized('graphicLessNum', 64, 64);
  static readonly graphicLessNumGray = sized('graphicLessNumGray', 64, 64);
  static readonly teamAddGray = sized('teamAddGray', 64, 64);
  static readonly teamAddRed = sized('teamAddRed', 64, 64);
  static readonly teamReduceGray = sized('teamReduceGray', 64, 64);
  static readonly teamReduceRed = sized('teamReduceRed', 64, 64);
  static readonly versionClose = sized('versionClose', 64, 64);

  // 80 × 80
  static readonly commonLanguageSetUp = sized('commonLanguageSetUp', 80, 80);
  static readonly homeVeko = sized('homeVeko', 80, 80);
  static readonly iconOoval = sized('iconOoval', 80, 80);
  static readonly inviteWx = sized('inviteWx', 80, 80);
  static readonly inviteWxFrind = sized('inviteWxFrind', 80, 80);
  static readonly messageCancle = sized('messageCancle', 80, 80);
  static readonly messageFail = sized('MessageFail', 80, 80);
  static readonly messageLooking = sized('messageLooking', 80, 80);
  static readonly messageSuccess = sized('messageSuccess', 80, 80);
  static readonly messageVideo = sized('messageVideo', 80, 80);
  static readonly myServiceAsk = sized('myServiceAsk', 80, 80);
  static readonly myServiceCheckIn = sized('myServiceCheckIn', 80, 80);
  static readonly myServiceNoAsk = sized('myServiceNoAsk', 80, 80);
  static readonly myServiceNoCheckIn = sized('myServiceNoCheckIn', 80, 80);
  static readonly myServiceNoPicture = sized('myServiceNoPicture', 80, 80);
  static readonly myServiceNoPre = sized('myServiceNoPre', 80, 80);
  static readonly myServiceNoTeam = sized('myServiceNoTeam', 80, 80);
  static readonly myServiceNoVideo = sized('myServiceNoVideo', 80, 80);
  static readonly myServicePicture = sized('myServicePicture', 80, 80);
  static readonly myServicePre = sized('myServicePre', 80, 80);
  static readonly myServiceTeam = sized('myServiceTeam', 80, 80);
  static readonly myServiceVideo = sized('myServiceVideo', 80, 80);
  static readonly orderDetailIcon1 = sized('orderDetailIcon1', 80, 80);
  static readonly orderDetailIcon2 = sized('orderDetailIcon2', 80, 80);
  static readonly orderDetailIcon3 = sized('orderDetailIcon3', 80, 80);
  static readonly zxIcon = sized('zxIcon', 80, 80);

  // 96 × 96
  static readonly teamLeader = sized('teamLeader', 96, 96);

  // 103 × 92
  static readonly graphicSliderCount = sized('graphicSliderCount', 103, 92);

  // 104 × 104
  static readonly commonLanguageIcon = sized('commonLanguageIcon', 104, 104);
  static readonly commonLanguageUnIcon = sized('commonLanguageUnIcon', 104, 104);
  static readonly imCloseTools = sized('imCloseTools', 104, 104);
  static readonly imOpenTools = sized('imOpenTools', 104, 104);
  static readonly imSendText = sized('imSendText', 104, 104);
  static readonly imText = sized('imText', 104, 104);
  static readonly imVoice = sized('imVoice', 104, 104);

  // 120 × 120
  static readonly addCerPicture = sized('addCerPicture', 120, 120);
  static readonly auditionPlay = sized('auditionPlay', 120, 120);
  static readonly imAlbum = sized('imAlbum', 120, 120);
  static readonly imCamera = sized('imCamera', 120, 120);
  static readonly imEndInquiry = sized('imEndInquiry', 120, 120);
  static readonly imPrescription = sized('imPrescription', 120, 120);
  static readonly imPrescriptionGray = sized('imPrescriptionGray', 120, 120);
  static readonly imSendArticle = sized('sendArticle', 120, 120);
  static readonly imSummary = sized('imSummary', 120, 120);
  static readonly videoCameraIcon = sized('videoCameraIcon', 120, 120);
  static readonly videoCloseIcon = sized('videoCloseIcon', 120, 120);
  static readonly videoHangupIcon = sized('videoHangupIcon', 120, 120);

  // The sample call page's controls.
  static readonly callMicMuted = sized('callMicMuted', 40, 40);
  static readonly callMic = sized('callMic', 40, 40);
  static readonly callEnd = sized('callEnd', 70, 70);
  static readonly callSwitchCamera = sized('callSwitchCamera', 40, 40);

  // 120 × 142
  static readonly cancelRecord = sized('cancelRecord', 120, 142);
  static readonly voiceIsShort = sized('voiceIsShort', 120, 142);
  static readonly voiceRecord1 = sized('voiceRecord1', 120, 142);
  static readonly voiceRecord2 = sized('voiceRecord2', 120, 142);
  static readonly voiceRecord3 = sized('voiceRecord3', 120, 142);
  static readonly voiceRecord4 = sized('voiceRecord4', 120, 142);
  static readonly voiceRecord5 = sized('voiceRecord5', 120, 142);
  static readonly voiceRecord6 = sized('voiceRecord6', 120, 142);
  static readonly voiceRecord7 = sized('voiceRecord7', 120, 142);

  // 144 × 144
  static readonly imVideoLogo = sized('imVideoLogo', 144, 144);

  // 200 × 200
  static readonly addHeadImage = sized('addHeadImage', 200, 200);

  // 220 × 100
  static readonly teamIncomeTip = sized('teamIncomeTip', 220, 100);

  // 288 × 180
  static readonly homeStatusIcon1 = sized('homeStatusIcon1', 288, 180);
  static readonly homeStatusIcon2 = sized('homeStatusIcon2', 288, 180);
  static readonly homeStatusIcon3 = sized('homeStatusIcon3', 288, 180);
  static readonly homeStatusIcon5 = sized('homeStatusIcon5', 288, 180);

  // 348 × 200
  static readonly idCardBack = sized('idCardBack', 348, 200);
  static readonly idCardFace = sized('idCardFace', 348, 200);

  // 400 × 400
  static readonly empty1Icon = sized('empty1Icon', 400, 400);
  static readonly emptyNoPatient = sized('emptyNoPatient', 400, 400);
  static readonly emptySearch = sized('emptySearch', 400, 400);
  static readonly encounterLoading = sized('encounterLoading', 400, 400);
  static readonly netError = sized('netError', 400, 400, emptyState(GlobalOutline));
  static readonly noFound = sized('noFound', 400, 400);
  static readonly pageEmpty = sized('pageEmpty', 400, 400, emptyState(FileOutline));

  // 560 × 320
  static readonly noticeLogo = sized('noticeLogo', 560, 320);
  static readonly updateVersion = sized('updateVersion', 560, 320);

  // 620 × 72
  static readonly inviteTxt = sized('inviteTxt', 620, 72);

  // 750 × 584
  static readonly insureBg = sized('insureBg', 750, 584);

  // 750 × 1625
  static readonly activity = sized('activity', 750, 1625);

  // Box backgrounds
  static readonly defaultError = backdrop('defaultError', 200, 200);
  static readonly defaultPlaceholder = backdrop(
    'defaultPlaceholder',
    200,
    200,
    (w, h) =>
      rect(0, 0, w, h, 0, C.backgroundGray) + glyph(PictureOutline, C.lineGray, w / 2, h / 2, w * 0.4),
  );
  static readonly identityCard = backdrop('identityCard', 348, 200);
  static readonly rightAppBarTipsBg = backdrop('rightAppBarTipsBg', 240, 80);
  static readonly zxBackground = backdrop('zxBackground', 750, 400);

  // Sized by their box
  static readonly returnButton = unsized('return', plain(LeftOutline, C.fontBlack, 0.75));
  static readonly returnWhiteButton = unsized('returnWhite', plain(LeftOutline, C.white, 0.75));
}
