import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';

// antd-mobile's imperative APIs (Toast, Dialog, DatePicker.prompt …) render through ReactDOM.render,
// which React 19 no longer has; this hands them createRoot instead. Every module that calls one
// imports this first (the toast layer, the pages that prompt for a date), so the start carries none
// of it (src/start_bundle.test.ts checks both).
const roots = new WeakMap<Element | DocumentFragment, Root>();

unstableSetRender((node, container) => {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  const mounted = root;
  return async () => {
    // Unmounting inside the render that asked for it would warn; wait for the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    mounted.unmount();
    roots.delete(container);
  };
});
