import { AppRouter } from '../router/app_router';
import { definePage } from '../toolkit/page';

/** How the personal-info page was opened. */
export const PersonalInfoEntryMode = {
  create: 'create',
  edit: 'edit',
} as const;
export type PersonalInfoEntryMode = (typeof PersonalInfoEntryMode)[keyof typeof PersonalInfoEntryMode];

/**
 * Stand-in for the profile subsystem's personal-info page: a page the user closes with
 * one button, so the login flow after a first sign-in can be followed.
 */
export const PersonalInfoPage = definePage(
  'PersonalInfoPage',
  function PersonalInfoPage({ mode }: { mode: PersonalInfoEntryMode }) {
    return (
      <main
        data-mode={mode}
        style={{
          background: '#111111',
          color: '#ffffff',
          height: '100%',
          padding: 'calc(var(--sw, 1) * 16px)',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 'calc(var(--sw, 1) * 16px)',
        }}
      >
        <h1 style={{ fontSize: 'calc(var(--fs, 1) * 18px)', margin: 0 }}>Personal info</h1>
        <button
          type="button"
          onClick={() => AppRouter.pop()}
          style={{
            height: 'calc(var(--sw, 1) * 44px)',
            borderRadius: 4,
            border: 'none',
            background: '#ffffff',
            color: '#000000',
            fontSize: 'calc(var(--fs, 1) * 16px)',
          }}
        >
          Done
        </button>
      </main>
    );
  },
);
