// The least page of the app's stack: React rendering one antd-mobile Button and one Input. The
// benchmark builds and times it beside the app, as the floor of a cold start.
import { Button, Input } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <div style={{ padding: 16 }}>
      <Input placeholder="请输入手机号" />
      <Button block color="primary">
        登录
      </Button>
    </div>,
  );
}
