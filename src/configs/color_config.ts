import { ColorUtil } from '../general/utils/color_util';

const hex = (text: string): string => ColorUtil.toCss(ColorUtil.getColorFromHex(text));
const argb = (value: number): string => ColorUtil.toCss(value);

/**
 * The palette. Each name is a CSS colour ("#RRGGBB", or "#RRGGBBAA" when not opaque) made once from
 * its AARRGGBB text; pages use these names, never colour literals of their own.
 */
export class ColorConfig {
  static readonly activityBg = hex('#FFC55860');
  static readonly activityBg1 = hex('#FFFFC363');
  static readonly backgroundBlack80 = hex('#80000000');
  static readonly backgroundGray = hex('#FFF4F5F7');
  static readonly backgroundYellow00 = hex('#1AFFAF00');
  static readonly bankCardBg = hex('#FFD9515B');
  static readonly black = argb(0xff000000);
  static readonly black1A = hex('#1A000000');
  static readonly black3D201D1F = hex('#3D201D1F');
  /** Black at 30 %: the index bar while touched and the hint of the touched letter. */
  static readonly black4D = hex('#4D000000');
  static readonly black54 = argb(0x8a000000);
  static readonly blackB3 = hex('#B3000000');
  static readonly blackCC201D1F = hex('#CC201D1F');
  static readonly blackFF979797 = hex('#FF979797');
  static readonly blueUrl = hex('#FF3F8CFA');
  static readonly boxShadow = hex('#0D000000');
  static readonly fontBlack = hex('#FF201D1F');
  static readonly fontBlack24 = hex('#3D201D1F');
  static readonly fontBlack3A = hex('#FF35353A');
  static readonly fontBlack48 = hex('#7A201D1F');
  static readonly fontBlack88 = hex('#E0201D1F');
  static readonly fontGrayAA = hex('#7A35353A');
  static readonly fontGreenFF = hex('#FF51BC6E');
  static readonly fontYellow06 = hex('#FFF08406');
  static readonly green47caa6 = hex('#FF47CAA6');
  static readonly green49A38C = hex('#FF49A38C');
  static readonly greenGray = hex('#FF47CA5F');
  static readonly imContentBg = hex('#FFF3DFE0');
  static readonly imVoiceButton = hex('#FFE9EBEF');
  static readonly lineGray = hex('#FFE0E0E0');
  static readonly lineWhite = hex('#FFFFD1CB');
  /** The developer launcher's buttons (the standard Material blue). */
  static readonly materialBlue = hex('#FF2196F3');
  static readonly pictureTag = hex('#FFD2896A');
  static readonly pink33 = hex('#33B34048');
  static readonly redFFFF5B66 = hex('#FFFF5B66');
  static readonly redRound = hex('#FFE13250');
  static readonly reportTag = hex('#FF949FCC');
  static readonly rpVerifySuccess = hex('#FF59AD69');
  static readonly serviceTag = hex('#FFD29195');
  static readonly shadowPinkDB = hex('#4DB34048');
  static readonly subText = hex('#A3FFFFFF');
  static readonly teamTag = hex('#FFB985A9');
  static readonly themeColor = hex('#FFB34048');
  static readonly transparent = argb(0x00000000);
  // The sample call page's controls and event log.
  static readonly sampleBlue = hex('#FF448AFF');
  static readonly sampleRed = hex('#FFFF5252');
  static readonly sampleBlueGrey = hex('#FF607D8B');
  static readonly whiteClear = hex('#FFFFFF00');
  static readonly videoTag = hex('#FFD58480');
  static readonly white = argb(0xffffffff);
  static readonly white33 = hex('#33FFFFFF');
  static readonly whiteCCFFFFFF = hex('#CCFFFFFF');
  static readonly yellowFFF1C054 = hex('#FFF1C054');
  /** Solid fill under white text: the band of a prescription under review, the activation button. */
  static readonly yellowGray = hex('#FFF5A623');
}
