/** Shown in place of a view whose build failed: the rest of the screen stays. */
export function _ErrorWidget() {
  return (
    <div
      role="alert"
      style={{
        height: '100%',
        minHeight: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#F44336',
        fontSize: 20,
        fontWeight: 500,
      }}
    >
      页面出错啦！
    </div>
  );
}
