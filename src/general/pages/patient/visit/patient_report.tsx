/*
 * Draws the hospital reports of one visit as a stack of white cards. On start one request goes out
 * for each entry of `REPORT_KINDS`, and each answer is stored under its kind's `type` and redraws
 * the page by itself. The build then turns every stored report into a card with its title, its
 * non-empty lines and, for laboratory and microbiology layouts, its results.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { LogUtil } from '../../../utils/log_util';
import { MapUtil } from '../../../utils/map_util';
import { SizeUtil } from '../../../utils/size_util';
import {
  REPORT_KINDS,
  antibioticColumns,
  antibioticFont,
  labColumns,
  referenceFont,
  reportLines,
  reportResults,
  shownLines,
} from './visit_values';
import type { ReportKind } from './visit_values';

export interface PatientReportProps {
  /**
   * Text is accepted beside numbers because a number cannot keep leading zeros, as in '000123'.
   */
  patientNo: number | string;
  visitNo: number | string;
}

/**
 * Height of every table cell before scaling. The columns are laid out independently, so their rows
 * line up only because all cells are equally high. Text that does not fit is cut off.
 */
const CELL = 80;

/**
 * A header cell ignores `font` and is drawn at 24. The border box keeps the bottom line inside the
 * fixed height.
 */
function Cell(props: { text: string; header: boolean; font: number; width: number }): ReactNode {
  return (
    <div
      style={{
        width: SizeUtil.size(props.width),
        height: SizeUtil.size(CELL),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        borderBottom: `1px solid ${ColorConfig.imVoiceButton}`,
        background: props.header ? ColorConfig.backgroundGray : 'transparent',
        fontWeight: props.header ? 'bold' : 'normal',
        fontSize: SizeUtil.fontSize(props.header ? 24 : props.font),
        color: ColorConfig.fontBlack,
        overflow: 'hidden',
        wordBreak: 'break-all',
      }}
    >
      {props.text}
    </div>
  );
}

/** A table of side-by-side columns between two vertical rules. */
function Table(props: {
  /**
   * One array for each column, with the header at index 0, for example ['代码', 'TC'].
   */
  columns: string[][];
  /**
   * Matched to `columns` by position; a column without a width gets 140.
   */
  widths: number[];
  /**
   * Also called for the header text, though `Cell` does not use the answer there.
   */
  font: (text: string, column: number) => number;
}) {
  const rule = <div style={{ width: 1, flex: '0 0 auto', background: ColorConfig.imVoiceButton }} />;
  return (
    <div role="table" style={{ display: 'flex', borderRadius: SizeUtil.size(4), width: 'max-content' }}>
      {rule}
      {props.columns.map((cells, c) => (
        <div key={c} role="rowgroup" style={{ flex: '0 0 auto' }}>
          {cells.map((text, r) => (
            <Cell
              key={r}
              text={text}
              header={r === 0}
              font={props.font(text, c)}
              width={props.widths[c] ?? 140}
            />
          ))}
        </div>
      ))}
      {rule}
    </div>
  );
}

/** The centred title of a white record card. */
export function CardTitle(props: { text: string }): ReactNode {
  // A long title stays on one line and ends in an ellipsis, which needs `nowrap` and the hidden
  // overflow together.
  return (
    <div
      style={{
        textAlign: 'center',
        fontSize: SizeUtil.fontSize(36),
        fontWeight: 'bold',
        color: ColorConfig.fontBlack,
        padding: `${SizeUtil.size(32)}px 0`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {props.text}
    </div>
  );
}

function ResultTitle(): ReactNode {
  return (
    <div
      style={{
        fontSize: SizeUtil.fontSize(28),
        fontWeight: 'bold',
        color: ColorConfig.fontBlack,
        padding: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(24)}px`,
      }}
    >
      [报告结果]
    </div>
  );
}

/** The hospital's reports of one visit: five kinds, each asked for on its own. */
class PatientReportState extends BaseWidgetState<PatientReportProps> {
  /**
   * Reports by the kind's `type`. A kind without an entry is still loading or has failed. The map
   * is changed in place, so the redraw depends on making the change through `setState`.
   */
  replies = new Map<number, unknown[]>();

  override initState(): void {
    super.initState();
    for (const kind of REPORT_KINDS) {
      // Not awaited, so the kinds load side by side and a slow one does not delay the others.
      this._ultrasoundReportModel(kind);
    }
  }

  _ultrasoundReportModel(kind: ReportKind): void {
    // The second handler of `then` swallows a failed request: that kind stays without cards, and
    // the others are not affected.
    this.loadData(UrlConfig.getReportPublic, {
      isShowHud: false,
      param: { patientno: this.widget.patientNo, visitNo: this.widget.visitNo, reportType: kind.type },
    }).then(
      (reply) => {
        // The answer can arrive after the widget is gone, and `setState` must not run then.
        if (!this.mounted) {
          return;
        }
        const list = MapUtil.getList(reply, 'data');
        LogUtil.v(`${list.length}`, kind.title);
        this.setState(() => this.replies.set(kind.type, list));
      },
      () => undefined,
    );
  }

  /**
   * `key` is the line's position and not its label, because labels repeat: an examination report
   * has [报告单号] twice.
   */
  _itemContent(label: string, value: string, key: number): ReactNode {
    return (
      <div key={key} style={{ padding: `0 ${SizeUtil.size(32)}px` }}>
        <div style={{ fontSize: SizeUtil.fontSize(28), fontWeight: 'bold', color: ColorConfig.fontBlack }}>
          {label}
        </div>
        <div
          style={{
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.fontBlack48,
            padding: `${SizeUtil.size(8)}px 0 ${SizeUtil.size(40)}px`,
            wordBreak: 'break-all',
          }}
        >
          {value}
        </div>
      </div>
    );
  }

  /**
   * The widths follow the column order of `labColumns`, and column 5 is the reference value, whose
   * font shrinks for long text: 13 characters are drawn at 24, 14 at 15. The widths add up to 960
   * before scaling, so the wrapper scrolls sideways where that does not fit.
   */
  _nspectionReportResults(results: unknown[]): ReactNode {
    return (
      <div>
        <ResultTitle />
        <div style={{ overflowX: 'auto', paddingLeft: SizeUtil.size(32) }}>
          <Table
            columns={labColumns(results)}
            widths={[140, 200, 140, 140, 140, 200]}
            font={(text, c) => (c === 5 ? referenceFont(text) : 24)}
          />
        </div>
      </div>
    );
  }

  /**
   * Puts two label and value pairs side by side. Each takes half the width whatever its text, with
   * the padding counted inside that half.
   */
  itemRow(l1: string, v1: string, l2: string, v2: string): ReactNode {
    const half = (label: string, value: string): ReactNode => (
      <div
        style={{
          width: '50%',
          boxSizing: 'border-box',
          padding: `${SizeUtil.size(8)}px ${SizeUtil.size(32)}px`,
          fontSize: SizeUtil.fontSize(24),
          color: ColorConfig.fontBlack,
          wordBreak: 'break-all',
        }}
      >
        {label}
        {value}
      </div>
    );
    return (
      <div style={{ display: 'flex' }}>
        {half(l1, v1)}
        {half(l2, v2)}
      </div>
    );
  }

  _microbialItem(bacterium: unknown, key: number): ReactNode {
    const s = (k: string): string => MapUtil.getStr(bacterium, k);
    // Empty when the bacterium has no antibiotic entries, and the 药敏结果 block is then left out. The
    // four widths add up to 686, which makes 750 with the padding of 32 on both sides.
    const columns = antibioticColumns(bacterium);
    return (
      <div key={key}>
        {this.itemRow('细菌代码：', s('BACTERIACODE'), '菌落计数：', s('RESULTVALUE'))}
        {this.itemRow('细菌名称：', s('BACTERIANAME'), '耐药机制：', s('RESISTANCE'))}
        {this.itemRow('细菌阴阳性：', s('BACTERIAYINYANG'), '多重耐药菌标志：', s('RESISTANCEFLAG'))}
        {columns.length > 0 ? (
          <div style={{ padding: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(24)}px` }}>
            <div style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack }}>药敏结果：</div>
            <Table columns={columns} widths={[180, 206, 150, 150]} font={(text) => antibioticFont(text)} />
          </div>
        ) : null}
      </div>
    );
  }

  private _card(kind: ReportKind, report: unknown, key: number): ReactNode {
    // The visit number comes from the widget and not from the report. Lines without a value are
    // dropped, so an empty report of visit 0 keeps only [就诊号] 0 and [就诊类型] 门诊.
    const lines = shownLines(reportLines(report, kind.layout, this.widget.visitNo));
    let results: ReactNode = null;
    // An examination report has its findings among the lines above, so it gets no separate
    // results.
    if (kind.layout !== 'exam') {
      const rows = reportResults(report, kind.layout);
      // Without rows `results` stays null, which also keeps the 报告结果 title from standing over
      // nothing.
      if (rows.length > 0) {
        // A laboratory report puts all its rows into one table, while the other layout draws one
        // block for each bacterium.
        results =
          kind.layout === 'lab' ? (
            this._nspectionReportResults(rows)
          ) : (
            <div>
              <ResultTitle />
              {rows.map((b, i) => this._microbialItem(b, i))}
            </div>
          );
      }
    }
    return (
      <div
        key={key}
        data-testid="report-card"
        style={{
          background: ColorConfig.white,
          marginBottom: SizeUtil.size(32),
          paddingBottom: SizeUtil.size(24),
        }}
      >
        <CardTitle text={kind.title} />
        {lines.map(([label, value], i) => this._itemContent(label, value, i))}
        {results}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div>
        {REPORT_KINDS.map((kind) => {
          // Goes through `REPORT_KINDS` and not through the map, whose order is that of arrival,
          // so the cards keep a fixed order however the answers come in.
          const list = this.replies.get(kind.type) ?? [];
          // Leaves out the wrapper as well, so a kind without reports adds no margin.
          if (list.length === 0) {
            return null;
          }
          return (
            <div key={kind.type} style={{ marginBottom: SizeUtil.size(32) }}>
              {list.map((r, i) => this._card(kind, r, i))}
            </div>
          );
        })}
      </div>
    );
  }
}

export const PatientReport = BaseWidget<PatientReportProps>(() => new PatientReportState(), 'PatientReport');
