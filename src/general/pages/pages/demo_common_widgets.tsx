/*
 * Gathers shared widgets on one page with a row of tabs, where the chosen tab decides which pane
 * is mounted. DemoCommonWidgets creates one AllDataModel and provides it to the whole tree. The
 * sheets pane writes an agreement into that model, and DemoNotices, drawn beside the panes, reads
 * the same model to decide which notice to show. The two list panes query the same orders endpoint
 * but divide the paging differently: one supplies the fetch function itself, the other hands
 * Scroll a request description. Failed requests are kept out of the log, while other errors are
 * written to it.
 */
import { Button } from 'antd-mobile';
import { useLayoutEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import type { DoctorInfo } from '../../../configs/native_route_config';
import { UrlConfig } from '../../../configs/url_config';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { GlobalKey } from '../../base/global_key';
import { RequestFailedError } from '../../base/manger/http_manger';
import { AllDataModel, AllDataModelProvider, useAllDataModel } from '../../base/model/all_data_model';
import { Navigator } from '../../base/navigator';
import { ListPageManger } from '../../components/comm/list_page_manger';
import { AgreementUpdate } from '../../components/comm/agreement_update';
import { AuthenticationPasswordValidation } from '../../components/comm/authentication_password_validation';
import { showCACertificate } from '../../components/comm/ca_certificate';
import { ListRefresh } from '../../components/comm/list_refresh';
import type { Row } from '../../components/comm/list_refresh';
import { showModalBottomSheet } from '../../components/comm/modal_bottom_sheet';
import { OpenNotice } from '../../components/comm/open_notice';
import { RequestModel, Scroll } from '../../components/comm/scroll';
import { SearchTextField } from '../../base/widgets/search_text_field';
import { SelectAddress } from '../../components/comm/select_address';
import type { AddressEntry } from '../../components/comm/select_address';
import { SelectPictures } from '../../components/comm/select_pictures';
import { Signature } from '../../components/comm/signature_pad';
import type { SignatureState } from '../../components/comm/signature_pad';
import { TextArea, TextEditingController } from '../../components/comm/text_area';
import { VersionUpdate } from '../../components/comm/version_update';
import { PhotoPickType } from '../../model/enum_state';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';

const TAG = 'DemoCommonWidgets';
/** The password the browser's stand-in of the certificate authority is given when the demo opens. */
export const DEMO_CA_PASSWORD = '123456';

/**
 * Computed once when the module loads, then shared or spread into the styles below.
 */
const text: CSSProperties = { fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack };

/**
 * Keeps plain objects only. The null and array tests are needed because typeof gives "object" for
 * both: from [{…}, null, [1], "a"] just the first entry remains.
 */
function rowsOf(reply: Record<string, unknown>): Row[] {
  return MapUtil.getList(reply, 'data').filter(
    (r): r is Row => r !== null && typeof r === 'object' && !Array.isArray(r),
  );
}

/**
 * Shared by both list panes, so a change of height or text field shows in each of them.
 */
function OrderRow({ row }: { row: Row }): ReactNode {
  return (
    <div
      style={{
        height: SizeUtil.size(120),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${SizeUtil.size(32)}px`,
        borderBottom: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
        ...text,
      }}
    >
      {MapUtil.getStr(row, 'title')}
    </div>
  );
}

// ---- the pull-to-refresh list: the page owns the requests ----

class _DemoListRefreshState extends ListPageManger(BaseWidgetState) {
  /** The list is built with its first page. */
  listBuilt = false;

  /**
   * Nothing awaits this call, so _first has to handle its own errors; until it succeeds
   * buildWidget draws nothing.
   */
  override initState(): void {
    void this._first();
  }

  /**
   * An arrow property, so that it keeps this when it is handed to the controller as a bare
   * function. The controller supplies the page number and size; the first page is asked for
   * directly by _first.
   */
  _fetch = async (pageIndex: number, pageSize: number): Promise<Row[]> => {
    const reply = await this.loadData(UrlConfig.getOrderList, {
      param: { status: '', channel: 0, pageindex: pageIndex, pagesize: pageSize },
      isShowHud: false,
    });
    return rowsOf(reply);
  };

  /**
   * Serves both pulling to refresh and loading more. When the controller has no requestPage, it
   * resolves at once. Errors are caught here, so the list waiting on the promise sees it settle
   * normally even after a failed request.
   */
  _load = (): Promise<void> =>
    (this.controller.requestPage?.(this._fetch) ?? Promise.resolve()).catch((e: unknown) => {
      if (!(e instanceof RequestFailedError)) {
        LogUtil.e(e, TAG);
      }
    });

  /**
   * Fetches page 1 before the list exists, then builds the list around those rows. If the request
   * fails, listBuilt stays false and the pane stays blank.
   */
  async _first(): Promise<void> {
    try {
      const rows = await this._fetch(1, UrlConfig.pageSize);
      // The tab may have been switched during the request, and a pane that has gone must not set
      // state.
      if (!this.mounted) {
        return;
      }
      this.setState(() => {
        this.initList({
          initData: rows,
          // Rows are read from the controller when drawn, not from the captured first page, so
          // rows loaded later are found too. An index past the end gives an empty object instead
          // of undefined, which OrderRow can still read.
          itemStyle: (_context, index) => <OrderRow row={this.controller.getData?.()[index] ?? {}} />,
          emptyWidget: () => this.getEmptyWidget(),
          onRefreshListener: this._load,
          // Drops the promise because this listener returns nothing; that leaves no unhandled
          // rejection, since _load catches its own errors.
          onLoadMoreListener: () => void this._load(),
        });
        // Set in the same update as initList and after it, so ListRefresh is never built with a
        // controller that has not been set up.
        this.listBuilt = true;
      });
    } catch (e) {
      if (!(e instanceof RequestFailedError)) {
        LogUtil.e(e, TAG);
      }
    }
  }

  override buildWidget(): ReactNode {
    return this.listBuilt ? <ListRefresh listRefreshController={this.controller} /> : null;
  }
}

const DemoListRefresh = BaseWidget(() => new _DemoListRefreshState(), 'DemoListRefresh');

// ---- the endpoint-driven list: it loads further pages itself ----

class _DemoScrollState extends BaseWidgetState {
  rows: Row[] = [];
  /**
   * The filter that belongs to the rows on screen, not one whose reply is still awaited.
   */
  status = '';
  /**
   * Separates "no reply yet" from "a reply with no rows": Scroll is mounted for the second case,
   * so its empty list can be seen.
   */
  loaded = false;

  override initState(): void {
    void this._filter('');
  }

  /**
   * Loads the first page for a filter; the further pages are left to Scroll. A failed request
   * changes nothing, so the previous rows and filter remain together.
   */
  async _filter(status: string): Promise<void> {
    try {
      const reply = await this.loadData(UrlConfig.getOrderList, {
        param: { status, channel: 0, pageindex: 1, pagesize: UrlConfig.pageSize },
      });
      if (this.mounted) {
        // Rows and status change in one update. Scroll builds its further requests from status, so
        // a mismatch would append pages of one filter to the rows of another.
        this.setState(() => {
          this.rows = rowsOf(reply);
          this.status = status;
          this.loaded = true;
        });
      }
    } catch (e) {
      if (!(e instanceof RequestFailedError)) {
        LogUtil.e(e, TAG);
      }
    }
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ display: 'flex', gap: SizeUtil.size(16), padding: SizeUtil.size(16) }}>
          <Button size="mini" onClick={() => void this._filter('')}>
            全部订单
          </Button>
          <Button size="mini" onClick={() => void this._filter('9')}>
            无结果筛选
          </Button>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.loaded ? (
            <Scroll
              dataList={this.rows}
              loadMore
              scrollDirection="vertical"
              requestModel={new RequestModel(UrlConfig.getOrderList, { status: this.status, channel: 0 })}
              itemBuilder={(row) => <OrderRow row={row} />}
              loadProcess={(rows) =>
                this.setState(() => {
                  // The array handed back replaces the old one whole, so it must contain the rows
                  // already shown as well as the new ones.
                  this.rows = rows;
                })
              }
            />
          ) : null}
        </div>
      </div>
    );
  }
}

const DemoScroll = BaseWidget(() => new _DemoScrollState(), 'DemoScroll');

// ---- the signing prompt ----

function DemoPassword(): ReactNode {
  // The prompt is mounted from the start and merely hidden; pressing the button changes offstage
  // and does not create it. The flag goes both to the wrapper's display style and to the prompt
  // itself.
  const [offstage, setOffstage] = useState(true);
  const [result, setResult] = useState<number | null>(null);
  // Kept in state without a setter, so the prompt receives the same object on each render instead
  // of a fresh one with an empty password.
  const [doctorInfo] = useState<DoctorInfo>(() => ({
    password: '',
    name: '演示医生',
    idNo: '',
    mobile: '13800000001',
  }));
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        style={{
          padding: SizeUtil.size(32),
          display: 'flex',
          flexDirection: 'column',
          gap: SizeUtil.size(24),
        }}
      >
        <Button color="primary" onClick={() => setOffstage(false)}>
          签名
        </Button>
        <span style={text}>{result === null ? '尚未签名' : `签名结果：${result}`}</span>
      </div>
      <div style={{ position: 'absolute', inset: 0, display: offstage ? 'none' : 'block' }}>
        <AuthenticationPasswordValidation
          doctorInfo={doctorInfo}
          offstage={offstage}
          onResult={(r) => {
            // Hides the prompt whatever the result was. The number is shown as it came, so a
            // failure code is displayed in the same way as a success.
            setOffstage(true);
            setResult(r);
          }}
        />
      </div>
    </div>
  );
}

// ---- the signature pad ----

const PAD_WIDTH = 150;
/**
 * Bare numbers are CSS pixels in a React style, so the pad does not scale with SizeUtil as its
 * stroke width does.
 */
const PAD_HEIGHT = 300;

function DemoSignature(): ReactNode {
  // The initializer runs once per mount, so the key stays the same between renders; the buttons
  // reach the pad's state through it.
  const [key] = useState(() => new GlobalKey<SignatureState>());
  const [picture, setPicture] = useState<{ url: string; width: number; height: number } | null>(null);
  const confirm = async (): Promise<void> => {
    // Undefined while the pad is not mounted. Without a canvas the picture taken before stays on
    // screen.
    const canvas = await key.currentState?.getData();
    if (canvas) {
      // Copies the pixels into a data URL, so clearing the pad afterwards does not alter the
      // picture. Width and height are the canvas's own; the image is then drawn at a third of that
      // width, for example 900 canvas pixels at 300 CSS pixels.
      setPicture({ url: canvas.toDataURL('image/png'), width: canvas.width, height: canvas.height });
    }
  };
  return (
    <div style={{ display: 'flex', gap: SizeUtil.size(24), padding: SizeUtil.size(24) }}>
      <div
        style={{
          width: PAD_WIDTH,
          height: PAD_HEIGHT,
          flex: '0 0 auto',
          border: `1px dashed ${ColorConfig.lineGray}`,
        }}
      >
        <Signature signatureKey={key} color={ColorConfig.fontBlack88} strokeWidth={SizeUtil.size(10)} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: SizeUtil.size(16) }}>
        <Button size="small" onClick={() => key.currentState?.clear()}>
          重置
        </Button>
        <Button size="small" color="primary" onClick={() => void confirm()}>
          确定
        </Button>
        {picture ? (
          <>
            <span style={text}>{`图片：${picture.width}×${picture.height}`}</span>
            <img
              alt="签名图片"
              src={picture.url}
              style={{ width: picture.width / 3, border: `1px solid ${ColorConfig.lineGray}` }}
            />
          </>
        ) : null}
      </div>
    </div>
  );
}

// ---- the small controls ----

function DemoInputs(): ReactNode {
  // Null stands for no search so far. Searching for an empty text is a different state and shows
  // the search label with nothing after it.
  const [searched, setSearched] = useState<string | null>(null);
  // Created once per mount, so renders caused by a search keep the controller and the text it
  // holds.
  const [controller] = useState(() => new TextEditingController());
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: SizeUtil.size(24), padding: SizeUtil.size(24) }}
    >
      <div
        style={{
          height: SizeUtil.size(72),
          display: 'flex',
          alignItems: 'center',
          background: ColorConfig.backgroundGray,
          borderRadius: SizeUtil.size(4),
        }}
      >
        <SearchTextField hintText="输入汉字或拼音首字母" onSearch={(t) => setSearched(t)} />
      </div>
      <span style={text}>{searched === null ? '未搜索' : `搜索：${searched}`}</span>
      <div
        style={{
          minHeight: SizeUtil.size(176),
          padding: `${SizeUtil.size(16)}px ${SizeUtil.size(24)}px`,
          border: `1px solid ${ColorConfig.lineGray}`,
          borderRadius: SizeUtil.size(4),
        }}
      >
        <TextArea
          controller={controller}
          maxLength={300}
          maxLines={4}
          placeholder="请输入主诉"
          style={{ color: ColorConfig.fontBlack, fontSize: SizeUtil.fontSize(32) }}
          hintStyle={{ color: ColorConfig.fontBlack24, fontSize: SizeUtil.fontSize(32) }}
        />
      </div>
    </div>
  );
}

// ---- the page ----

type Pane = 'list' | 'scroll' | 'password' | 'signature' | 'inputs' | 'sheets';

/**
 * Sets the order of the tabs. A new pane needs an entry in the type above, one here and a case in
 * the switch of DemoBody.
 */
const PANES: [Pane, string][] = [
  ['list', '分页列表'],
  ['scroll', '接口列表'],
  ['password', '签名密码'],
  ['signature', '手写签名'],
  ['inputs', '输入控件'],
  ['sheets', '弹层与通知'],
];

class _DemoSheetsState extends BaseWidgetState {
  note = '';

  /**
   * The actions of this pane report through here, and each note replaces the one before.
   */
  _say(note: string): void {
    this.setState(() => {
      this.note = note;
    });
  }

  /** Any reply may carry a new version (101, -101); this one is the orders list. */
  async _request(): Promise<void> {
    try {
      await this.submitData(UrlConfig.getOrderList, {
        param: { status: '', channel: 0, pageindex: 1, pagesize: 1 },
      });
      this._say('请求完成');
    } catch (e) {
      // Only unexpected errors are logged, but the failure note below is written for both kinds.
      if (!(e instanceof RequestFailedError)) {
        LogUtil.e(e, TAG);
      }
      this._say('请求失败');
    }
  }

  /**
   * Puts a fixed version beside the stored one and leaves the decision to DemoNotices. If the
   * stored version is already 1.3.0 or later, pressing the button is not expected to bring up a
   * notice.
   */
  async _agreement(): Promise<void> {
    const localVersion = await SpUtil.getAgreementVersion();
    // Needs the provider above this pane, because the model is looked up through the context.
    AllDataModel.of(this.context).updateAgreement({ version: '1.3.0', localVersion });
  }

  override buildWidget(): ReactNode {
    // Two-way choice: any type other than album is reported as a photo being taken.
    const pick = (type: PhotoPickType): void =>
      this._say(type === PhotoPickType.album ? '来源：相册' : '来源：拍照');
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: SizeUtil.size(16), padding: SizeUtil.size(24) }}>
        <Button
          onClick={() =>
            void showModalBottomSheet(() => (
              <div style={{ height: SizeUtil.size(720) }}>
                <SelectAddress
                  onSelected={(p, c, a: AddressEntry) =>
                    this._say(
                      `地区：${MapUtil.getStr(p, 'value')} ${MapUtil.getStr(c, 'value')} ${MapUtil.getStr(a, 'value')}`,
                    )
                  }
                />
              </div>
            ))
          }
        >
          选择地区
        </Button>
        <Button
          onClick={() =>
            void showModalBottomSheet(() => <SelectPictures onPick={pick} />, {
              topRadius: 16,
              safeArea: true,
            })
          }
        >
          选择图片
        </Button>
        <Button onClick={() => void showCACertificate(() => this._say('去认证'))}>CA认证</Button>
        <Button onClick={() => void OpenNotice.show()}>通知提示</Button>
        <Button onClick={() => void this._request()}>请求接口</Button>
        <Button onClick={() => void this._agreement()}>服务条款</Button>
        <div style={{ width: '100%', ...text }} data-testid="demo-note">
          {this.note}
        </div>
      </div>
    );
  }
}

const DemoSheets = BaseWidget(() => new _DemoSheetsState(), 'DemoSheets');

/** What the root view draws over the root page: the update notice first, then the agreement notice. */
function DemoNotices(): ReactNode {
  const model = useAllDataModel();
  const update = model.showUpdate;
  // Returning here keeps the two notices from showing together; the agreement is looked at only
  // once showUpdate is empty.
  if (update) {
    return (
      <VersionUpdate
        title="系统升级"
        content={MapUtil.getStr(update, 'remark')}
        identification={Math.trunc(MapUtil.getNum(update, 'identification'))}
        url={MapUtil.getStr(update, 'url')}
      />
    );
  }
  const agreement = model.agreement;
  if (agreement) {
    // Comparing happens during render, so an error thrown for an unreadable version would take the
    // page down. It is caught, logged and treated as no notice.
    try {
      const newer = GeneralMethodUtil.compareVersion(
        MapUtil.getStr(agreement, 'version'),
        MapUtil.getStr(agreement, 'localVersion'),
      );
      // Only a result of exactly 1 shows the notice; any other result falls through to null.
      if (newer === 1) {
        return <AgreementUpdate title="服务条款及隐私政策说明" data={agreement} />;
      }
    } catch (e) {
      LogUtil.v(e, TAG);
    }
  }
  return null;
}

/**
 * Mounts one pane at a time. Leaving a tab unmounts its pane, so typed text, a drawn signature or
 * loaded rows start afresh on return. DemoNotices sits outside the switched part and therefore
 * stays mounted across tabs.
 */
function DemoBody(): ReactNode {
  const [pane, setPane] = useState<Pane>('list');
  let body: ReactNode;
  // Covers the members of Pane. An id without a case would leave body undefined and the main area
  // empty.
  switch (pane) {
    case 'list':
      body = <DemoListRefresh />;
      break;
    case 'scroll':
      body = <DemoScroll />;
      break;
    case 'password':
      body = <DemoPassword />;
      break;
    case 'signature':
      body = <DemoSignature />;
      break;
    case 'inputs':
      body = <DemoInputs />;
      break;
    case 'sheets':
      body = <DemoSheets />;
      break;
  }
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <nav style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4, flex: '0 0 auto' }}>
        {PANES.map(([id, label]) => (
          <Button
            key={id}
            size="mini"
            color={id === pane ? 'primary' : 'default'}
            onClick={() => setPane(id)}
          >
            {label}
          </Button>
        ))}
      </nav>
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</main>
      <DemoNotices />
    </div>
  );
}

/**
 * Developer demo of the common widgets on the local back-end: the two paged lists on the
 * consultation orders, the signing prompt, the signature pad, the inputs, the sheets and the notices.
 */
export function DemoCommonWidgets(): ReactNode {
  // Held in state so that renders keep one model; a new one each time would lose the agreement
  // written by the sheets pane.
  const [model] = useState(() => new AllDataModel());
  // Runs before the browser paints, so the pop handler is in place by the time a button can be
  // pressed. The empty dependency list keeps it from running again on later renders.
  useLayoutEffect(() => {
    // Without the root view, the demo closes sheets itself.
    const remove = GeneralMethodUtil.setPopHandler(() => {
      Navigator.pop();
    });
    // The browser's stand-in of the certificate authority starts without a password.
    void NativeRouteConfig.changePassword({ password: '', newPassword: DEMO_CA_PASSWORD });
    // React calls this on unmount, which takes the pop handler away together with the page.
    return remove;
  }, []);
  return (
    <AllDataModelProvider model={model}>
      <DemoBody />
    </AllDataModelProvider>
  );
}

export default DemoCommonWidgets;
