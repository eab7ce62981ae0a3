/*
 * Lists the doctor's teams as cards with their specialties and members, and links the teams he
 * leads to their income. The first content comes from the data handed to the page; pulling to
 * refresh or returning through the income page's callback requests the list again, and both ways
 * end in onValue. Each card is drawn from its team map, which also carries the open or collapsed
 * flag. Long member lists are cut to the first two until the reader opens them.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { NetImage } from '../../components/comm/net_image';
import { LoadingUtil } from '../../utils/loading_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { Tappable } from './team_month_parts';
import { RefreshList } from './team_refresh';
import { clampLines, oneLine } from '../../components/comm/one_line';

export interface TeamListProps extends BasePageWidgetProps {
  /** The consultation order the list is opened from; absent from the "我的" tab and a notification. */
  orderId?: number | null;
}

/** Teams of more members than this show the first two until opened. */
const COLLAPSED = 2;

const pad = SizeUtil.size(32);

/**
 * A section heading with a short coloured bar before it. The empty span takes its width and height
 * because it is a flex item; outside a flex container it would stay inline and show nothing.
 */
function Bar(props: { text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: SizeUtil.size(12) }}>
      <span
        style={{
          width: SizeUtil.size(6),
          height: SizeUtil.size(28),
          borderRadius: SizeUtil.size(3),
          background: ColorConfig.themeColor,
        }}
      />
      <span style={{ fontSize: SizeUtil.fontSize(30), fontWeight: 'bold', color: ColorConfig.fontBlack }}>
        {props.text}
      </span>
    </div>
  );
}

export class _TeamListState extends BasePageWidgetState<TeamListProps> {
  /**
   * Replaced as a whole by each reply. The maps are also written to: _toggle keeps isOpen in them.
   */
  teams: JsonMap[] = [];

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '我的团队' });
    this.onValue(this.widget.data);
  }

  /**
   * An absent order is sent as 0. The catch turns a failed load into a normal end, so whoever
   * awaits the refresh is released; if the failure comes before onValue runs, the teams already
   * shown stay in place.
   */
  _onRefresh(): Promise<unknown> {
    return this.loadPageData(UrlConfig.getDoctorTeamList, (reply) => this.onValue(reply), {
      orderid: this.widget.orderId ?? 0,
    }).catch(() => undefined);
  }

  /**
   * Shared by the initial data and by refreshes. Since the flag for an opened card lives in the
   * old maps, replacing them folds the cards again unless the reply itself carries isOpen.
   */
  onValue(reply: unknown): void {
    LoadingUtil.close(this.context);
    this.setState(() => {
      this.teams = MapUtil.getMapList(reply, 'data');
    });
  }

  /**
   * Changes the team map in place, inside setState so that the card is redrawn. No separate set of
   * opened teams has to be kept in line with the list.
   */
  _toggle(team: JsonMap): void {
    this.setState(() => {
      team.isOpen = !MapUtil.getBool(team, 'isOpen');
    });
  }

  /**
   * The income link appears just for a team whose isExpert flag is set. Its callback reloads the
   * list, so that a card's allocationCount, and with it the pending-income badge, can change after
   * an allocation has been confirmed.
   */
  _buildRowOne(team: JsonMap): ReactNode {
    const teamId = Math.trunc(MapUtil.getNum(team, 'teamId'));
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: SizeUtil.size(12) }}>
        <span
          style={{
            flex: '0 1 auto',
            minWidth: 0,
            fontSize: SizeUtil.fontSize(36),
            fontWeight: 500,
            color: ColorConfig.fontBlack,
            ...oneLine,
          }}
        >
          {MapUtil.getStr(team, 'name')}
        </span>
        {MapUtil.getBool(team, 'isExpert') ? (
          <>
            {IconConfig.teamCome.el()}
            <Tappable
              role="link"
              onTap={() =>
                void RouteConfig.gotoTeamIncomeList(this, teamId, { callBack: () => void this._onRefresh() })
              }
              style={{ fontSize: SizeUtil.fontSize(28), color: ColorConfig.themeColor }}
            >
              团队收入
            </Tappable>
          </>
        ) : null}
      </div>
    );
  }

  /**
   * The last row before a toggle drops its bottom margin because the toggle brings a top padding
   * of the same size; with both, the gap would double. The leader badge is positioned absolutely,
   * so the row needs its relative position, and the hidden overflow clips the badge to the rounded
   * corner. The zero minimum width on the text column lets long names and hospitals shrink instead
   * of pushing the row wider.
   */
  getTeamListRow(member: JsonMap, index: number, isLastBeforeToggle: boolean): ReactNode {
    return (
      <div
        key={index}
        role="listitem"
        style={{
          position: 'relative',
          display: 'flex',
          gap: SizeUtil.size(24),
          marginBottom: isLastBeforeToggle ? 0 : SizeUtil.size(24),
          padding: SizeUtil.size(24),
          borderRadius: SizeUtil.size(16),
          background: ColorConfig.backgroundGray,
          overflow: 'hidden',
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
          <NetImage
            url={MapUtil.getStr(member, 'headpic')}
            width={SizeUtil.size(80)}
            height={SizeUtil.size(80)}
          />
        </div>
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: SizeUtil.size(8) }}
        >
          <div style={{ display: 'flex', alignItems: 'baseline', gap: SizeUtil.size(12) }}>
            <span
              style={{
                maxWidth: SizeUtil.size(256),
                fontSize: SizeUtil.fontSize(30),
                fontWeight: 500,
                color: ColorConfig.fontBlack,
                ...oneLine,
              }}
            >
              {MapUtil.getStr(member, 'docName')}
            </span>
            <span style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack48 }}>
              {MapUtil.getStr(member, 'titleName')}
            </span>
          </div>
          <div
            style={{
              fontSize: SizeUtil.fontSize(26),
              color: ColorConfig.fontBlack,
              whiteSpace: 'pre',
              ...oneLine,
            }}
          >
            {`${MapUtil.getStr(member, 'departName')}  ${MapUtil.getStr(member, 'hospitailName')}`}
          </div>
          <div
            style={{
              fontSize: SizeUtil.fontSize(26),
              color: ColorConfig.fontBlack48,
              ...clampLines(2),
            }}
          >
            {`擅长：${MapUtil.getStr(member, 'professional')}`}
          </div>
        </div>
        {MapUtil.getNum(member, 'isExpert') === 1 ? (
          <span style={{ position: 'absolute', top: 0, right: 0 }}>
            {IconConfig.teamLeader.el('领衔医生')}
          </span>
        ) : null}
      </div>
    );
  }

  /**
   * Draws one card. For a team of five, two rows and the toggle appear at first while the heading
   * still counts five; after opening, all five are shown and the toggle offers to fold them.
   */
  getRow(team: JsonMap, index: number): ReactNode {
    const members = MapUtil.getMapList(team, 'memberList');
    // Strictly more than the limit: a team of exactly two shows both members and needs no toggle.
    const hasToggle = members.length > COLLAPSED;
    const isOpen = MapUtil.getBool(team, 'isOpen');
    // The slice is a new array, so collapsing leaves the member list whole for the count and for
    // reopening.
    const shown = hasToggle && !isOpen ? members.slice(0, COLLAPSED) : members;
    // One waiting allocation is enough for the badge. The badge also replaces the heading's
    // vertical margins, which are set to 0 when it is present.
    const hasTip = MapUtil.getNum(team, 'allocationCount') >= 1;
    const name = MapUtil.getStr(team, 'name');
    return (
      <section
        key={index}
        aria-label={name}
        style={{
          margin: `${SizeUtil.size(24)}px ${pad}px 0`,
          padding: pad,
          background: ColorConfig.white,
          borderRadius: SizeUtil.size(16),
        }}
      >
        {this._buildRowOne(team)}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            margin: hasTip ? 0 : `${SizeUtil.size(28)}px 0 ${SizeUtil.size(24)}px`,
          }}
        >
          <Bar text="团队擅长" />
          {hasTip ? IconConfig.teamIncomeTip.el('收益待分配') : null}
        </div>
        <div style={{ fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack48, lineHeight: 1.5 }}>
          {MapUtil.getStr(team, 'professional')}
        </div>
        <div style={{ margin: `${SizeUtil.size(28)}px 0 ${SizeUtil.size(24)}px` }}>
          <Bar text={`团队成员(${members.length}人)`} />
        </div>
        <div role="list">
          {shown.map((m, i) => this.getTeamListRow(m, i, hasToggle && i === shown.length - 1))}
        </div>
        {hasToggle ? (
          <Tappable
            onTap={() => this._toggle(team)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: SizeUtil.size(8),
              paddingTop: SizeUtil.size(24),
              fontSize: SizeUtil.fontSize(26),
              color: ColorConfig.fontBlack48,
            }}
          >
            {isOpen ? '收起' : '更多'}
            <span style={{ display: 'inline-flex', transform: isOpen ? 'rotate(180deg)' : 'none' }}>
              {IconConfig.arrowDown.el()}
            </span>
          </Tappable>
        ) : null}
      </section>
    );
  }

  /**
   * The empty message sits inside the refresh list, so a doctor without teams can still pull to
   * load them. Cards are keyed by position, which fits a list that is replaced as a whole and
   * keeps its open flags in the data, not in the card.
   */
  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <RefreshList onRefresh={() => this._onRefresh()}>
          {this.teams.length === 0 ? (
            this.getEmptyWidget({ msg: '暂无团队信息' })
          ) : (
            <div style={{ paddingBottom: pad }}>{this.teams.map((t, i) => this.getRow(t, i))}</div>
          )}
        </RefreshList>
      </div>
    );
  }
}

/** The doctor's teams with their members; a led team leads to its income. */
export const TeamList = BasePageWidget<TeamListProps>(() => new _TeamListState(), 'TeamList');
