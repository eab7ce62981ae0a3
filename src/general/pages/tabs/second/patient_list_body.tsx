/*
 * Draws the body of the patients tab: a search bar above either a lettered list or a placeholder.
 * It keeps no state. The owner passes in prepared entries and the pinned letter, and gets
 * refreshes, taps and letter changes back through callbacks. The row and header heights are shared
 * constants because the list view is told the sizes in advance while the rows set them in their
 * own styles. Both places must use the same constants, or the drawn rows would no longer fit the
 * heights the list view was given.
 */
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import { pullSizes } from '../../../components/comm/list_refresh';
import { NetImage } from '../../../components/comm/net_image';
import { AzListView } from '../../../components/second/az_list_view';
import { SizeUtil } from '../../../utils/size_util';
import type { PatientInfo } from './patient_model';

/**
 * Height before SizeUtil scaling, used by PatientRow for its style and by PatientListBody for
 * itemHeight.
 */
export const ROW_HEIGHT = 104;
/**
 * Also before scaling. An entry that opens a letter group draws this header above its row, so it
 * takes 48 + 104 = 152 in all.
 */
export const HEADER_HEIGHT = 48;

/**
 * Keeps text on one line and cuts it with an ellipsis. The const assertion preserves the literal
 * types when it is spread into style objects.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The letter header of a group, also the pinned one. */
export function SusWidget({ tag }: { tag: string }): ReactNode {
  // Used in two roles, inline above the first row of a group and as the pinned header, so both
  // look alike and have the height passed as suspensionHeight.
  return (
    <div
      style={{
        height: SizeUtil.size(HEADER_HEIGHT),
        paddingLeft: SizeUtil.size(32),
        background: ColorConfig.backgroundGray,
        color: ColorConfig.fontBlack48,
        fontSize: SizeUtil.fontSize(32),
        display: 'flex',
        alignItems: 'center',
        ...ellipsis,
      }}
    >
      {tag}
    </div>
  );
}

/** One patient: photo and name on a white row of the list's fixed height. */
export function PatientRow(props: { avatar: string; name: string; onTap: () => void }): ReactNode {
  // The label is set only for a blank name, for example "  "; otherwise the attribute is left out
  // and the visible name serves. The photo box has a fixed flex basis, so a long name is shortened
  // rather than squeezing the picture.
  return (
    <div
      role="button"
      tabIndex={0}
      // A patient without a name still names the row.
      aria-label={props.name.trim() === '' ? '患者' : undefined}
      data-patient-row=""
      onClick={props.onTap}
      style={{
        height: SizeUtil.size(ROW_HEIGHT),
        boxSizing: 'border-box',
        padding: `0 ${SizeUtil.size(32)}px`,
        background: ColorConfig.white,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: SizeUtil.size(80),
          height: SizeUtil.size(80),
          borderRadius: '50%',
          overflow: 'hidden',
          flex: '0 0 auto',
        }}
      >
        <NetImage url={props.avatar} width={SizeUtil.size(80)} height={SizeUtil.size(80)} />
      </div>
      <div
        style={{
          marginLeft: SizeUtil.size(23),
          fontSize: SizeUtil.fontSize(32),
          color: ColorConfig.fontBlack,
          minWidth: 0,
          ...ellipsis,
        }}
      >
        {props.name}
      </div>
    </div>
  );
}

/** The white bar with the grey search box; the whole bar is one tap target. */
export function SearchBar({ onTap }: { onTap: () => void }): ReactNode {
  // With border-box sizing the 104 height includes the padding of 16 above and below, which leaves
  // 72 for the grey box. Its corner radius of 36 is half of that, giving fully round ends.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="搜索患者"
      onClick={onTap}
      style={{
        height: SizeUtil.size(104),
        background: ColorConfig.white,
        padding: `${SizeUtil.size(16)}px ${SizeUtil.size(32)}px`,
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          height: '100%',
          borderRadius: SizeUtil.size(36),
          background: ColorConfig.backgroundGray,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: SizeUtil.size(8),
          color: ColorConfig.fontBlack48,
          fontSize: SizeUtil.fontSize(28),
          ...ellipsis,
        }}
      >
        {IconConfig.searchIcon.inline()}
        <span>输入汉字或拼音首字母</span>
      </div>
    </div>
  );
}

export interface PatientListBodyProps {
  /**
   * Handed on in the given order. Sorting and filling in tagIndex must be done beforehand, as
   * handleList does; an empty array selects the placeholder.
   */
  patients: readonly PatientInfo[];
  /**
   * The letter on the pinned header. It makes a round trip: the list view reports a new letter
   * through onSusTagChanged, the owner stores it, and it comes back here on the next draw.
   */
  susTag: string;
  onRefresh: () => Promise<void>;
  onSusTagChanged: (tag: string) => void;
  onSearchTap: () => void;
  /**
   * Receives the whole entry, so the owner can take the id from it to open the patient's file.
   */
  onRowTap: (entry: PatientInfo) => void;
  /** The placeholder of an empty list. */
  empty: ReactNode;
}

/** The search bar over the A–Z list (or the placeholder), pulled down to reload. */
export function PatientListBody(props: PatientListBodyProps): ReactNode {
  // Shared by both branches below: it wraps the placeholder directly and is given to the list view
  // as contentWrapper. An empty list can therefore be pulled to reload too.
  const refresh = (rows: ReactNode): ReactNode => (
    // The library's own head height and threshold, given so that it measures nothing while drawing.
    <PullToRefresh {...pullSizes} onRefresh={props.onRefresh}>
      {rows}
    </PullToRefresh>
  );
  // The minHeight of 0 lets the area under the search bar be smaller than its content, so
  // scrolling happens inside it and the search bar stays in place. The placeholder gets a scroll
  // box of its own because it bypasses the list view.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SearchBar onTap={props.onSearchTap} />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        {props.patients.length === 0 ? (
          <div style={{ height: '100%', overflowY: 'auto' }}>{refresh(props.empty)}</div>
        ) : (
          <AzListView<PatientInfo>
            data={props.patients}
            itemHeight={SizeUtil.size(ROW_HEIGHT)}
            suspensionHeight={SizeUtil.size(HEADER_HEIGHT)}
            suspensionWidget={<SusWidget tag={props.susTag} />}
            onSusTagChanged={props.onSusTagChanged}
            contentWrapper={refresh}
            itemBuilder={(entry) => (
              <>
                {entry.isShowSuspension ? <SusWidget tag={entry.tagIndex} /> : null}
                <PatientRow avatar={entry.avatar} name={entry.name} onTap={() => props.onRowTap(entry)} />
              </>
            )}
          />
        )}
      </div>
    </div>
  );
}
