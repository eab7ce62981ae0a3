/*
 * Keeps a paged list of prescription templates that can be opened, added and deleted. The first
 * rows come with the widget's `data`; refreshes and further pages share one loader, whose reply
 * handler feeds the list controller and redraws. A save in the editor and a completed delete both
 * end in a reload from the first page. Deletes are tracked by id instead of index, because rows
 * can move while a request is running.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { ListPageManger } from '../../components/comm/list_page_manger';
import { ListRefresh } from '../../components/comm/list_refresh';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { DeletableRow, SwipeController } from './drug_row';
import { BarTextButton, CardLine, TitledCard } from './template_parts';

/** How far a press may move and still count as a tap. */
const TAP_SLOP = 10;

export class _PrescriptionListState extends ListPageManger(BasePageWidgetState) {
  readonly swipeController = new SwipeController();
  /** Templates whose delete is under way. */
  readonly _deleting = new Set<number>();
  /** Where the last press on a row began. */
  _pressX = 0;

  override initState(): void {
    super.initState();
    this.initAppBar({
      title: '我的处方',
      rightBtn: [<BarTextButton key="add" label="添加" onTap={() => this._openEditor('')} />],
    });
    this.initList({
      onRefreshListener: () => this._onRefresh(),
      onLoadMoreListener: () => void this._getData(),
      itemStyle: (_context, index) => this._buildListItem(index),
      emptyWidget: () => this.getEmptyWidget({ msg: '您还未添加任何处方', offset: SizeUtil.size(250) }),
      initData: MapUtil.getMapList(this.widget.data, 'data'),
    });
  }

  _getData(): Promise<unknown> {
    // The handler is made before the request goes out and, on a refresh, after `_onRefresh` has
    // begun a new list generation.
    const deliver = this.listReply((reply: Reply) => {
      this.controller.updateData?.(MapUtil.getMapList(reply, 'data'));
      this.setState();
    });
    // A rejection becomes `undefined`, so the callers that drop the promise with `void` leave no
    // unhandled rejection behind.
    return this.loadPageData(UrlConfig.getOftenPrescriptionList, deliver, this.pageParam()).catch(
      () => undefined,
    );
  }

  _onRefresh(): Promise<unknown> {
    this.newListGeneration();
    return this._getData();
  }

  /** After a save in the editor: page 1 again, in place of every page loaded. */
  _reload(): void {
    // The page index goes back first, because `_getData` takes its page parameters at the moment
    // it is called.
    this.controller.resetPageIndex();
    void this._onRefresh();
  }

  _openEditor(id: string): void {
    // The add button passes an empty id, a row passes its own; both use the same reload callback.
    void RouteConfig.gotoOftenPrescription(this, id, () => this._reload());
  }

  async _delete(row: JsonMap): Promise<void> {
    const id = MapUtil.getNum(row, 'id');
    // A repeated delete of the same id is dropped while the first one runs. Different ids may be
    // deleted side by side.
    if (this._deleting.has(id)) {
      return;
    }
    this._deleting.add(id);
    try {
      await this.submitData(UrlConfig.delOftenPrescription, { param: { prescriptionid: id } });
    } catch {
      // The row stays in the list after a failed request. `finally` still runs on this return and
      // frees the id, so the delete can be tried again.
      return;
    } finally {
      this._deleting.delete(id);
    }
    // The page may have been left during the await, and then there is no list to update.
    if (!this.mounted) {
      return;
    }
    // By id: a reload answered meanwhile may have moved the row.
    this.setState(() => {
      const rows = this.controller.getData?.() ?? [];
      const at = rows.findIndex((r) => MapUtil.getNum(r, 'id') === id);
      // -1 means the row is no longer in the list; splicing at -1 would take out the last row
      // instead.
      if (at >= 0) {
        rows.splice(at, 1);
      }
    });
    // The back-end's pages moved up by one: a further page asked now would skip a template.
    this._reload();
  }

  _buildListItem(index: number): ReactNode {
    // An index without a row draws nothing.
    const row = this.controller.getData?.()[index];
    if (!row) {
      return null;
    }
    const title = MapUtil.getStr(row, 'title');
    return (
      <DeletableRow
        controller={this.swipeController}
        rowKey={MapUtil.getNum(row, 'id')}
        label={title}
        onDelete={() => void this._delete(row)}
      >
        <div
          role="button"
          tabIndex={0}
          onPointerDown={(e) => (this._pressX = e.clientX)}
          onClick={(e) => {
            // The end of a swipe is no tap.
            if (Math.abs(e.clientX - this._pressX) <= TAP_SLOP) {
              // Only the sideways distance counts: a press at x = 100 released at 108 moved 8 and
              // opens the editor, one released at 130 moved 30 and does not.
              this._openEditor(MapUtil.getStr(row, 'id'));
            }
          }}
          style={{ cursor: 'pointer' }}
        >
          <TitledCard icon={IconConfig.prescription.el()} title={title}>
            {MapUtil.getMapList(row, 'drugList').map((line, i) => (
              <CardLine key={i} text={`药品：${MapUtil.getStr(line, 'apprdrugname')}`} />
            ))}
          </TitledCard>
        </div>
      </DeletableRow>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <ListRefresh listRefreshController={this.controller} />
      </div>
    );
  }
}

/** "我的处方": the doctor's prescription templates, to open, add and delete. */
export const PrescriptionList = BasePageWidget<BasePageWidgetProps>(
  () => new _PrescriptionListState(),
  'PrescriptionList',
);
