/*
 * Searches the drugs for one consultation order and shows prescription templates above them. A
 * drug goes through its usage form first, while a template hands over its addable lines at once;
 * both reach `callBack` as an array. The templates come from the opening data and stay the same
 * through later searches, so replies replace only the drug rows. Stock decides whether a drug may
 * be added or gets a badge in place of the add mark.
 */
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Line } from '../../components/comm/line';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import { AddMark, DrugCard, SectionHeading, StockBadge, TitleLine } from './drug_card';
import type { DrugLine } from './drug_line';
import { keptTemplateLines, NO_STOCK } from './drug_usage';
import { DrugSearchState } from './drug_search_base';
import type { DrugSearchProps } from './drug_search_base';

export interface SearchDurgRpListProps extends DrugSearchProps {
  /** The consultation order; sent with every list request. */
  orderId: number;
  /** Gets one drug, or the addable drugs of a template. */
  callBack?: ((lines: DrugLine[]) => void) | null;
}

/**
 * Serves both the search rows and the lines inside a template. The test is strict: a stock of 1
 * counts, a stock of 0 does not.
 */
function inStock(row: unknown): boolean {
  return MapUtil.getNum(row, 'stock') > 0;
}

export class _SearchDurgRpListState extends DrugSearchState<SearchDurgRpListProps> {
  templates: JsonMap[] = [];
  readonly isNeedStock = true;

  override initState(): void {
    super.initState();
    const data = MapUtil.getMap(this.widget.data, 'data');
    this.templates = MapUtil.getMapList(data, 'preList');
    // The block is passed as a function, so it reads `templates` when it is drawn and not when the
    // list is set up.
    this._initList(MapUtil.getMapList(data, 'drugList'), () => this._templateBlock());
  }

  _url(): string {
    return UrlConfig.getOftenPrescriptionAndDrugList;
  }

  _param(): Record<string, unknown> {
    // The search text goes out as `title` here, while the plain catalogue search sends it as
    // `name`.
    return {
      pageindex: this.controller.getPageIndex(),
      pagesize: this.controller.getPageSize(),
      title: this.searchText,
      orderid: this.widget.orderId,
    };
  }

  _search(text: string): void {
    // Comes before `_load`, so that the request is made for the new text. An empty text is not
    // refused here, unlike in the catalogue search.
    this._startSearch(text);
    void this._load();
  }

  _rowsOf(reply: Reply): unknown[] {
    // The templates stay those of the opening reply.
    this.templates = MapUtil.getMapList(MapUtil.getMap(this.widget.data, 'data'), 'preList');
    // The rows lie one level deeper than in the catalogue reply: under `data.drugList`, not
    // directly in `data`.
    return MapUtil.getList(MapUtil.getMap(reply, 'data'), 'drugList');
  }

  _handOver(line: DrugLine): void {
    // The callback takes an array because a template can bring several lines; a single drug is
    // wrapped to fit.
    this._finish(() => this.widget.callBack?.([line]));
  }

  _addDrug(row: JsonMap): void {
    // The stock check runs inside the callback, so it is reached only when `_tapDrug` lets the tap
    // through. The usage form then opens only for a drug in stock.
    this._tapDrug(row, () => {
      if (!inStock(row)) {
        ToastUtil.show(NO_STOCK);
        return;
      }
      this._openUsage(row);
    });
  }

  _addTemplate(template: JsonMap): void {
    // A `haveSelect` of 0 makes the tap do nothing. `_templateItem` disables its add mark on the
    // same test, so the two must change together.
    if (MapUtil.getNum(template, 'haveSelect') === 0) {
      return;
    }
    // The lines are chosen with regard to the drugs already added and are handed over without
    // opening a usage form.
    const lines = keptTemplateLines(template, this.widget.addedDrugs);
    this._finish(() => this.widget.callBack?.(lines));
  }

  _templateBlock(): ReactNode {
    // Leaves out the section heading too, so it never stands over nothing.
    if (this.templates.length === 0) {
      return null;
    }
    return (
      <>
        <SectionHeading title="常用处方" />
        {this.templates.map((t, i) => (
          <Fragment key={i}>
            {i > 0 && <Line />}
            {this._templateItem(t)}
          </Fragment>
        ))}
      </>
    );
  }

  _templateItem(template: JsonMap): ReactNode {
    // The whole block is one button, with the title as its accessible name. Lines without stock
    // stay visible with a badge, so the doctor sees which drugs of the template are short.
    const title = MapUtil.getStr(template, 'title');
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label={title}
        onClick={() => this._addTemplate(template)}
        style={{
          padding: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(16)}px`,
          background: ColorConfig.white,
          cursor: 'pointer',
        }}
      >
        <TitleLine
          title={title}
          space={24}
          end={<AddMark enabled={MapUtil.getNum(template, 'haveSelect') !== 0} />}
        />
        {MapUtil.getMapList(template, 'drugList').map((line, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', marginBottom: SizeUtil.size(8) }}>
            <span
              style={{
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontSize: SizeUtil.fontSize(28),
                color: ColorConfig.fontBlack48,
              }}
            >
              {MapUtil.getStr(line, 'apprdrugname')}
            </span>
            {!inStock(line) && (
              <span style={{ marginLeft: SizeUtil.size(16), display: 'inline-flex' }}>
                <StockBadge />
              </span>
            )}
          </div>
        ))}
      </div>
    );
  }

  _buildListItem(index: number): ReactNode {
    const row = this._rowAt(index);
    if (!row) {
      return null;
    }
    const added = this._isAdded(row);
    // Being added outranks stock: an added drug shows a disabled mark even at stock 0. Otherwise
    // stock 5 gives an enabled mark and stock 0 gives the badge.
    const end = added || inStock(row) ? <AddMark enabled={!added} /> : <StockBadge />;
    // The heading is drawn as part of row 0, so an empty drug list has no heading.
    return (
      <>
        {index === 0 && <SectionHeading title="药品" />}
        <DrugCard
          row={row}
          name={MapUtil.getStr(row, 'apprdrugname')}
          end={end}
          onAdd={() => this._addDrug(row)}
          onDetails={() => this._openDetails(row)}
        />
      </>
    );
  }
}

/** The drugs and templates of a prescription, searched by name; one drug or template per visit. */
export const SearchDurgRpList = BasePageWidget<SearchDurgRpListProps>(
  () => new _SearchDurgRpListState(),
  'SearchDurgRpList',
);
