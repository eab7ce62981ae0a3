/*
 * Prints one value, `a` of the page data, at several depths of the widget tree, with a counter
 * from the application model below. The page reads its own `pageData`, while the nested views
 * receive no props and look the data up through PageDataInherited. A tap on a `test3` caption
 * writes to both sources, the page data first and then the model. Test3 stands on the page twice,
 * once inside Test2 and once directly, and both places work on the same data.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import type { AllDataModel } from '../../base/model/all_data_model';
import { AllDataModelBuilder, useAllDataModel } from '../../base/model/all_data_model';
import { PageDataInherited } from '../../base/model/page_data_model';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';

// Demo views of the developer launcher: a page's data reaching nested views, and the application
// model rebuilding its dependants.

const safeArea: CSSProperties = {
  padding:
    'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};

/**
 * Kept as a function component below the class-based state because `useAllDataModel` is a hook,
 * and React allows hooks only while a function component or another hook runs.
 */
function Test3View(): ReactNode {
  const inherited = PageDataInherited.of();
  const model = useAllDataModel();
  // Without an inherited page the view falls back to an empty map and still draws; a tap then
  // skips `updateData` but still raises the model's count.
  const data = inherited?.pageData.data ?? {};
  const onTap = (): void => {
    // A new map is made and the current one is left untouched. With `a` at 1 and `msgCount` at 4,
    // a tap passes on `a: 2` and then the count 5.
    const next = { ...data, a: MapUtil.getNum(data, 'a') + 1 };
    inherited?.updateData(next);
    model.update(model.msgCount + 1);
  };
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 0, padding: 0, background: 'none', font: 'inherit' }}
    >
      test3={MapUtil.getStr(data, 'a')}
    </button>
  );
}

class _Test3State extends BaseWidgetState {
  override buildWidget(): ReactNode {
    return <Test3View />;
  }
}

export const Test3 = BaseWidget(() => new _Test3State(), 'Test3');

function Test2View(): ReactNode {
  const data = PageDataInherited.of()?.pageData.data ?? {};
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span>test2={MapUtil.getStr(data, 'a')}</span>
      <Test3 />
    </div>
  );
}

class _Test2State extends BaseWidgetState {
  override buildWidget(): ReactNode {
    return <Test2View />;
  }
}

export const Test2 = BaseWidget(() => new _Test2State(), 'Test2');

export class _TestState extends BasePageWidgetState<BasePageWidgetProps> {
  override buildWidget(): ReactNode {
    return (
      <div style={safeArea}>
        <span>test1={MapUtil.getStr(this.pageData.data, 'a')}</span>
        <Test2 />
        <Test3 />
        <div style={{ height: SizeUtil.size(100) }} />
        <AllDataModelBuilder
          builder={(model: AllDataModel) => <span data-testid="test-count">{model.msgCount}</span>}
        />
      </div>
    );
  }
}

export const Test = BasePageWidget(() => new _TestState(), 'Test');
