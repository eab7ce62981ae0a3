import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator } from '../../base/navigator';
import { DialogUtil } from '../../utils/dialog_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';

// Endpoints of the local back-end only; they exist for this demo.
const DEMO_PAGE = '/__demo/page';
const DEMO_SUBMIT = '/__demo/submit';

const bodyStyle = {
  display: 'flex',
  flexDirection: 'column',
  gap: SizeUtil.size(24),
  padding: SizeUtil.size(32),
  fontSize: SizeUtil.fontSize(30),
  color: ColorConfig.fontBlack,
} as const;

class _DemoSecondPageState extends BasePageWidgetState<BasePageWidgetProps> {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '第二页' });
  }

  override buildWidget(): ReactNode {
    return <div style={bodyStyle}>第二页内容</div>;
  }
}

const DemoSecondPage = BasePageWidget(() => new _DemoSecondPageState(), 'DemoSecondPage');

/**
 * Developer demo of the page framework: a first load with its failure placeholder, a form request,
 * a pushed page above a page whose state stays, and the two-button alert.
 */
class _DemoFrameworkState extends BasePageWidgetState<BasePageWidgetProps> {
  title = '';
  count = 0;
  /** The count the back-end confirmed last; null before the first submit. */
  submitted: number | null = null;
  /** What the last dialog button saw when its event ran. */
  dialogNote = '';

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '框架演示', isShowLeft: false });
    void this.loadPageData(
      DEMO_PAGE,
      (reply) =>
        this.setState(() => {
          this.title = MapUtil.getStr(reply, ['data', 'title']);
        }),
      { page: 1 },
    );
  }

  increment(): void {
    this.setState(() => {
      this.count += 1;
    });
  }

  submit(): void {
    void this.submitData(DEMO_SUBMIT, { param: { count: this.count } }).then(
      (reply) =>
        this.setState(() => {
          this.submitted = MapUtil.getNum(reply, ['data', 'count']);
        }),
      // The request mixin has told the user already.
      () => undefined,
    );
  }

  openSecond(): void {
    RouteConfig._push(this, () => <DemoSecondPage />);
  }

  openDialog(): void {
    DialogUtil.show(this.context, '要记下这次选择吗？', {
      title: '提示',
      cancelTxt: '取消',
      cancelEvent: () => this.dialogPressed('取消'),
      okTxt: '确定',
      okEvent: () => this.dialogPressed('确定'),
    });
  }

  /** Records whether the dialog had left the stack by the time its button's event ran. */
  dialogPressed(button: string): void {
    const open = Navigator.routes.some((r) => r.name === 'dialog');
    this.setState(() => {
      this.dialogNote = `${button}：${open ? '对话框仍打开' : '对话框已关闭'}`;
    });
  }

  override buildWidget(): ReactNode {
    return (
      <div style={bodyStyle}>
        <div style={{ fontSize: SizeUtil.fontSize(36) }}>{this.title}</div>
        <div>计数：{this.count}</div>
        {this.submitted !== null && <div>已提交计数：{this.submitted}</div>}
        {this.dialogNote !== '' && <div>{this.dialogNote}</div>}
        <Button onClick={() => this.increment()}>加一</Button>
        <Button color="primary" onClick={() => this.submit()}>
          提交
        </Button>
        <Button onClick={() => this.openSecond()}>打开第二页</Button>
        <Button onClick={() => this.openDialog()}>打开对话框</Button>
      </div>
    );
  }
}

const DemoFramework = BasePageWidget(() => new _DemoFrameworkState(), 'DemoFramework');
export default DemoFramework;
