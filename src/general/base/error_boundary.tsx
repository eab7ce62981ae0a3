import { Button } from 'antd-mobile';
import { Component } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../configs/color_config';
import { fillColumn } from './widgets/fill_column';
import { SizeUtil } from '../utils/size_util';
import { systemTextStyle } from './widgets/system_text';

interface ErrorBoundaryProps {
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Replaces a view whose build failed by the error page. The error itself goes to the root's
 * handler of caught errors (the error report); nothing else is done with it here.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  /** The view drawn in place of a failed one; the root view installs its own at start. */
  static errorPage: () => ReactNode = () => null;

  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? ErrorBoundary.errorPage() : this.props.children;
  }
}

/** "哎呀~ 页面错误" and, when `onBack` is given (a page above the root can be closed), the way back. */
export function CustomErrorPage({ onBack }: { onBack?: () => void }): ReactNode {
  return (
    <div style={{ ...fillColumn(ColorConfig.white), alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{
          textAlign: 'center',
          ...systemTextStyle,
          textDecoration: 'none',
          color: ColorConfig.fontBlack,
        }}
      >
        {'哎呀~\n页面错误,请联系管理员'}
      </div>
      {onBack ? (
        <Button fill="outline" style={{ marginTop: SizeUtil.size(16) }} onClick={onBack}>
          返回上一页
        </Button>
      ) : null}
    </div>
  );
}
