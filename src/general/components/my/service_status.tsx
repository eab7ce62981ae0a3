/*
 * Turns a doctor's service switches into a grid of tappable tiles. serviceTiles does the deciding
 * as a pure function: it walks a fixed table, drops what is switched off, and settles icon, lit
 * state and tap action for the rest. The widget merely draws that list, so the rules can be tested
 * without rendering. Two separate conditions light the tiles, one for the numbered services and
 * one for the prescription right.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import type { IconAsset } from '../../../configs/icon_config';
import { State, createStatefulWidget } from '../../base/state';
import { ReviewStatus } from '../../model/enum_state';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';

export interface ServiceStatusProps {
  /** The doctor's service switches (`doctorPower`); may be absent. */
  data: Record<string, unknown> | null | undefined;
  /** The doctor's services are opened. */
  isHighlight: boolean;
  /**
   * Affects the prescription tile alone; null leaves it dim.
   */
  reviewStatus: ReviewStatus | null;
  /** 1 picture and text, 2 video, 3 team, 4 check-in, 5 follow-up package. */
  serviceClickCallBack: (type: number) => void;
  prescriptionClickCallBack: () => void;
}

/**
 * A finished decision for drawing: nothing in it has to be looked up in the switches again.
 */
export interface ServiceTile {
  title: string;
  icon: IconAsset;
  /** Lit or dim, for tests and assistive technology. */
  lit: boolean;
  onTap: () => void;
}

/**
 * One row of the fixed table; the switch value and the lit state are not part of it.
 */
interface ServiceKind {
  /**
   * The name of the switch looked up in the data map.
   */
  key: string;
  /**
   * Doubles as the React key in the grid, so it has to be unique within the table.
   */
  title: string;
  on: IconAsset;
  off: IconAsset;
  /** The service number handed back; null for the prescription right. */
  type: number | null;
}

/**
 * The order of this array is the order on screen, whatever order the data has. The type numbers
 * are handed to the caller, so they must stay the same when rows are moved.
 */
const SERVICES: readonly ServiceKind[] = [
  {
    key: 'isAnswer',
    title: '图文问诊',
    on: IconConfig.myServicePicture,
    off: IconConfig.myServiceNoPicture,
    type: 1,
  },
  {
    key: 'isVideo',
    title: '视频问诊',
    on: IconConfig.myServiceVideo,
    off: IconConfig.myServiceNoVideo,
    type: 2,
  },
  {
    key: 'isTeam',
    title: '团队问诊',
    on: IconConfig.myServiceTeam,
    off: IconConfig.myServiceNoTeam,
    type: 3,
  },
  {
    key: 'isDiagnosisReport',
    title: '诊后报道',
    on: IconConfig.myServiceCheckIn,
    off: IconConfig.myServiceNoCheckIn,
    type: 4,
  },
  {
    key: 'isAskPackage',
    title: '追问包',
    on: IconConfig.myServiceAsk,
    off: IconConfig.myServiceNoAsk,
    type: 5,
  },
  {
    key: 'isPrescription',
    title: '处方权',
    on: IconConfig.myServicePre,
    off: IconConfig.myServiceNoPre,
    type: null,
  },
];

/** The tiles of the services the doctor may have, in their fixed order; the page decides what a tap does. */
export function serviceTiles(props: ServiceStatusProps): ServiceTile[] {
  const tiles: ServiceTile[] = [];
  for (const s of SERVICES) {
    // A switch that is off leaves no gap, as the following tiles move up.
    if (!MapUtil.getBool(props.data, s.key)) {
      continue;
    }
    // A const local keeps its narrowing to number inside the tap closure below; reading s.type
    // there would bring null back into the type.
    const type = s.type;
    // With services opened but the review state at AuditSuccess, the five services are lit and the
    // prescription tile is dim.
    const lit = type === null ? props.reviewStatus === ReviewStatus.CertificationSuccess : props.isHighlight;
    // The arrow functions swallow the click event, so callers get the service number or nothing.
    // Dim tiles receive a working action as well.
    tiles.push({
      title: s.title,
      icon: lit ? s.on : s.off,
      lit,
      onTap: type === null ? () => props.prescriptionClickCallBack() : () => props.serviceClickCallBack(type),
    });
  }
  return tiles;
}

class _ServiceStatusState extends State<ServiceStatusProps> {
  override build(): ReactNode {
    const tiles = serviceTiles(this.widget);
    // Returning null also avoids an empty white block with its bottom margin.
    if (tiles.length === 0) {
      return null;
    }
    // Four equal columns: six tiles make a row of four and a row of two.
    return (
      <div
        data-testid="service-status"
        style={{
          background: ColorConfig.white,
          marginBottom: SizeUtil.size(16),
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
        }}
      >
        {tiles.map((tile) => (
          <button
            key={tile.title}
            type="button"
            data-lit={tile.lit ? 'true' : 'false'}
            onClick={tile.onTap}
            style={{
              height: SizeUtil.size(186),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: SizeUtil.size(12),
              border: 0,
              padding: 0,
              minWidth: 0,
              background: ColorConfig.transparent,
              cursor: 'pointer',
            }}
          >
            {tile.icon.el()}
            <span
              style={{
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontSize: SizeUtil.fontSize(26),
                color: ColorConfig.fontBlack,
              }}
            >
              {tile.title}
            </span>
          </button>
        ))}
      </div>
    );
  }
}

/** The grid of the doctor's service tiles, hidden while he has none. */
export const ServiceStatus = createStatefulWidget<ServiceStatusProps>(
  () => new _ServiceStatusState(),
  'ServiceStatus',
);
