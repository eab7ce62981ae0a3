/*
 * Shows a doctor's card in a dialog route, with a QR code that can be requested again and a button
 * that shares a mini program to WeChat. showDoctorBusinessCard pushes the route and passes the
 * data in; the state takes the doctor and share maps from it once at the start. Drawing depends on
 * codeUrl alone to choose between the code and the retry texts, and a successful request changes
 * that value through setState. Sharing and fetching are independent of each other, and both deal
 * with their failures here instead of throwing to the click handler.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { Settings } from '../../../configs/settings';
import { UrlConfig } from '../../../configs/url_config';
import { WeChat } from '../../../platform/wechat';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { Navigator } from '../../base/navigator';
import { DialogUtil } from '../../utils/dialog_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { NetImage } from '../comm/net_image';
import { RoundHeadPic, departmentLine } from './round_head_pic';

const TAG = 'DoctorBusinessCard';

/** The mini program's release version. */
const MINI_PROGRAM_RELEASE = 0;

export interface DoctorBusinessCardProps {
  /** The `data` map of the getDoctor reply. */
  data: Record<string, unknown> | null | undefined;
}

/**
 * Spread first into the header's text styles, so later properties there would win over it.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Works on its own doctor map instead of going back to widget.data, because _createMiniCode
 * replaces that map.
 */
export class _DoctorBusinessCardState extends BaseWidgetState<DoctorBusinessCardProps> {
  /** Copies: a QR address fetched here lives only as long as the card. */
  doctor: Record<string, unknown> | null = null;
  /**
   * The values for the share message, taken from inside the doctor map; replacing doctor later
   * leaves this reference as it is.
   */
  cardShare: Record<string, unknown> | null = null;
  /**
   * True while a code request is running. A plain field is enough because nothing drawn depends on
   * it.
   */
  private _fetching = false;

  /**
   * Order matters: cardShare is read out of the doctor map set one line earlier.
   */
  override initState(): void {
    this.doctor = MapUtil.getMap(this.widget.data, 'doctor') as Record<string, unknown> | null;
    this.cardShare = MapUtil.getMap(this.doctor, 'cardShare') as Record<string, unknown> | null;
  }

  /**
   * Read from the current doctor map each time, so it follows a fetched code without a second
   * field to keep in step. An empty string means there is no code to show.
   */
  get codeUrl(): string {
    return MapUtil.getStr(this.doctor, 'serviceCodeUrl');
  }

  /**
   * Requests a code when there is none yet. The button calls this on each tap, also when the code
   * is already shown, so the check at the top is what keeps further taps from sending requests.
   */
  async _createMiniCode(): Promise<void> {
    if (this.codeUrl !== '' || this._fetching) {
      return;
    }
    // Set before the first await, so a second tap during the request sees it and returns.
    this._fetching = true;
    try {
      const reply = await this.loadData(UrlConfig.createMiniCode);
      this.setState(() => {
        // Builds a new map instead of writing into the present one, so other holders of that map
        // keep their old value. If the stored address is empty, codeUrl stays empty and the card
        // goes on offering the retry.
        this.doctor = { ...(this.doctor ?? {}), serviceCodeUrl: MapUtil.getStr(reply, 'data') };
      });
    } catch {
      // The mixin has told the doctor why; the card can be tapped again.
    } finally {
      // Runs after success and failure alike; left set, the flag would block each later tap on the
      // retry.
      this._fetching = false;
    }
  }

  /**
   * Checks for the app first, then starts the share without waiting for its result. No share is
   * attempted when WeChat is missing; the doctor sees a dialog instead.
   */
  async _shareMiniProgram(): Promise<void> {
    try {
      if (!(await WeChat.service.isInstalled())) {
        DialogUtil.show(this.context, '未安装微信');
        return;
      }
      // The thumbnail address is the image host and the image value joined without a separator, so
      // one of the two has to bring the slash.
      const share = this.cardShare;
      // The promise is not awaited, so the surrounding try can't see its rejection; that is why it
      // carries a catch of its own.
      void WeChat.service
        .shareMiniProgram({
          webPageUrl: MapUtil.getStr(share, 'webPageUrl'),
          userName: UrlConfig.miniProgramAccount(UrlConfig.env),
          path: MapUtil.getStr(share, 'path'),
          title: MapUtil.getStr(share, 'title'),
          description: MapUtil.getStr(share, 'description'),
          thumbnail: `${Settings.imageHost}${MapUtil.getStr(share, 'image')}`,
          miniProgramType: MINI_PROGRAM_RELEASE,
        })
        .catch((e: unknown) => LogUtil.e(e, TAG));
    } catch (e) {
      // Covers a failed installation check and anything thrown while the share call is being put
      // together.
      LogUtil.e(e, TAG);
    }
  }

  _close(): void {
    // The route is found through this card's context, so no handle from the push has to be kept.
    Navigator.removeRouteOf(this.context);
  }

  _buildHeader(): ReactNode {
    // The text column may shrink and cut its lines, while the photo keeps its size; a long
    // hospital name therefore can't squeeze the circle.
    const d = this.doctor;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: SizeUtil.size(24) }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div
            style={{
              ...oneLine,
              fontSize: SizeUtil.fontSize(40),
              fontWeight: 600,
              color: ColorConfig.fontBlack,
            }}
          >
            {MapUtil.getStr(d, 'name')}
          </div>
          <div
            style={{
              ...oneLine,
              marginTop: SizeUtil.size(12),
              fontSize: SizeUtil.fontSize(28),
              color: ColorConfig.fontBlack48,
            }}
          >
            {departmentLine(d)}
          </div>
          <div
            style={{
              ...oneLine,
              marginTop: SizeUtil.size(8),
              fontSize: SizeUtil.fontSize(28),
              color: ColorConfig.fontBlack48,
            }}
          >
            {MapUtil.getStr(d, 'hospital')}
          </div>
        </div>
        <div style={{ borderRadius: '50%', overflow: 'hidden', flex: '0 0 auto' }}>
          <RoundHeadPic url={MapUtil.getStr(d, 'headpic')} />
        </div>
      </div>
    );
  }

  _buildCode(): ReactNode {
    // One flag picks the label, both texts, the colour and the cursor, so they can't contradict
    // each other. The element stays a button in both states.
    const has = this.codeUrl !== '';
    return (
      <button
        type="button"
        aria-label={has ? '二维码' : '点击刷新'}
        onClick={() => void this._createMiniCode()}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          border: 0,
          padding: 0,
          background: ColorConfig.transparent,
          cursor: has ? 'default' : 'pointer',
        }}
      >
        <NetImage url={this.codeUrl} width={SizeUtil.size(320)} height={SizeUtil.size(320)} fit="contain" />
        <span
          style={{
            marginTop: SizeUtil.size(24),
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.fontBlack48,
          }}
        >
          {has ? '扫描二维码' : '二维码生成失败'}
        </span>
        <span
          style={{
            marginTop: SizeUtil.size(8),
            fontSize: SizeUtil.fontSize(28),
            color: has ? ColorConfig.fontBlack48 : ColorConfig.themeColor,
          }}
        >
          {has ? '关注医生进行线上问诊' : '点击刷新'}
        </span>
      </button>
    );
  }

  override buildWidget(): ReactNode {
    // Used by the outer box and by the outer corners of both inner parts, which must match. Of the
    // 872 units of card height the share button takes 96 and leaves 776 for the white part; of the
    // 1000 in total, 128 remain for the close button and its 48 margin.
    const radius = SizeUtil.size(16);
    return (
      <div
        role="dialog"
        aria-label="我的名片"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          height: SizeUtil.size(1000),
        }}
      >
        <div
          style={{
            width: SizeUtil.size(686),
            height: SizeUtil.size(872),
            borderRadius: radius,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              flex: '1 1 0',
              background: ColorConfig.white,
              borderRadius: `${radius}px ${radius}px 0 0`,
              padding: SizeUtil.size(48),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            {this._buildHeader()}
            {this._buildCode()}
          </div>
          <button
            type="button"
            onClick={() => void this._shareMiniProgram()}
            style={{
              flex: '0 0 auto',
              height: SizeUtil.size(96),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: SizeUtil.size(12),
              border: 0,
              background: ColorConfig.themeColor,
              color: ColorConfig.white,
              fontSize: SizeUtil.fontSize(32),
              borderRadius: `0 0 ${radius}px ${radius}px`,
              cursor: 'pointer',
            }}
          >
            分享至微信好友
            {IconConfig.wechatIcon.el()}
          </button>
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => this._close()}
          style={{
            marginTop: SizeUtil.size(48),
            border: 0,
            padding: 0,
            background: ColorConfig.transparent,
            cursor: 'pointer',
          }}
        >
          {IconConfig.dialogCardClose.el()}
        </button>
      </div>
    );
  }
}

/** The doctor's business card with its QR code and the share to WeChat. */
export const DoctorBusinessCard = BaseWidget<DoctorBusinessCardProps>(
  () => new _DoctorBusinessCardState(),
  'DoctorBusinessCard',
);

/** Opens the card over a 54 % barrier that a tap outside does not close; it scales up in 150 ms. */
export function showDoctorBusinessCard(data: Record<string, unknown>): void {
  // The push result is dropped on purpose with void, so the caller gets no signal when the card
  // closes. The route is declared non-opaque because its half-transparent background is meant to
  // show the page below.
  void Navigator.push(
    () => (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: ColorConfig.black54,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DoctorBusinessCard data={data} />
      </div>
    ),
    { opaque: false, transition: 'scale', durationMs: 150, name: 'businessCard' },
  );
}
