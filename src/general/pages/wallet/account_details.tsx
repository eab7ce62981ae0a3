/*
 * Shows the account's movements as a refreshable list of rows. The data handed over when the page
 * opens fills the list first, and a refresh loads a new reply from the server. Both replies go
 * through onValue, which swaps the whole list and redraws, so the rows come from one reply at a
 * time.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { FontConfig } from '../../../configs/font_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Line } from '../../components/comm/line';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { movementText } from './wallet_rules';
import { RecordsBody } from './wallet_views';

export type AccountDetailsProps = BasePageWidgetProps;

/** The e-account's movements. */
export class _WalletState extends BasePageWidgetState<AccountDetailsProps> {
  list: unknown[] = [];

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '账户明细' });
    // A page opened without data starts from an empty reply object, so onValue needs no null case.
    this.onValue(this.widget.data ?? {});
  }

  onValue(reply: Reply): void {
    // Replaces the list instead of appending to it, so a refresh does not double the rows.
    this.setState(() => {
      this.list = MapUtil.getList(reply, 'data');
    });
  }

  /**
   * The returned promise resolves even when loading throws, so the list that called for the
   * refresh sees it end normally.
   */
  async _onRefresh(): Promise<void> {
    try {
      await this.loadPageData(UrlConfig.transactionDetails, (reply) => this.onValue(reply));
    } catch {
      // the page frame shows the load-failure placeholder
    }
  }

  /**
   * Each row but the last draws a line below itself: with three rows, indexes 0 and 1 get one and
   * index 2 does not.
   */
  getRow(index: number, list: unknown[]): ReactNode {
    const item = list[index];
    const money = MapUtil.getNum(item, 'money');
    return (
      <div key={index} style={{ background: ColorConfig.white }}>
        <div style={{ padding: `${SizeUtil.size(28)}px ${SizeUtil.size(32)}px` }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              style={{
                flex: 1,
                fontWeight: 700,
                fontSize: SizeUtil.fontSize(30),
                color: ColorConfig.fontBlack,
              }}
            >
              {MapUtil.getStr(item, 'title')}
            </span>
            <span
              style={{
                fontFamily: FontConfig.numberFont,
                fontWeight: 700,
                fontSize: SizeUtil.fontSize(34),
                color: ColorConfig.fontBlack,
              }}
            >
              {movementText(money)}
            </span>
          </div>
          <div
            style={{
              marginTop: SizeUtil.size(10),
              fontSize: SizeUtil.fontSize(24),
              color: ColorConfig.fontBlack48,
            }}
          >
            {TimeUtil.getTime(MapUtil.getNum(item, 'time'), 'yyyy-MM-dd HH:mm')}
          </div>
        </div>
        {index < list.length - 1 ? <Line /> : null}
      </div>
    );
  }

  /**
   * The count and the rows read the same list.
   */
  override buildWidget(): ReactNode {
    return (
      <RecordsBody
        page={this}
        count={this.list.length}
        row={(i) => this.getRow(i, this.list)}
        onRefresh={() => this._onRefresh()}
      />
    );
  }
}

/** "账户明细": every movement of the e-account, newest as sent. */
export const AccountDetails = BasePageWidget<AccountDetailsProps>(() => new _WalletState(), 'AccountDetails');
