import type { FC, ReactNode } from 'react';
import { CommWidgetManger } from './manger/comm_widget_manger';
import { HttpManger } from './manger/http_manger';
import { State, createStatefulWidget } from './state';

const BaseWidgetStateBase = HttpManger(CommWidgetManger(State));

/** Base state of the stateful views that request data: the empty placeholder and the request mixin. */
export abstract class BaseWidgetState<P extends object = object> extends BaseWidgetStateBase {
  declare widget: P;

  /** The view's body. */
  abstract buildWidget(): ReactNode;

  override build(): ReactNode {
    return this.buildWidget();
  }
}

/** The view hosting a `BaseWidgetState`; `getState` creates the state. */
export function BaseWidget<P extends object>(getState: () => BaseWidgetState<P>, name: string): FC<P> {
  return createStatefulWidget<P>(getState as () => State<P>, name);
}
