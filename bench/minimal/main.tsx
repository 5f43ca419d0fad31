// The yardstick of the start bench: React and antd-mobile showing one dialog, nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Dialog } from 'antd-mobile';
import 'antd-mobile/es/global';

function App() {
  return (
    <Dialog
      visible
      title="温馨提示"
      content="本《用户协议》及《隐私政策》将向你说明我们如何收集、使用和保护你的信息。"
      actions={[
        [
          { key: 'no', text: '拒绝' },
          { key: 'yes', text: '同意', bold: true },
        ],
      ]}
    />
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
