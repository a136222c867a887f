/**
 * The Create tab's place in the home page's tab stack. The tab button opens the wizard
 * through the create gate instead, so this is not normally seen.
 */
export function CreateTab() {
  return (
    <div
      data-tab="CreateTab"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
        textAlign: 'center',
      }}
    >
      <svg
        viewBox="0 0 24 24"
        aria-hidden
        style={{ width: 'calc(var(--fs, 1) * 80px)', height: 'calc(var(--fs, 1) * 80px)' }}
      >
        <g fill="none" stroke="rgba(255, 255, 255, 0.5)" strokeWidth="2">
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7.5v9M7.5 12h9" />
        </g>
      </svg>
      <span
        style={{ color: '#ffffff', fontSize: 'calc(var(--fs, 1) * 24px)', fontWeight: 700, marginTop: 16 }}
      >
        Create
      </span>
      <span style={{ color: '#9e9e9e', fontSize: 'calc(var(--fs, 1) * 14px)', marginTop: 8 }}>
        创建功能开发中...
      </span>
    </div>
  );
}
